// The labels of the address details screen and the move-pin map: language-map keys with
// their English defaults, and the fixed English texts.

export const addressDetailsKeys = {
  save: { key: '1411e807-d1e9-4f68-8761-4bdd2ae8b653', fallback: 'Save' },
  movePin: { key: 'f4ebf10f-63e2-4be3-81de-31bd2e71bc42', fallback: 'Move Pin' },
  emptyFieldsTitle: { key: '92232083-4cc2-4384-b947-b0290f6886f2', fallback: 'Empty Fields Detected' },
  emptyFieldsMessage: {
    key: 'a2f24530-9718-4c51-b360-f62fd5dbe4af',
    fallback: 'Please fill in all the empty fields',
  },
} as const;

export const addressDetailsTexts = {
  friendTitle: 'Friend Address Details',
  ownTitle: 'My new address details',
  friendDetails: 'Friend details*',
  fullName: 'Full Name',
  phoneNumber: 'Phone Number',
  addressDetails: 'Address details*',
  houseNumber: 'Unit/House Number, Location Details,etc.',
  buildingName: 'Business or building name',
  deliveryInstructions: 'Delivery Instructions',
  addInstructions: 'Add Instructions',
  nicknameLabel: 'Location nickname*',
  nicknameHint: 'Home',
  movePinTitle: 'Move pin',
} as const;
