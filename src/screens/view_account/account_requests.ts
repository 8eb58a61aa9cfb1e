// The account deletion request. Its answer is read whole: only a success status with a JSON
// object whose "success" is true deletes; a refusal gives the platform's message when it
// has one, and anything else (a time-out, an error page, null, a cut-off body) is a failure.
import { isJsonObject } from '../../helpers/is_json_object';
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
