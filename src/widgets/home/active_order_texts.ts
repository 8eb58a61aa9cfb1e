// Language-map keys and English defaults of home's active orders, pay now and the
// rate-the-app prompt, with the fixed texts of these views.

export interface TextKey {
  /**
   * Identifier under which the text is looked up in the language map. Changing one cuts the entry
   * off from its translation and leaves the default to show.
   */
  key: string;
  fallback: string;
}

/**
 * The `as const satisfies` pairing does two jobs: an entry without a key or a fallback fails to
 * compile, while each string keeps its literal type and stays read-only.
 */
export const CardTexts = {
  heading: { key: '93bb5996-2d3c-47a1-97a8-3426e8010370', fallback: 'My Active Orders' },
  details: { key: '8e430a06-d5ac-4126-89f9-9e6fcfdf327e', fallback: 'Order Details' },
  callNow: { key: '64ccbced-8d74-406e-85e1-d3bc88427f53', fallback: 'Call Now' },
  paid: { key: '81ab1512-5f1e-4e42-b462-5e796f0aaf26', fallback: 'Paid' },
  payNow: { key: 'c207e840-7a9a-443a-93c4-a8f721ad3aa6', fallback: 'Pay Now' },
} as const satisfies Record<string, TextKey>;

/**
 * Title and message come in pairs for three outcomes: no reply, accepted and failed. Outcomes
 * outside these three are in PayNowFixedTexts, whose texts have no key and so read the same in
 * every language.
 */
export const PayNowTexts = {
  noReplyTitle: { key: 'f6a76aa7-6603-4e1a-9e30-464ccf376668', fallback: 'Order Creation Failed' },
  noReplyMessage: {
    key: 'ecd6103b-2bb0-4919-a5a6-4edf9498560d',
    fallback: 'Order creation has failed. Please try again!',
  },
  acceptedTitle: { key: 'c8e22982-3e1f-4d26-9456-27c1100a3a5a', fallback: 'Payment Successful' },
  acceptedMessage: {
    key: 'edc1924a-288d-4e2a-bb68-416690111e61',
    fallback: 'Your payment has been approved.',
  },
  failedTitle: { key: 'b23ead24-a5b6-4757-bd62-44cab75bcef5', fallback: 'Payment Failed' },
  failedMessage: {
    key: '47fb43e7-a1f7-414b-be74-ea3678c94e2a',
    fallback: 'Your payment did not go through. Please try again',
  },
} as const satisfies Record<string, TextKey>;

/** Fixed texts of pay now where the platform's texts say nothing. */
export const PayNowFixedTexts = {
  unavailableTitle: 'Pay Now',
  unavailableMessage: 'This order cannot be paid from the app. Please call us to pay for it.',
  unconfirmedTitle: 'Payment Not Confirmed',
  unconfirmedMessage:
    'We could not confirm your payment yet. Your order stays pending until the payment is confirmed.',
} as const;

/**
 * `rate` and `decline` label the two answers to the prompt, so they need to stay readable as
 * replies to `title` and `message`.
 */
export const RateUsTexts = {
  title: { key: '760a0272-c48d-44fc-95e9-2a4a5a396eb9', fallback: 'Your opinion matters to us' },
  message: {
    key: '38d73734-325f-457d-8ada-35f6664af20d',
    fallback:
      'We work really hard to make this app better for you and would love to know how you would rate our app',
  },
  rate: { key: 'e2b1ed0f-5fa6-4aa9-89bc-a4199d5faa4a', fallback: 'Rate Us' },
  decline: { key: 'f7052820-b6d6-4fc7-9e88-c9682e66fab2', fallback: 'Not Now' },
} as const satisfies Record<string, TextKey>;

/**
 * A plain string rather than a TextKey, so it can't be passed where a key and fallback are
 * expected.
 */
export const FETCHING_ORDER = 'Fetching Order';
export const DRIVER_TRACKING = 'Driver Tracking';

/**
 * `numberPrefix` ends in a space so that a number can follow it directly: with 1042 it reads
 * "Order - 1042".
 */
export const PlacedTexts = {
  banner: 'Order Sent to Restaurant',
  numberLabel: 'Order Number',
  numberPrefix: 'Order - ',
  /** Shown when checkout left no confirmation to show. */
  neutral: 'Your order has been sent to the restaurant.',
} as const;

/**
 * Fixed English like PlacedTexts: with no keys, the language map has no say in these.
 */
export const TrackingTexts = {
  title: 'Track My Order',
  ok: 'Ok, thanks',
  unavailable: 'Tracking is not available for this order right now.',
} as const;
