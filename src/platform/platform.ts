// What the app needs of the platform services: one port for each (see index.ts).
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
