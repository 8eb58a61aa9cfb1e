// The language-map keys of the one-time-code screen and the change-number screen, with their
// English defaults (shown only when a key is absent; a key with an empty text shows empty).
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';

export interface TextKey {
  key: string;
  fallback: string;
}

const t = (key: string, fallback: string): TextKey => ({ key, fallback });

export const verificationTexts = {
  title: t('418b404c-71e3-4bfc-8bf7-0b8c5b123cc3', 'Verify Number'),
  message: t('88b1be62-e9af-4ca5-8ecc-d9d4783233cf', 'Please enter the verification code sent to '),
  change: t('3dd2ef74-8186-4995-8b69-8b6771defaf5', 'CHANGE'),
  confirm: t('3ce2e670-0b21-4be5-a02f-1989d9c22d14', 'Confirm'),
  resendQuestion: t('0fec2791-fca3-4c67-8a42-00ad57319710', "Didn't receive OTP?  "),
  resend: t('1196c93a-b10d-4cb3-bf69-8bb71dce36a5', 'RESEND'),
  help: t('4b563b46-9b28-45a8-86b2-b9ba06a3c2dd', 'Need help? Speak to an Agent'),
  timeoutTitle: t('a96971e8-5cd7-409d-89f4-fe292f32548a', 'Timeout'),
  timeoutMessage: t(
    '096d3514-4d55-452e-b7ea-51412e490d23',
    'It looks like you have not yet received your OTP. Please select an option below',
  ),
  timeoutContinue: t('c2cb047c-782b-4537-87c4-0dd7277f5ae0', 'Continue'),
  timeoutResend: t('4d29a955-6579-4761-bb81-194095e687bb', 'Resend OTP'),
  userNotFoundTitle: t('da046677-9a3f-43a9-bed6-fc61516bf084', 'User not found'),
  userNotFoundMessage: t(
    '3875e01b-d612-43bb-acfc-b2aa2052da0d',
    'The user was not found. Please enter a correct number',
  ),
  emptyCodeTitle: t('2aa34596-bbe5-4bef-973d-c06439466c29', 'Verification code is empty'),
  emptyCodeMessage: t(
    '8107bd98-f22b-4c67-86e9-50658f0d0c1d',
    'Please enter the code you received for validation',
  ),
  refusedTitle: t('33b3a439-a9d3-478d-9e07-8bbfc5002ea9', 'Login Error'),
} as const;

/** Fixed English texts of the code screen. */
export const verificationFixedTexts = {
  callNow: 'Call Now',
  resendIn: 'RESEND IN ',
  failedTitle: 'Verification Failed',
  timedOut: 'Connection timed out after 30s. Please try again.',
  failed: 'An error occurred verifying your account. Please try again later',
  newCodeSent:
    'We could not confirm your code. A new code has been sent to your number: enter it to finish signing in.',
} as const;

export const changeNumberTexts = {
  numberLabel: t('c193bb17-58a2-4106-a58d-f1e223119ac6', 'Mobile Number'),
  submit: t('4cc94384-f632-4f15-8ad6-1eb9a9f68114', 'Submit'),
  notConnected: t(
    '91d17727-231d-4f17-af28-dc2d209a17b6',
    'It looks like you are not connected to the internet.',
  ),
  emptyTitle: t('92232083-4cc2-4384-b947-b0290f6886f2', 'Empty Fields Detected'),
  emptyMessage: t('a2f24530-9718-4c51-b360-f62fd5dbe4af', 'Please fill in all the empty fields'),
  invalidTitle: t('33b3a439-a9d3-478d-9e07-8bbfc5002ea9', 'Invalid Phone Number'),
  invalidMessage: t('f067317a-05dd-46cb-bd50-b31b3085e494', 'The phone number you entered is invalid'),
  userNotFoundTitle: verificationTexts.userNotFoundTitle,
  userNotFoundMessage: verificationTexts.userNotFoundMessage,
  signUpErrorTitle: t('060ab1ac-4b14-42b3-b69b-e9f61ecf3d76', 'Error on signup'),
} as const;

/** The label's text in the map (empty when the map's text is empty), or its default. */
export function textOf(strings: LanguageMap, text: TextKey): string {
  return lang(strings, text.key, text.fallback);
}

function hasText(strings: LanguageMap, text: TextKey): boolean {
  return Object.prototype.hasOwnProperty.call(strings, text.key) && typeof strings[text.key] === 'string';
}

/** "Please enter the verification code sent to <phone> " (a text from the map gets a blank of its own). */
export function codeSentText(strings: LanguageMap, phone: string): string {
  const T = verificationTexts.message;
  return hasText(strings, T) ? `${textOf(strings, T)} ${phone} ` : `${T.fallback}${phone} `;
}

/** "RESEND IN <seconds>", with the map's resend text when it has one. */
export function resendInText(strings: LanguageMap, seconds: number): string {
  const T = verificationTexts.resend;
  return hasText(strings, T)
    ? `${textOf(strings, T)} IN ${seconds}`
    : `${verificationFixedTexts.resendIn}${seconds}`;
}
