// The platform services the app uses, behind ports. The app takes its adapters from the
// build settings at start-up; tests install their own (see testing.ts).
import { config } from '../config';
import { createLocalAnalytics, type Analytics } from './analytics';
import { createLocalAppEvents, type AppEvents } from './app_events';
import { systemClock, type Clock } from './clock';
import { createNetInfoConnectivity, type Connectivity } from './connectivity';
import { createLocalCrashReporter, type CrashReporter } from './crash_reporter';
import { createHttpHostLookup, type HostLookup } from './host_lookup';
import { createFetchHttpClient, type HttpClient } from './http';
import { createLinkingLauncher, type Launcher } from './launcher';
import { createAppStateLifecycle, type AppLifecycle } from './lifecycle';
import { createLocalMessaging, type Messaging } from './messaging';
import { createAsyncStoragePreferences, type PreferenceStore } from './preferences';
import { createLocalRealtimeDatabase, type RealtimeDatabase } from './realtime_db';
import { createLocalRemoteConfig, type RemoteConfig } from './remote_config';
import { createSearchClient, type SearchClient } from './search';
import { createServiceClient } from './service_client';
import { createToaster, type Toaster } from './toast';
import { createTrackingAuthorisation, type TrackingAuthorisation } from './tracking_auth';
import { createLocalUserTracking, type UserTracking } from './user_tracking';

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
  search: () => SearchClient;
  /** Initialises the services that need it (true when they are ready). */
  initialise(): Promise<void>;
}

export function createDefaultPlatform(): Platform {
  const http = createFetchHttpClient();
  const services = createServiceClient(http, config.servicesBase);
  let searchClient: SearchClient | undefined;
  return {
    prefs: createAsyncStoragePreferences(),
    http,
    connectivity: createNetInfoConnectivity(),
    hostLookup: createHttpHostLookup(http, config.servicesBase),
    lifecycle: createAppStateLifecycle(),
    clock: systemClock,
    launcher: createLinkingLauncher(),
    toast: createToaster(),
    remoteConfig: createLocalRemoteConfig(services),
    crashReporter: createLocalCrashReporter(services),
    messaging: createLocalMessaging(services),
    analytics: createLocalAnalytics(services),
    realtimeDb: createLocalRealtimeDatabase(services),
    userTracking: createLocalUserTracking(services),
    appEvents: createLocalAppEvents(services),
    trackingAuth: createTrackingAuthorisation(),
    search: () =>
      (searchClient ??= createSearchClient({
        appId: config.search.appId,
        apiKey: config.search.apiKey,
        host: config.search.host || undefined,
        protocol: config.search.protocol,
      })),
    initialise: async () => {
      await services.get('/health');
    },
  };
}

let current: Platform | undefined;

/** The installed platform services (the defaults from the build settings unless replaced). */
export function platform(): Platform {
  return (current ??= createDefaultPlatform());
}

export function installPlatform(p: Platform): void {
  current = p;
}
