// The account deletion request. Its answer is read whole: only a success status with a JSON
// object whose "success" is true deletes; a refusal gives the platform's message when it
// has one, and anything else (a time-out, an error page, null, a cut-off body) is a failure.
// A delete whose answer could not be read may still have happened: whether the account is
// still there is then asked of the platform's customer record.
import { isJsonObject } from '../../models/is_json_object';
import { apiRequest, appQuery, isSuccessStatus, seg } from '../../utils/api';

export const ACCOUNT_DELETE_TIMEOUT_MS = 30_000;

export type AccountDeleteAnswer = { deleted: true } | { deleted: false; message: string | null };

export async function requestAccountDeletion(phone: string): Promise<AccountDeleteAnswer> {
  let status: number;
  let body: unknown;
  try {
    const res = await apiRequest({
      method: 'DELETE',
      path: `/auth/delete/${seg(phone)}`,
      query: appQuery(),
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: ACCOUNT_DELETE_TIMEOUT_MS,
    });
    status = res.status;
    body = JSON.parse(res.body);
  } catch {
    return { deleted: false, message: null };
  }
  if (!isJsonObject(body)) return { deleted: false, message: null };
  if (body.success === true && isSuccessStatus(status)) return { deleted: true };
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : null;
  return { deleted: false, message };
}

export const ACCOUNT_CHECK_TIMEOUT_MS = 30_000;

/**
 * Whether the platform still holds the customer: true for the customer's record, false for
 * the platform's not-found answer (a bare text), null when the answer tells neither.
 */
export async function accountExists(phone: string): Promise<boolean | null> {
  let status: number;
  let body: unknown;
  try {
    const res = await apiRequest({
      method: 'GET',
      path: `/get_customer/${seg(phone)}`,
      query: appQuery(),
      timeoutMs: ACCOUNT_CHECK_TIMEOUT_MS,
    });
    status = res.status;
    body = JSON.parse(res.body);
  } catch {
    return null;
  }
  // A bare text is the not-found answer only as a success or not-found status: a failing
  // service or gateway may answer its own error as a bare text, which tells nothing.
  if (typeof body === 'string') return status === 404 || isSuccessStatus(status) ? false : null;
  if (isJsonObject(body) && body.phone === phone && isSuccessStatus(status)) return true;
  return null;
}
