// Labels of the order history's views: language-map key and English default.
export const orderTexts = {
  orderProgress: ['c944cf28-2211-4185-81aa-07ebeb6cdd1c', 'Order Progress'],
  paid: ['81ab1512-5f1e-4e42-b462-5e796f0aaf26', 'Paid'],
  orderDetails: ['8e430a06-d5ac-4126-89f9-9e6fcfdf327e', 'Order Details'],
  subTotal: ['9c8667f5-f320-4de0-86bd-a7b5026ef844', 'Sub-Total'],
  vat: ['760025a9-f7b6-4a17-aecd-f95836bbf6cd', 'VAT'],
  total: ['b093385b-0b92-48a5-af7e-b85121d6017e', 'Total'],
  rateUs: ['01c0df21-4694-4c51-ba72-e1f2cc4b7755', 'Rate Us'],
  orderTracking: ['76ea3875-9a6e-4ab7-9ba9-98f5242561fd', 'Order Tracking'],
  reOrder: ['a0a97a01-c617-4574-b5e2-8671f66a2bcd', 'Re-Order'],
  // The checkout's own words for what the customer wrote there.
  comments: ['b7bd4f45-e288-40c9-b73f-88528abc636e', 'Additional Comments'],
  specialInstructions: ['dfc0a989-1814-4e10-9658-ce8aced977a4', 'Special Instructions'],
  // The collection screen's words for the two kinds of collection.
  inStore: ['c6ddcdb7-2d2f-4180-b952-f0b465994521', 'In Store'],
  kerbside: ['0126329d-df1a-4bb7-b9b2-b033b0b39c65', 'Kerbside'],
} as const;

/** Fixed English labels. */
export const orderFixedTexts = {
  noOrders: 'No Current Orders',
  noOrdersHint: 'Your current orders will appear here after you place them',
  fetching: 'Fetching...',
  placed: 'Placed - ',
  orderPrefix: 'Order - ',
  deliveryAddress: 'Delivery Address',
  collectionDetails: 'Collection Details',
  complex: 'Complex',
  payment: 'Payment',
  delivery: 'Delivery',
  scheduled: 'Scheduled - ',
  callToFind: 'Call To Find My Order',
  // Its key ends in "(" and no language map holds it, so the label stays in English.
  arrived: 'I Have Arrived',
} as const;

export const ARRIVED_STATE = 'Arrived';
