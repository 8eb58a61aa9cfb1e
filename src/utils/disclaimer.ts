// The customer's choice not to see the checkout warning again, kept by the platform per phone.
import { config } from '../config';
import { apiRequest, readJsonAnswer } from './api';
import { isJsonObject } from '../models/is_json_object';

/** How long the stored choice may take to reach the platform. */
export const CONFIRM_DISCLAMER_TIMEOUT_MS = 120000;

/**
 * Whether the platform says this customer asked not to see the warning again: only an
 * answer whose `confirm_disclamer` is the boolean true. Any other answer or a failure
 * gives false, so the warning is shown.
 */
export async function getConfirmDisclamer(phone: string): Promise<boolean> {
  try {
    const res = await apiRequest({
      method: 'POST',
      path: '/get_confirm_disclamer',
      form: { app: config.brandId, phone },
    });
    const body = readJsonAnswer(res, 'the disclaimer state');
    return isJsonObject(body) && body.confirm_disclamer === true;
  } catch {
    return false;
  }
}

/** Stores the choice on the platform without waiting; the reply and any failure are ignored. */
export function sendConfirmDisclamer(phone: string, confirmDisclamer: boolean): void {
  void apiRequest({
    method: 'POST',
    path: '/auth/confirm_disclamer',
    json: { phone, confirm_disclamer: confirmDisclamer, app: config.brandId },
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: CONFIRM_DISCLAMER_TIMEOUT_MS,
  }).catch(() => undefined);
}
