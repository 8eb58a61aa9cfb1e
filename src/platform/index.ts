// The platform services the app uses, behind ports. The app takes its adapters from the
// build settings at start-up (default_platform.ts); tests install their own (see testing.ts).
import type { Analytics } from './analytics';
import type { AppEvents } from './app_events';
import type { Clock } from './clock';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { HostLookup } from './host_lookup';
import type { HttpClient } from './http';
import type { Launcher } from './launcher';
import type { AppLifecycle } from './lifecycle';
import type { Messaging } from './messaging';
import type { PreferenceStore } from './preferences';
import type { RealtimeDatabase } from './realtime_db';
import type { RemoteConfig } from './remote_config';
import type { SearchClient } from './search';
import type { Toaster } from './toast';
import type { TrackingAuthorisation } from './tracking_auth';
import type { UserTracking } from './user_tracking';

export interface Platform {
  prefs: PreferenceStore;
  http: HttpClient;
  connectivity: Connectivity;
  hostLookup: HostLookup;
  lifecycle: AppLifecycle;
  clock: Clock;
  launcher: Launcher;
  toast: Toaster;
  remoteConfig: RemoteConfig;
  crashReporter: CrashReporter;
  messaging: Messaging;
  analytics: Analytics;
  realtimeDb: RealtimeDatabase;
  userTracking: UserTracking;
  appEvents: AppEvents;
  trackingAuth: TrackingAuthorisation;
  /** Created on first use. */
  search: () => Pick<SearchClient, 'search'>;
  /** Initialises the services that need it (true when they are ready). */
  initialise(): Promise<void>;
}

let current: Platform | undefined;

/** The installed platform services (the defaults from the build settings unless replaced). */
export function platform(): Platform {
  if (current === undefined) {
    // The device adapters are loaded on first use (an inline require, as Metro does for
    // lazy modules), so that the port and the services built on it also run under plain
    // Node, in tests against the local platform, where React Native's modules cannot load
    // and a test platform is installed first.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const defaults = require('./default_platform') as typeof import('./default_platform');
    current = defaults.createDefaultPlatform();
  }
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}
