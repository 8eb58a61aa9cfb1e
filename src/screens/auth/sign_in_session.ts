// The session of a customer whose code was accepted: settings, prizes, saved lists, language
// and the customer record, set up as one step, and the sign-in reported to analytics.
import { isJsonObject } from '../../models/is_json_object';
import type { LanguageRecord } from '../../models/country';
import { encodeCustomerRecord, type CustomerRecord } from '../../models/customer';
import { onSendReport } from '../../utils/crashlytics_report';
import { errorTrace, logError } from '../../utils/error_logging';
import { faLogEvent } from '../../utils/fb_analytics';
import { getLocations } from '../../utils/locations';
import { toLocalSettings, type ServerNotificationSettings } from '../../utils/notification_settings';
import { Keys } from '../../utils/shared_prefs';
import { weTrackEvent, weUserLogin } from '../../utils/we_analytics';
import { SessionJournal } from './session_journal';
import type { VerificationMode } from './verification_props';

/** The keys the saved-list fetch writes. */
const SAVED_LIST_KEYS = [Keys.savedLocations, Keys.savedCollections, Keys.getLocations] as const;

export interface SessionSetting {
  /** The number the code was checked for. */
  phone: string;
  language: LanguageRecord;
  /** The guest marker was stored when the code screen opened. */
  guest: boolean;
}

/** Fetches the three saved lists; a list that could not be fetched keeps what was stored. */
async function fetchSavedLists(phone: string): Promise<void> {
  if (await getLocations(phone)) return;
  const error = new Error('the saved lists were not all fetched');
  void onSendReport(error, errorTrace(error), 'Error getting locations');
}

/**
 * Stores the customer's session, the customer record last: its presence means signed in,
 * so it is stored only once the rest is. When any step fails, every key written here is put
 * back as it was and the failure is passed on: nothing of the customer is kept.
 */
export async function storeSignInSession(customer: CustomerRecord, setting: SessionSetting): Promise<void> {
  const journal = new SessionJournal();
  try {
    const settings: unknown = customer.notification_settings;
    if (isJsonObject(settings)) {
      const local = toLocalSettings(settings as unknown as ServerNotificationSettings);
      await journal.set(Keys.notificationSettings, JSON.stringify(local));
    }
    await journal.set(Keys.userPrizes, JSON.stringify(customer.prizes ?? null));
    await journal.keep(SAVED_LIST_KEYS);
    await fetchSavedLists(setting.phone);
    await journal.set(Keys.getOrders, 'getorders');
    await journal.set(Keys.selectedLanguage, JSON.stringify(setting.language));
    if (setting.guest) await journal.remove(Keys.bypassLogin);
    await journal.set(Keys.customerDetails, encodeCustomerRecord(customer));
  } catch (error) {
    if (!(await journal.rollBack())) {
      void onSendReport(error, errorTrace(error), 'Error undoing a failed sign-in');
    }
    throw error;
  }
}

/**
 * The event attributes of a sign-up: the customer's name, e-mail and phone are not sent
 * with events (the tracking service's user login carries the identity).
 */
function signUpAttributes(customer: CustomerRecord): Record<string, unknown> {
  return { 'How Did You Hear About Us': customer.hdyh_about_us ?? '' };
}

/** Sends the sign-up events (not for a login) and the user login; a failure is only logged. */
export async function reportSignIn(
  customer: CustomerRecord,
  mode: VerificationMode | undefined,
): Promise<void> {
  try {
    if (mode !== 'login') {
      await weTrackEvent('Sign Up Completed', signUpAttributes(customer));
      await faLogEvent('verify_account', { hdyh_about_us: customer.hdyh_about_us ?? '' });
    }
    await weUserLogin(customer);
  } catch (e) {
    logError('onVerifyToken', 'analytics', e);
  }
}
