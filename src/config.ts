// Build settings. Every value can be set at build time through an EXPO_PUBLIC_* variable;
// the defaults point at the local platform (see local-platform/), so a fresh clone runs whole.
// Metro inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const localBase = setting(process.env.EXPO_PUBLIC_LOCAL_PLATFORM, 'http://127.0.0.1:8787');

export const config = {
  /** The platform's REST base address (ends in /api). */
  apiBase: setting(process.env.EXPO_PUBLIC_API_BASE, `${localBase}/api`),
  /** The platform's public web address (terms page and other public pages). */
  webBase: setting(process.env.EXPO_PUBLIC_WEB_BASE, `${localBase}/web`),
  /** The brand's identifier on the platform (brand mode). */
  brandId: 'velmora',
  /** The platform's own identifier (platform mode). */
  platformId: 'tvo',
  appVersion: '2.32.4',
  /** The call-centre number called about an order when the complex gives none. */
  callCentreNumber: setting(process.env.EXPO_PUBLIC_CALL_CENTRE_NUMBER, '+254800720720'),
  /** The public host the connectivity probe looks up. */
  probeHost: setting(process.env.EXPO_PUBLIC_PROBE_HOST, 'example.com'),
  /**
   * Which adapters back the services that have no library running here
   * (remote configuration, realtime database, messaging, crash reports, analytics,
   * user tracking, app events): "local" talks to servicesBase over HTTP.
   */
  servicesBase: setting(process.env.EXPO_PUBLIC_SERVICES_BASE, `${localBase}/services`),
  search: {
    appId: setting(process.env.EXPO_PUBLIC_SEARCH_APP_ID, 'local-search'),
    apiKey: setting(process.env.EXPO_PUBLIC_SEARCH_API_KEY, 'local-search-key'),
    /** host[:port] of the search service; empty uses the service's own hosts. */
    host: setting(process.env.EXPO_PUBLIC_SEARCH_HOST, localBase.replace(/^https?:\/\//, '')),
    protocol: setting(process.env.EXPO_PUBLIC_SEARCH_PROTOCOL, 'http') as 'http' | 'https',
    indexName: 'products',
  },
  /**
   * The maps service's base address: place suggestions and details, geocoding and map
   * pictures are asked under it (the maps key comes with the country's configuration).
   */
  mapsApiBase: setting(process.env.EXPO_PUBLIC_MAPS_API_BASE, `${localBase}/maps`),
  /**
   * The address of the interactive map's tiles in the browser, with {z}, {x} and {y} for
   * the zoom level and the tile's column and row.
   */
  mapTiles: setting(process.env.EXPO_PUBLIC_MAP_TILES, `${localBase}/tiles/{z}/{x}/{y}.png`),
  /**
   * The origin of the driver-tracking pages: the tracking view loads only addresses there
   * (over https; the local platform serves them over http in local builds).
   */
  trackingBase: setting(process.env.EXPO_PUBLIC_TRACKING_BASE, localBase),
  /** The app's page in the store, opened when the customer chooses to rate the app. */
  storeUrl: setting(
    process.env.EXPO_PUBLIC_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.velmora.customer',
  ),
  /** The maps web page that directions links open. */
  mapsWebBase: setting(process.env.EXPO_PUBLIC_MAPS_WEB_BASE, 'https://www.google.com'),
  /** Browser-test builds only ("1"): the page may open a named route (src/navigation/test_hooks.ts). */
  e2eHooks: process.env.EXPO_PUBLIC_E2E_HOOKS === '1',
  /**
   * The voucher API's two credentials, sent as headers with the voucher submission and its
   * prize refresh. They come with the build only; the defaults are the local platform's.
   */
  voucherApi: {
    authorization: setting(
      process.env.EXPO_PUBLIC_VOUCHER_API_AUTHORIZATION,
      'localVoucherAuthorization_00000000000000000',
    ),
    token: setting(process.env.EXPO_PUBLIC_VOUCHER_API_TOKEN, 'localVoucherToken_0000000000000000000000000'),
  },
  messagingProfile: {
    base: setting(process.env.EXPO_PUBLIC_MESSAGING_PROFILE_BASE, `${localBase}/messaging-profile`),
    apiKey: setting(process.env.EXPO_PUBLIC_MESSAGING_PROFILE_API_KEY, 'local-messaging-key'),
  },
} as const;

export type AppConfig = typeof config;
