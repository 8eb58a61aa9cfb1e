// The profile form of the create-user request: name, e-mail and number. Its answer is read
// into one of a few outcomes; an answer that cannot be read (an error page, a cut-off body,
// a value of the wrong kind) is a failure, never a saved profile. Such an answer may still
// come after the platform saved the profile: the customer's record is then read back.
import { config } from '../../config';
import { isJsonObject } from '../../models/is_json_object';
import { isTimeout } from '../../platform/http';
import { apiRequest, appQuery, isSuccessStatus, seg } from '../../utils/api';
import { postCreateUser } from '../../widgets/auth/sign_in_requests';

export const PROFILE_TIMEOUT_MS = 30_000;

/** The profile body, its members in the platform's order. */
export interface ProfileBody {
  name: string;
  email: string;
  phone: string;
  v: string;
}

export type ProfileAnswer =
  | { kind: 'accepted'; reply: Record<string, unknown> }
  /** The platform refused it: the first error's "msg", or its "message". */
  | { kind: 'refused'; message: string }
  | { kind: 'null' }
  | { kind: 'failed'; timeout: boolean };

export function profileBody(name: string, email: string, phone: string): ProfileBody {
  return { name, email, phone, v: config.appVersion };
}

function refusalMessage(reply: Record<string, unknown>): string | null {
  const errors = reply.errors;
  if (Array.isArray(errors)) {
    const first: unknown = errors[0];
    return isJsonObject(first) && typeof first.msg === 'string' ? first.msg : '';
  }
  if (reply.success === false) return typeof reply.message === 'string' ? reply.message : '';
  return null;
}

export async function postProfile(body: ProfileBody): Promise<ProfileAnswer> {
  let status: number;
  let decoded: unknown;
  try {
    const res = await postCreateUser(body, PROFILE_TIMEOUT_MS);
    status = res.status;
    decoded = JSON.parse(res.body);
  } catch (error) {
    return { kind: 'failed', timeout: isTimeout(error) };
  }
  if (decoded === null) return { kind: 'null' };
  if (!isJsonObject(decoded)) return { kind: 'failed', timeout: false };
  const refused = refusalMessage(decoded);
  if (refused !== null) return { kind: 'refused', message: refused };
  if (!isSuccessStatus(status)) return { kind: 'failed', timeout: false };
  return { kind: 'accepted', reply: decoded };
}

export const PROFILE_CHECK_TIMEOUT_MS = 30_000;

/**
 * The customer's record as the platform holds it, or null when it cannot be had (a failed
 * request, a failure status, an answer that is not the record of this number).
 */
export async function readPlatformProfile(phone: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await apiRequest({
      method: 'GET',
      path: `/get_customer/${seg(phone)}`,
      query: appQuery(),
      timeoutMs: PROFILE_CHECK_TIMEOUT_MS,
    });
    if (!isSuccessStatus(res.status)) return null;
    const value: unknown = JSON.parse(res.body);
    return isJsonObject(value) && value.phone === phone ? value : null;
  } catch {
    return null;
  }
}

/** Whether the platform's record holds the profile as sent. */
export function holdsProfile(record: Record<string, unknown>, body: ProfileBody): boolean {
  return record.name === body.name && record.email === body.email;
}
