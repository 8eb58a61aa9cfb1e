// What follows an accepted one-time code: the customer's session is set up as one step,
// the sign-in is reported, and the customer goes on to home, to the account screen, or
// (a guest who was checking out) through the hand-over of the guest's cart. Once the
// customer is signed in nothing here fails: every path ends on a next page.
import type { LanguageMap } from '../../helpers/get_language_config';
import type { LanguageRecord } from '../../models/country';
import type { CustomerRecord } from '../../models/customer';
import { logError } from '../../utils/error_logging';
import { pushNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../../navigation/routes';
import { Keys, onGetPreference } from '../../utils/shared_prefs';
import { dropHandoverKeys, handOverGuestCart } from './guest_handover';
import { reportSignIn, storeSignInSession } from './sign_in_session';
import type { VerificationMode } from './verification_props';

/** The code check's accepted reply: "success" true and the customer under "user". */
export interface AcceptedCodeReply {
  success: true;
  user: CustomerRecord;
  [key: string]: unknown;
}

/** What the code screen hands to the sign-in that follows a valid code. */
export interface SignInFields {
  context: ScreenContext;
  strings: LanguageMap;
  language: LanguageRecord;
  mode: VerificationMode | undefined;
  /** The number the code was checked for. */
  phone: string;
  /** The guest marker was stored when the screen opened (read before the check ran). */
  guest: boolean;
  /** Stops the screen's countdown. */
  stopCountdown: () => void;
  /** Empties the code cells. */
  clearCode: () => void;
}

/** Where a signed-in customer goes next. */
type NextStep = 'home' | 'account' | 'handover';

/** A stored value, or null when there is none or the store cannot be read. */
async function readOrNull(key: string): Promise<string | null> {
  try {
    return await onGetPreference(key);
  } catch {
    return null;
  }
}

/**
 * A customer goes home; a guest goes to the pending step: the account screen, or the
 * hand-over of the cart. A guest with no pending step and nothing to hand over goes home.
 */
async function nextStep(guest: boolean): Promise<NextStep> {
  if (!guest) return 'home';
  const command = await readOrNull(Keys.bypassCommand);
  if (command === 'account') return 'account';
  if (command === null && (await readOrNull(Keys.bypassExtraCartDetails)) === null) return 'home';
  return 'handover';
}

async function continueSignedIn(customer: CustomerRecord, fields: SignInFields): Promise<void> {
  const { context } = fields;
  try {
    const step = await nextStep(fields.guest);
    if (step === 'home') {
      pushNavigator(context, 'ViewHome', {});
    } else if (step === 'account') {
      await dropHandoverKeys();
      pushNavigator(context, 'ViewAccount', {});
    } else {
      await handOverGuestCart({ context, strings: fields.strings, customer, clearCode: fields.clearCode });
    }
  } catch (e) {
    logError('onVerifyToken', 'tryCatch', e);
    pushNavigator(context, 'ViewHome', {});
  }
}

/**
 * Signs in the customer of an accepted code. Fails only when the session could not be set
 * up, and then nothing of it is kept: the customer is not signed in.
 */
export async function completeSignIn(reply: AcceptedCodeReply, fields: SignInFields): Promise<void> {
  const customer = reply.user;
  await storeSignInSession(customer, fields);
  await reportSignIn(customer, fields.mode);
  fields.stopCountdown();
  await continueSignedIn(customer, fields);
}
