// The adapters the app runs with, chosen by the build settings: device libraries where they
// run on Android and the web, the local platform's services for the rest.
import { config } from '../config';
import { createLocalAnalytics } from './analytics';
import { createLocalAppEvents } from './app_events';
import { createAsyncStoragePreferences } from './async_storage_preferences';
import { systemClock } from './clock';
import { createNetInfoConnectivity } from './connectivity';
import { createLocalCrashReporter } from './crash_reporter';
import { createHttpHostLookup } from './host_lookup';
import { createFetchHttpClient } from './http';
import type { Platform } from './platform';
import { createLinkingLauncher } from './launcher';
import { createAppStateLifecycle } from './lifecycle';
import { createLocalMessaging } from './messaging';
import { createLocalRealtimeDatabase } from './realtime_db';
import { createLocalRemoteConfig } from './remote_config';
import type { SearchClient } from './search';
import { createServiceClient } from './service_client';
import { createToaster } from './toast';
import { createTrackingAuthorisation } from './tracking_auth';
import { createLocalUserTracking } from './user_tracking';

export function createDefaultPlatform(): Platform {
  const http = createFetchHttpClient();
  const services = createServiceClient(http, config.servicesBase);
  // Analytics and tracking posts never hold up what the customer is about to see.
  const reports = createServiceClient(http, config.servicesBase, { postsWhenIdle: true });
  // The search client's code is loaded with the first search, not with the app.
  let searchClient: Promise<SearchClient> | undefined;
  const loadSearchClient = () =>
    (searchClient ??= import('./search').then(({ createSearchClient }) =>
      createSearchClient({
        appId: config.search.appId,
        apiKey: config.search.apiKey,
        host: config.search.host || undefined,
        protocol: config.search.protocol,
      }),
    ));
  const search = ((...args: Parameters<SearchClient['search']>) =>
    loadSearchClient().then((client) => client.search(...args))) as SearchClient['search'];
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
    analytics: createLocalAnalytics(reports),
    realtimeDb: createLocalRealtimeDatabase(services),
    userTracking: createLocalUserTracking(reports),
    appEvents: createLocalAppEvents(reports),
    trackingAuth: createTrackingAuthorisation(),
    search: () => ({ search }),
    initialise: async () => {
      await services.get('/health');
    },
  };
}
