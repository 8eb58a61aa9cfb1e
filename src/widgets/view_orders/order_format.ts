// How the order views write times and amounts.
import dayjs from 'dayjs';

import { displayPrice } from '../../helpers/get_text_display';

/**
 * The placing time as "YYYY-MM-DD HH:mm" (24-hour clock) in the device's time; a text
 * that is not a date and time is shown as it stands.
 */
export function formattedDate(placedAt: unknown): string {
  if (typeof placedAt !== 'string') return '';
  const d = dayjs(placedAt);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : placedAt;
}

/** "KES 1250" for a whole amount, "KES 1077.59" otherwise; the code alone for no amount. */
export function orderAmount(currency: string, amount: unknown): string {
  return displayPrice(currency, typeof amount === 'number' && Number.isFinite(amount) ? amount : undefined);
}
