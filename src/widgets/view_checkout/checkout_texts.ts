// The checkout screen's language-map keys with their English defaults.
export const checkoutTexts = {
  title: ['0e8d024f-d71b-48e3-a0e4-24b342bce594', 'Checkout'],
  confirm: ['24e35c93-aeda-48f2-b201-33f68eaffd21', 'Confirm and Place Order'],
  emptyFieldsTitle: ['92232083-4cc2-4384-b947-b0290f6886f2', 'Empty Fields Detected'],
  emptyFieldsMessage: ['a2f24530-9718-4c51-b360-f62fd5dbe4af', 'Please fill in all the empty fields'],
  order: ['efcb9ab1-de69-4d7d-973a-f92609deeb3b', 'Order'],
  deliveryDetails: ['fc4bb6da-92ce-4fb7-b0dd-1721b200373c', 'Delivery Details'],
  collectionDetails: ['e8240645-3ebe-4f38-bb46-3d128509c0d2', 'Collection Details'],
  instructions: ['9a5cdfaa-65bb-4e6f-9d5c-d0ff8cfbc0dd', 'No Instructions'],
  comments: ['b7bd4f45-e288-40c9-b73f-88528abc636e', 'Additional Comments'],
  selectPayment: ['e6755d63-2446-4c08-8b74-874afd0a6361', 'Select A Payment Method '],
  save: ['18fae750-d9f4-4b25-9563-e2c9498e1707', 'Save'],
} as const;
