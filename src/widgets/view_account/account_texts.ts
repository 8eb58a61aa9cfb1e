// The account screen's and the profile editor's labels: the language-map key of each with
// its English default, and the fixed English texts.
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';

/**
 * One label that can be translated; textOf turns it into the text to show.
 */
export interface KeyedText {
  /**
   * The id looked up in the language map. It has to match the map's own key exactly, since a
   * mismatch shows up only as English text on a translated screen.
   */
  key: string;
  /**
   * The English wording used when the map has no entry for the key.
   */
  text: string;
}

/**
 * "as const" keeps the member names and literal values in the type, so a misspelt label name fails
 * to compile, while "satisfies" checks that each entry has both a key and a text. The edit entry
 * serves the customer's details as well as the saved rows, so a new wording changes both.
 */
export const AccountTexts = {
  title: { key: '6d98c02b-2e67-4bb3-873b-df76a28ce1e2', text: 'Account' },
  customerHeading: { key: 'dc644cb0-bf87-45dc-aaa4-a8d9d3ab9572', text: 'Customer Details' },
  edit: { key: '8ffed5de-eea1-49fb-aabb-f6c0a9aa3cb5', text: 'Edit' },
  name: { key: '6e15bdd4-3fbd-433e-a6e6-b1b7408d15e0', text: 'Name' },
  mobile: { key: 'bb19a2c0-66fc-400d-b08f-6f79dd537177', text: 'Mobile Number' },
  email: { key: '75337866-b857-4a63-a071-9182ee56ece1', text: 'Email Address' },
  deliveryHeading: { key: 'a5be104f-55bf-49b1-b18c-5427f57d8b75', text: 'Saved Delivery Locations' },
  collectionHeading: { key: '3421ed8f-2575-4e31-a5e3-8f6b895bda2f', text: 'Saved Collections' },
  delete: { key: '7caa5dc3-5df6-4c13-8296-6701232502a0', text: 'Delete' },
  keep: { key: 'd098680a-43f7-4d0c-8709-7431261aa47b', text: 'Keep' },
  poorNetwork: {
    key: '4791a35c-1dc8-4749-b201-bc56eecd2a67',
    text: 'Poor network connectivity. Please check your connection!',
  },
  deleteFailed: {
    key: '91022afc-13e3-476a-9256-faacec37e705',
    text: 'Error deleting location. Please Try Again!',
  },
} as const satisfies Record<string, KeyedText>;

/**
 * Plain strings without keys: they are used directly, not through textOf, and stay English
 * whatever language is chosen. Making one translatable means moving it to a keyed table and
 * passing a language map to the components that use it, some of which, such as AdvancedSettings,
 * take none now.
 */
export const AccountFixedTexts = {
  advancedSettings: 'Advanced Settings',
  deleteAccount: 'Delete Account',
  currentLanguage: 'Current Language',
  change: 'Change',
  deleteConfirm: 'Delete Confirm',
  deleteLocationQuestion: 'Are you sure you want to delete this location?',
  deleteCollectionQuestion: 'Are you sure you want to delete this collection?',
  accountTitle: 'Confirm before proceeding!',
  accountMessage:
    "Please confirm you want to delete your account. Deleting your account will remove all your saved orders, locations, personal account details and settings. If you clicked this by mistake, please press 'CANCEL'",
  deleteMyAccount: 'Delete My Account',
  cancel: 'Cancel',
  tryAgainLater: 'Try Again Later!',
  languageFailed: 'Cannot change the language at the current moment. Please try again later!',
  accountDeleteFailed: 'Cannot delete account at the current moment. Please try again later!',
  changingLanguage: 'Changing Language',
  profileNotSaved: 'Your details could not be saved at the current moment. Please try again later!',
  noCountries:
    'Could not get country configurations. Please reload the page again or find a strong network connection',
} as const;

/**
 * The mobile and email labels read the same in English as those in AccountTexts but have other
 * keys, so their translations may differ and the entries should not be merged on the strength of
 * the English text.
 */
export const EditCustomerTexts = {
  fullName: { key: 'd00e7f19-a3fc-4b05-96d2-46bf9cf1bcad', text: 'Full Name' },
  mobile: { key: 'c193bb17-58a2-4106-a58d-f1e223119ac6', text: 'Mobile Number' },
  email: { key: '13ea9bd5-ee9c-4b01-b483-a4dcc6c29987', text: 'Email Address' },
  save: { key: '8d655719-5a22-4870-ab6d-b3fe5470a5fa', text: 'Save' },
  emptyFields: { key: '92232083-4cc2-4384-b947-b0290f6886f2', text: 'Empty Fields Detected' },
  emptyFieldsMessage: {
    key: 'a2f24530-9718-4c51-b360-f62fd5dbe4af',
    text: 'Please fill in all the empty fields',
  },
  invalidPhone: { key: '33b3a439-a9d3-478d-9e07-8bbfc5002ea9', text: 'Invalid Phone Number' },
  invalidPhoneMessage: {
    key: 'f067317a-05dd-46cb-bd50-b31b3085e494',
    text: 'The phone number you entered is invalid',
  },
  invalidEmail: { key: 'bbbb4e75-6eb1-49c8-8915-8e05fa94a3a0', text: 'Invalid Email Address' },
  invalidEmailMessage: {
    key: '90d45b3a-bc2c-4c6f-bc40-2cee02bed616',
    text: 'Please enter a valid email address.',
  },
  // The same key as the invalid-number title; only the English defaults differ.
  noReply: { key: '33b3a439-a9d3-478d-9e07-8bbfc5002ea9', text: 'Login Error' },
  noReplyMessage: {
    key: 'ed7fe2c3-8151-4f3c-aeca-626a2eb6d3b1',
    text: 'Could not complete login. Please try again',
  },
  registrationError: { key: '76b15aaf-c553-4069-8bf9-a835670b08e3', text: 'Registration Error' },
} as const satisfies Record<string, KeyedText>;

/** The map's text for the label (an empty text shows empty); the default when absent. */
export function textOf(map: LanguageMap, t: KeyedText): string {
  // Takes any KeyedText, so both keyed tables go through this one lookup.
  return lang(map, t.key, t.text);
}
