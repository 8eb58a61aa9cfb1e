// How the order views write times and amounts.
import dayjs from 'dayjs';

import type { LanguageMap } from '../../helpers/get_language_config';
import { displayPrice } from '../../helpers/get_text_display';
import { lang } from '../../helpers/lang';
import { nameEn } from '../view_checkout/money';
import { orderFixedTexts, orderTexts } from './order_texts';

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

/** The order's mode in the customer's words; a mode the app does not know shows as it stands. */
export function deliveryModeText(mode: unknown, language: LanguageMap): string {
  if (mode === 'delivery') return orderFixedTexts.delivery;
  if (mode === 'instore') return lang(language, ...orderTexts.inStore);
  if (mode === 'kerbside') return lang(language, ...orderTexts.kerbside);
  return typeof mode === 'string' ? mode : '';
}

/** The payment methods' names as the platform's payment list gives them. */
const PAYMENT_NAMES: Record<string, string> = { cash: 'Cash on Delivery', mpesa: 'M-Pesa', card: 'Card' };

/**
 * The payment method's name: the platform's own name when the order carries one (a text or a
 * name by language), else the method's usual name, else its brand as it stands.
 */
export function paymentText(payment: { payment_brand?: unknown; name?: unknown } | undefined): string {
  const named = nameEn(payment?.name);
  if (named !== '') return named;
  const brand = payment?.payment_brand;
  if (typeof brand !== 'string' || brand === '') return orderFixedTexts.payment;
  return PAYMENT_NAMES[brand.toLowerCase()] ?? brand;
}
