// The one-time-code screen's state: the code typed, the 60-second countdown after which the
// code can be sent again and the number changed, the code check behind Confirm, the call to
// an agent and the offline notice. The code is sent only in the code check's request: it is
// never logged, stored or put in an error record.
import { errorDialog } from '../../commons/error_dialog';
import { isJsonObject } from '../../models/is_json_object';
import { RestartingTimer } from '../../mixin/restarting_timer';
import { ScreenState } from '../../mixin/screen_state';
import { asCustomerRecord } from '../../models/customer';
import { platform } from '../../platform';
import { isAnswerCutOff, isTimeout } from '../../platform/http';
import { isUnreadableAnswer, UnreadableAnswerError } from '../../utils/api';
import { onSendReport } from '../../utils/crashlytics_report';
import { errorTrace, logError } from '../../utils/error_logging';
import { getCallNow } from '../../utils/get_call_now';
import { isConnected } from '../../utils/get_connectivity';
import { refreshCallNow } from '../../utils/remote_values';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference } from '../../utils/shared_prefs';
import { showCallCentreSheet } from '../../widgets/call_centre';
import {
  requestCodeCheck,
  requestResend,
  USER_NOT_FOUND,
  type AnswerText,
} from '../../widgets/auth/sign_in_requests';
import { CODE_CELLS } from '../../widgets/auth/verification_code_field';
import {
  textOf,
  verificationFixedTexts as F,
  verificationTexts as T,
} from '../../widgets/auth/verification_texts';
import { showTimeOutWarning } from '../../widgets/auth/verification_timeout_warning';
import { completeSignIn, type SignInFields } from './complete_sign_in';
import type { VerificationProps } from './verification_props';

export const COUNTDOWN_SECONDS = 60;
export const OFFLINE_NOTICE_MS = 5000;
const TICK_MS = 1000;

export class VerificationState extends ScreenState<VerificationProps> {
  /** A code check runs; Confirm shows a spinner and further taps send nothing. */
  verifying = false;
  /** The guest marker was stored when the screen opened. */
  guest = false;
  /** A resend request runs; the resend line shows a spinner. */
  resending = false;
  /** The no-internet banner is shown. */
  offlineNotice = false;
  /** The digits typed in the cells. */
  code = '';
  secondsLeft = COUNTDOWN_SECONDS;
  /** The countdown has run out: RESEND and CHANGE are offered. */
  timeUp = false;
  /** The call-centre numbers are being fetched. */
  calling = false;
  /** The screen is the page in front (not covered by the change-number screen or another). */
  inFront = true;

  private countdown: ReturnType<typeof setInterval> | null = null;
  /** Completes once the guest marker has been read; a code check waits for it. */
  private guestRead: Promise<void> = Promise.resolve();
  /** A resend is under way, from the connection probe on (a second tap sends nothing). */
  private resendBusy = false;
  private readonly offlineTimer = new RestartingTimer((ms, run) => this.setTimer(ms, run));

  initState(): void {
    this.guestRead = this.onGetBypass();
    void this.getRemoteConfig();
    this.startTimer();
  }

  dispose(): void {
    this.stopCountdown();
  }

  async onGetBypass(): Promise<void> {
    try {
      if ((await onGetPreference(Keys.bypassLogin)) !== null) this.setState(() => (this.guest = true));
    } catch {
      // an unreadable store counts as no marker
    }
  }

  /** Refreshes the call-centre selector from the remote configuration. */
  async getRemoteConfig(): Promise<void> {
    try {
      await refreshCallNow(() => this.setState());
    } catch (error) {
      void onSendReport(error, errorTrace(error), 'Error getting remote config');
    }
  }

  setInFront(inFront: boolean): void {
    this.inFront = inFront;
  }

  setCode(code: string): void {
    this.setState(() => (this.code = code));
  }

