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
  callToFind: 'Call To Find My Order',
  // Its key ends in "(" and no language map holds it, so the label stays in English.
  arrived: 'I Have Arrived',
} as const;

export const ARRIVED_STATE = 'Arrived';
