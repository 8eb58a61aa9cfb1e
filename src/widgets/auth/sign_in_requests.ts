// The platform requests of signing in.
//
// The sign-in screen and its forms (the countries configuration, the how-did-you-hear
// options, the login and the creation of a user) read each answer into one of a few
// outcomes; an answer that cannot be read (HTML, an error status, a body cut off, a value of
// the wrong kind) is a failure, never a half-read record.
//
// The code screen (resend, code check) and the change-number screen (create-user under a new
// number) are answered the decoded body: these replies are judged by their bodies, whatever
// the status (a refusal comes with an error status and a body the screens read). A body that
// is not JSON fails with UnreadableAnswerError; network failures and time-outs fail as the
// HTTP port's errors. The code itself travels only in the code check's form body.
import { config } from '../../config';
import { isJsonObject as isObject } from '../../models/is_json_object';
import type { ConfigParameterTemplate } from '../../models/country';
import type { CustomerRecord } from '../../models/customer';
import { apiRequest, appQuery, readJsonAnswer, seg, UnreadableAnswerError } from '../../utils/api';

export const LOGIN_TIMEOUT_MS = 20000;
export const CREATE_USER_TIMEOUT_MS = 60000;
export const RESEND_TIMEOUT_MS = 20000;
export const CODE_CHECK_TIMEOUT_MS = 30000;
export const NUMBER_CHANGE_TIMEOUT_MS = 20000;

/** The text the login and resend requests answer for a number the platform does not know. */
export const USER_NOT_FOUND = 'User not found';

/** The app version with the brand's `app` query, which the login and resend carry. */
const versionQuery = () => ({ v: config.appVersion, ...appQuery() });

/** The countries configuration, decoded, with its body as received (stored unchanged). */
export async function getCountriesConfig(): Promise<{ config: ConfigParameterTemplate; body: string }> {
  const res = await apiRequest({ method: 'GET', path: '/config/countries', query: appQuery() });
  const decoded = readJsonAnswer(res, 'countries configuration');
  if (!isObject(decoded)) throw new UnreadableAnswerError('countries configuration');
  return { config: decoded as ConfigParameterTemplate, body: res.body };
}

/** The how-did-you-hear options of a country, in the platform's order. */
export async function getHdyhOptions(countryCode: string): Promise<string[]> {
  const res = await apiRequest({
    method: 'GET',
    path: `/v1/general/get_hdyh_about_us/${seg(countryCode.toLowerCase())}`,
    query: appQuery(),
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
  });
  const decoded = readJsonAnswer(res, 'how-did-you-hear options');
  if (!Array.isArray(decoded)) throw new UnreadableAnswerError('how-did-you-hear options');
  return decoded.filter((o): o is string => typeof o === 'string');
}

export type LoginAnswer =
  | { kind: 'user'; user: CustomerRecord }
  | { kind: 'not-found' }
  /** JSON null, or a record without a name. */
  | { kind: 'incomplete' }
  /** A time-out, a network failure, or an answer that cannot be read. */
  | { kind: 'failed'; error: unknown };

/** Asks the platform for the customer with this full number (dial code included). */
export async function loginRequest(phone: string): Promise<LoginAnswer> {
  let decoded: unknown;
  try {
    const res = await apiRequest({
      method: 'POST',
      path: `/auth/login/${seg(phone)}`,
      query: versionQuery(),
      timeoutMs: LOGIN_TIMEOUT_MS,
    });
    decoded = readJsonAnswer(res, 'login answer', (body) => body === USER_NOT_FOUND);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (decoded === null) return { kind: 'incomplete' };
  if (decoded === USER_NOT_FOUND) return { kind: 'not-found' };
  if (!isObject(decoded)) return { kind: 'failed', error: new UnreadableAnswerError('login answer') };
  if (decoded.name === undefined || decoded.name === null) return { kind: 'incomplete' };
  if (typeof decoded.phone !== 'string') {
    return { kind: 'failed', error: new UnreadableAnswerError('login answer') };
  }
  return { kind: 'user', user: decoded as CustomerRecord };
}

/** The sign-up body, its members in the platform's order. */
export interface SignUpBody {
  name: string;
  email: string;
  phone: string;
  hdyh_about_us: string;
  v: string;
  tcs: 'agree' | 'disagree';
  [key: string]: string;
}

export type CreateUserAnswer =
  | { kind: 'created'; reply: Record<string, unknown> }
  | { kind: 'refused'; message: string }
  | { kind: 'null' }
  | { kind: 'failed'; error: unknown };

const isRefusal = (body: unknown) => isObject(body) && body.success === false;

/** Posts a user's details as JSON to the create-user request (the sign-up and the profile form). */
export function postCreateUser(body: object, timeoutMs: number) {
  return apiRequest({
    method: 'POST',
    path: '/auth/create_user',
    query: appQuery(),
    headers: { 'Content-Type': 'application/json' },
    json: body,
    timeoutMs,
  });
}

/** Creates the user on the platform (which sends the one-time code). */
export async function createUser(body: SignUpBody): Promise<CreateUserAnswer> {
  let decoded: unknown;
  try {
    const res = await postCreateUser(body, CREATE_USER_TIMEOUT_MS);
    decoded = readJsonAnswer(res, 'create-user answer', isRefusal);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (decoded === null) return { kind: 'null' };
  if (!isObject(decoded) || typeof decoded.success !== 'boolean') {
    return { kind: 'failed', error: new UnreadableAnswerError('create-user answer') };
  }
  if (decoded.success) return { kind: 'created', reply: decoded };
  return { kind: 'refused', message: typeof decoded.message === 'string' ? decoded.message : '' };
}

export interface AnswerText {
  /** The body as it came. */
  text: string;
  /** The body decoded. */
  value: unknown;
}

function decode(body: string, what: string): AnswerText {
  try {
    return { text: body, value: JSON.parse(body) as unknown };
  } catch {
    throw new UnreadableAnswerError(what);
  }
}

/** Sends the code to the number again. */
export async function requestResend(phone: string): Promise<AnswerText> {
  const res = await apiRequest({
    method: 'POST',
    path: `/auth/resend_otp/${seg(phone)}`,
    query: versionQuery(),
    timeoutMs: RESEND_TIMEOUT_MS,
  });
  return decode(res.body, 'the resend answer');
}

/** Checks the code typed for the number. */
export async function requestCodeCheck(phone: string, code: string): Promise<AnswerText> {
  const res = await apiRequest({
    method: 'POST',
    path: `/auth/otp_verification/${seg(phone)}`,
    query: appQuery(),
    form: { otp: code },
    timeoutMs: CODE_CHECK_TIMEOUT_MS,
  });
  return decode(res.body, 'the code check answer');
}

/** Creates the user again under a new number, with the name and e-mail it had. */
export async function requestNumberChange(
  phone: string,
  user: { name?: unknown; email?: unknown },
): Promise<AnswerText> {
  const res = await apiRequest({
    method: 'POST',
    path: '/auth/create_user',
    query: appQuery(),
    json: { phone, name: user.name ?? null, email: user.email ?? null, v: config.appVersion },
    timeoutMs: NUMBER_CHANGE_TIMEOUT_MS,
  });
  return decode(res.body, 'the create-user answer');
}