  /** Starts the 1-second countdown (in place of a running one). */
  startTimer(): void {
    this.stopCountdown();
    this.countdown = setInterval(() => void this.onTick(), TICK_MS);
  }

  stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  private async onTick(): Promise<void> {
    if (this.secondsLeft !== 0) {
      this.setState(() => (this.secondsLeft -= 1));
      return;
    }
    // Stopped before the store is read, so that a slow read cannot let a later tick
    // run out the time a second time.
    this.stopCountdown();
    let signedIn = false;
    try {
      signedIn = (await onGetPreference(Keys.customerDetails)) !== null;
    } catch {
      // an unreadable store counts as no customer: the dialog is shown
    }
    if (!this.mounted) return;
    this.setState(() => (this.timeUp = true));
    // Inside the profile editor (a customer is signed in) the time-out asks nothing; nor
    // does it while a code is being checked (or an accepted one set up), nor under another
    // page (a dialog would open over that page): RESEND is offered.
    if (!signedIn && !this.verifying && this.inFront) this.showTimeoutWarning();
  }

  showTimeoutWarning(): void {
    showTimeOutWarning(this.context, this.props.strings, () => void this.resendOTP());
  }

  /** Shows the no-internet banner for 5 s (a later notice starts the 5 s again). */
  private showOfflineNotice(): void {
    this.setState(() => (this.offlineNotice = true));
    this.offlineTimer.start(OFFLINE_NOTICE_MS, () => this.setState(() => (this.offlineNotice = false)));
  }

  /** The resend line's tap: only once time is up, and once while a resend runs. */
  async resendOTP(): Promise<void> {
    if (!this.timeUp || this.resendBusy) return;
    this.resendBusy = true;
    try {
      await this.resend();
    } finally {
      this.resendBusy = false;
    }
  }

  private async resend(): Promise<void> {
    if (!(await isConnected())) {
      this.showOfflineNotice();
      return;
    }
    this.setState(() => {
      this.resending = true;
      this.code = '';
    });
    try {
      let answer: AnswerText | null = null;
      try {
        answer = await requestResend(this.props.phone);
      } catch (error) {
        if (!isUnreadableAnswer(error)) throw error;
        void onSendReport(error, errorTrace(error), 'Error decoding body on resend login');
      }
      const reply = answer?.value;
      if (reply === USER_NOT_FOUND) {
        this.setState(() => (this.resending = false));
        const s = this.props.strings;
        errorDialog(textOf(s, T.userNotFoundTitle), textOf(s, T.userNotFoundMessage), this.context, s);
        return;
      }
      // A record without a name means no code was sent: handled as a failure.
      if (!isJsonObject(reply) || reply.name === null || reply.name === undefined) {
        throw new UnreadableAnswerError('the resend answer');
      }
      this.setState(() => {
        this.resending = false;
        this.timeUp = false;
        this.secondsLeft = COUNTDOWN_SECONDS;
      });
      this.startTimer();
    } catch (error) {
      this.showOfflineNotice();
      this.setState(() => (this.resending = false));
      const reason = isTimeout(error) ? 'Timeout exception on login' : 'Error exception on login';
      void onSendReport(error, errorTrace(error), reason);
    }
  }

  /**
   * The tap on the sentence: a new number, in place of this one (not inside the profile
   * editor). Not while this number's code is checked or sent again: the answer would land
   * over the screens of the new number (a check's would sign the customer in there).
   */
  onChangeNumber(): void {
    const { user, strings, language, country, countriesConfig, onPickCountry, mode } = this.props;
    if (mode === undefined || this.verifying || this.resendBusy) return;
    pushNavigator(this.context, 'ChangeNumber', {
      user,
      strings,
      language,
      country,
      countriesConfig,
      mode,
      ...(onPickCountry ? { onPickCountry } : {}),
    });
  }

