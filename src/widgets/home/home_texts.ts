// Home's texts: language-map keys with their English defaults, and its fixed English texts.
export interface HomeText {
  key: string;
  fallback: string;
}

export const homeTexts = {
  /** Read directly: an empty text shows empty. */
  greeting: { key: '295fd2dd-a99b-4df9-b42d-ede595ec038a', fallback: 'Welcome' },
  emptyVoucherList: { key: '3670b9c8-9516-41ca-b98f-ece0546b609b', fallback: 'No vouchers found' },
  /** Read with getLangString: an empty text gives the default. */
  fetchingRestaurants: { key: 'f0b81ec7-ce73-4993-9d38-29923fa95155', fallback: 'Fetching Restaurants' },
  failureTitle: { key: '2d0ba237-bad5-4fed-b3ae-868ae3a16ae5', fallback: 'Try Again!' },
  /** Read directly. */
  timeout: {
    key: '4791a35c-1dc8-4749-b201-bc56eecd2a67',
    fallback: 'Poor network connectivity. Please check your connection!',
  },
} as const satisfies Record<string, HomeText>;

export const homeFixedTexts = {
  guestGreeting: 'Welcome Guest',
  fetchingMenu: 'Fetching Menu',
  checkingLocation: 'Checking Your Location',
  brandFailureTitle: 'Try Again!',
  restaurantsFailed: 'Error fetching Restaurants for your address',
  locationFailed: 'An error occurred while fetching your location. Please try again!',
  orderFrom: 'ORDER FROM',
  updateTitle: 'New Update Available',
  updateMessage: 'A new version of Velmora is available. Please download to receive the latest updates.',
  download: 'Download',
  retryLoads: 'Try Again',
  importFailedTitle: 'Import Failed',
  importFailed: 'Your saved addresses could not be imported. We will offer it again next time.',
} as const;

/** What home loads at its start, by what the customer would call it. */
export const homeLoadNames = {
  strings: "the app's texts",
  customer: 'your account details',
  prizes: 'your vouchers',
  orders: 'your orders',
  savedLists: 'your saved addresses',
  remoteConfig: 'the latest settings',
} as const;

export type HomeLoad = keyof typeof homeLoadNames;

/** The notice for the loads that failed, in the order given: "Could not load a, b and c. ..." */
export function homeLoadMessage(failed: readonly HomeLoad[]): string {
  const names = failed.map((load) => homeLoadNames[load]);
  const list =
    names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  return `Could not load ${list}. Please check your connection and try again.`;
}
