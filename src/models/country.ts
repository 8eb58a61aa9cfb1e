/*
 * Shapes of the per-country configuration and of the reply that wraps it. They are types only, so
 * nothing here checks the data at run time, and keys not listed pass through as `unknown` for the
 * reader to narrow.
 */
import type { ServerNotificationSettings } from './notification_settings';

export interface LanguageRecord {
  name: string;
  code: string;
  country?: string;
  [key: string]: unknown;
}

export interface PayNowPayment {
  currency: string;
  url: string;
  [key: string]: unknown;
}

/** One country's configuration (the remote configuration value "countries"). */
export interface CountryRecord {
  languages?: LanguageRecord[];
  web_regex?: string;
  dial_code?: string;
  country_code?: string;
  api_key?: string;
  /**
   * Both coordinates are text and need converting before any arithmetic.
   */
  default_location?: { lat: string; lon: string };
  collection_types?: { instore: boolean; kerbside: boolean };
  voucher_view?: {
    view_prizes: boolean;
    submit_voucher: boolean;
    add_prize: boolean;
    delivery: boolean;
    collection: boolean;
  };
  paynow_payment?: PayNowPayment[];
  notification_defaults?: ServerNotificationSettings;
  [key: string]: unknown;
}

/** The reply of the platform's configuration endpoints (countries, call now). */
export interface ConfigParameterTemplate<V = unknown> {
  defaultValue?: { value: V };
  /**
   * Each entry wraps its value as `defaultValue` does; either field may be absent.
   */
  conditionalValues?: Record<string, { value: V }>;
  [key: string]: unknown;
}
