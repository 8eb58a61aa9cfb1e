// The sign-in screens' labels and messages: the language-map key of each (where it has one)
// with its English default. Texts without a key are fixed English.

export interface KeyedText {
  /**
   * Handed to `lang` together with the language map. It ties the entry to wording kept outside the
   * code, so changing it is more than a rename: the lookup then asks for a different entry.
   */
  key: string;
  /**
   * Passed to `lang` beside the key as the default wording. Editing it leaves whatever the
   * language map holds under the key as it is.
   */
  text: string;
}

/**
 * `as const` makes the members readonly and keeps each key and text as a literal type, while
 * `satisfies` checks that every entry has the KeyedText shape without widening the object to a
 * plain record. A misspelt member name therefore fails to compile instead of giving undefined. The
 * forms read entries through `AuthFormState.text`, components straight through `lang`. Two entries
 * with the same key make the same lookup and can differ only in the default they pass, so giving
 * one of them a new key separates them in the translations as well.
 */
export const AuthTexts = {
  signUp: { key: '42467dfe-c022-479b-bbf9-eee1ee2e4a16', text: 'Sign Up' },
  login: { key: '68f09984-0d9c-46d1-bfbd-243d2a1689da', text: 'Login' },
  fullName: { key: 'd00e7f19-a3fc-4b05-96d2-46bf9cf1bcad', text: 'Full Name' },
  mobileNumber: { key: 'c193bb17-58a2-4106-a58d-f1e223119ac6', text: 'Mobile Number' },
  emailAddress: { key: '13ea9bd5-ee9c-4b01-b483-a4dcc6c29987', text: 'Email Address' },
  verificationNote: {
    key: '774ad817-0e6e-4986-b54b-ce2109f06dac',
    text: '(A verification will be sent to your device)',
  },
  explore: { key: 'a0afe727-d6a0-43de-9690-fc3d13efa8f1', text: 'Explore' },
  emptyFields: { key: '92232083-4cc2-4384-b947-b0290f6886f2', text: 'Empty Fields Detected' },
  fillAllFields: { key: 'a2f24530-9718-4c51-b360-f62fd5dbe4af', text: 'Please fill in all the empty fields' },
  invalidPhone: { key: '33b3a439-a9d3-478d-9e07-8bbfc5002ea9', text: 'Invalid Phone Number' },
  invalidPhoneMessage: {
    key: 'f067317a-05dd-46cb-bd50-b31b3085e494',
    text: 'The phone number you entered is invalid',
  },
  // The same key as the invalid-number title; only the English defaults differ.
  loginError: { key: '33b3a439-a9d3-478d-9e07-8bbfc5002ea9', text: 'Login Error' },
  loginErrorMessage: {
    key: 'ed7fe2c3-8151-4f3c-aeca-626a2eb6d3b1',
    text: 'Could not complete login. Please try again',
  },
  userNotFound: { key: 'da046677-9a3f-43a9-bed6-fc61516bf084', text: 'User not found' },
  userNotFoundMessage: {
    key: '3875e01b-d612-43bb-acfc-b2aa2052da0d',
    text: 'The user was not found. Please enter a correct number',
  },
  invalidEmail: { key: 'bbbb4e75-6eb1-49c8-8915-8e05fa94a3a0', text: 'Invalid Email Address' },
  invalidEmailMessage: {
    key: '90d45b3a-bc2c-4c6f-bc40-2cee02bed616',
    text: 'Please enter a valid email address.',
  },
  registrationError: { key: '76b15aaf-c553-4069-8bf9-a835670b08e3', text: 'Registration Error' },
  poorNetwork: {
    key: '4791a35c-1dc8-4749-b201-bc56eecd2a67',
    text: 'Poor network connectivity. Please check your connection!',
  },
} as const satisfies Record<string, KeyedText>;

/** Fixed English texts of the sign-in forms. */
export const AuthFixedTexts = {
  loginNoCountries: 'Error getting country configurations. Please try reopening your app again',
  loginTimedOut: 'Connection timed out after 20s. Please check your connection and try again.',
  signUpNoCountries:
    'Could not get country configurations. Please reload the page again or find a strong network connection',
  fillNumber: 'Please fill in your mobile number',
  fillName: 'Please fill in your name',
  fillEmail: 'Please fill in your email address',
  termsTitle: 'Terms & Conditions',
  termsMessage: 'Please agree to the terms and conditions',
  hdyhTitle: 'How did you hear about us',
  hdyhMessage: 'Please please select how did uou hear about us',
  hdyhLabel: 'How did you hear about us*',
  agreePrefix: 'I agree to the ',
  termsLink: 'terms and conditions',
  search: 'Search',
} as const;