  async onCallAgent(): Promise<void> {
    if (this.calling) return;
    this.setState(() => (this.calling = true));
    const entries = await getCallNow();
    this.setState(() => (this.calling = false));
    const launcher = platform().launcher;
    try {
      const only = entries.length === 1 ? entries[0] : undefined;
      if (only) await launcher.callNumber(only.number);
      else void showCallCentreSheet(this.context, entries);
    } catch {
      const first = entries[0];
      if (!first) return;
      try {
        await launcher.callNumber(first.number);
      } catch {
        // the dialler did not open: nothing more to do
      }
    }
  }

  /** What the sign-in that follows a valid code is handed. */
  private signInFields(): SignInFields {
    const { strings, language, mode, phone } = this.props;
    return {
      context: this.context,
      strings,
      language,
      mode,
      phone,
      guest: this.guest,
      stopCountdown: () => this.stopCountdown(),
      clearCode: () => this.setCode(''),
    };
  }

  /**
   * The platform answered the check, but not in a form that can be read: it may have taken
   * the code (a code is used once), so the same code could now be refused. Only the answer
   * to the check proves the code, so nobody is signed in on a guess: a new code is sent to
   * the number and the customer finishes signing in with it.
   */
  private async onUnreadableCheck(error: unknown): Promise<void> {
    logError('onVerifyToken', 'verification', error);
    let sent = false;
    // This is the one new code under way: a RESEND tap meanwhile sends no second one.
    const owned = !this.resendBusy;
    this.resendBusy = true;
    try {
      const reply = (await requestResend(this.props.phone)).value;
      sent = isJsonObject(reply) && reply.name !== null && reply.name !== undefined;
    } catch (resendError) {
      void onSendReport(resendError, errorTrace(resendError), 'Error exception on login');
    } finally {
      if (owned) this.resendBusy = false;
    }
    if (!sent) {
      this.failVerification(F.failed);
      return;
    }
    this.setState(() => {
      this.code = '';
      this.timeUp = false;
      this.secondsLeft = COUNTDOWN_SECONDS;
    });
    this.startTimer();
    this.failVerification(F.newCodeSent);
  }

  private failVerification(message: string): void {
    this.setState(() => (this.verifying = false));
    errorDialog(F.failedTitle, message, this.context, this.props.strings);
  }

  /** Confirm: checks the six digits with the platform, once at a time. */
  async onVerifyToken(): Promise<void> {
    if (this.verifying) return;
    const s = this.props.strings;
    const code = this.code;
    if (code.length !== CODE_CELLS) {
      errorDialog(textOf(s, T.emptyCodeTitle), textOf(s, T.emptyCodeMessage), this.context, s);
      return;
    }
    this.setState(() => (this.verifying = true));
    try {
      await this.guestRead;
      let reply: unknown;
      try {
        reply = (await requestCodeCheck(this.props.phone, code)).value;
      } catch (error) {
        if (isTimeout(error)) {
          this.failVerification(F.timedOut);
          return;
        }
        if (isUnreadableAnswer(error) || isAnswerCutOff(error)) {
          await this.onUnreadableCheck(error);
          return;
        }
        throw error;
      }
      if (!isJsonObject(reply) || typeof reply.success !== 'boolean') {
        await this.onUnreadableCheck(new UnreadableAnswerError('the code check answer'));
        return;
      }
      if (!reply.success) {
        this.setState(() => (this.verifying = false));
        const message = typeof reply.message === 'string' ? reply.message : null;
        errorDialog(textOf(s, T.refusedTitle), message, this.context, s);
        return;
      }
      const user = asCustomerRecord(reply.user);
      if (user === null) {
        await this.onUnreadableCheck(new UnreadableAnswerError('the customer of the code check answer'));
        return;
      }
      await completeSignIn({ ...reply, success: true, user }, this.signInFields());
      this.setState(() => (this.verifying = false));
    } catch (error) {
      logError('onVerifyToken', 'verification', error);
      this.failVerification(F.failed);
    }
  }
}
