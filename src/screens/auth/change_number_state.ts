// The change-number screen's state: the new number, checked by the country's phone rule,
// is sent with the request that sent the first code (login, or create-user with the name
// and e-mail the code screen was given); when the platform accepts it, a code screen for
// the new number opens on top. One request at a time.
import { errorDialog } from '../../commons/error_dialog';
import { isJsonObject } from '../../models/is_json_object';
import { RestartingTimer } from '../../mixin/restarting_timer';
import { ScreenState } from '../../mixin/screen_state';
import { platform } from '../../platform';
import { isTimeout } from '../../platform/http';
import { isUnreadableAnswer, UnreadableAnswerError } from '../../utils/api';
import { onSendReport } from '../../utils/crashlytics_report';
import { errorTrace } from '../../utils/error_logging';
import { isConnected } from '../../utils/get_connectivity';
import { pushNavigator } from '../../utils/return_navigator';
import { phoneMatches, phonePattern, fullNumber, stripLeadingZero } from '../../widgets/auth/phone_rule';
import { loginRequest, requestNumberChange, type AnswerText } from '../../widgets/auth/sign_in_requests';
import { changeNumberTexts as T, textOf } from '../../widgets/auth/verification_texts';
import { TextController } from '../../widgets/view_checkout/text_controller';
import type { ChangeNumberProps } from './verification_props';

export const OFFLINE_MS = 5000;

type RequestKind = 'login' | 'sign up';

/** The "msg" of the first of the reply's "errors", or null when there is none to read. */
export function firstErrorMessage(reply: unknown): string | null {
  if (!isJsonObject(reply) || !Array.isArray(reply.errors)) return null;
  const first: unknown = reply.errors[0];
  return isJsonObject(first) && typeof first.msg === 'string' ? first.msg : null;
}

export class ChangeNumberState extends ScreenState<ChangeNumberProps> {
  /** A request runs; Submit shows a spinner. */
  loading = false;
  /** For 5 s after the connection failed, Submit only says so. */
  offline = false;
  /** The full number of the request under way. */
  phone = '';
  readonly number = new TextController();

  /** A Submit is under way, from the connection probe on (a second tap sends nothing). */
  private submitting = false;
  private readonly offlineTimer = new RestartingTimer((ms, run) => this.setTimer(ms, run));

  private get strings() {
    return this.props.strings;
  }

  private showNotConnected(): void {
    platform().toast.show(textOf(this.strings, T.notConnected), 'bottom');
  }

  /** Marks the screen offline for 5 s (a later mark starts the 5 s again). */
  private markOffline(): void {
    this.setState(() => (this.offline = true));
    this.offlineTimer.start(OFFLINE_MS, () => this.setState(() => (this.offline = false)));
  }

  /** Submit. */
  async onReVerify(): Promise<void> {
    if (this.loading || this.submitting) return;
    this.submitting = true;
    try {
      await this.reVerify();
    } finally {
      this.submitting = false;
    }
  }

  private async reVerify(): Promise<void> {
    const s = this.strings;
    const { country, countriesConfig, mode } = this.props;
    if (!(await isConnected())) {
      this.markOffline();
      this.showNotConnected();
      return;
    }
    if (this.offline) {
      this.showNotConnected();
      return;
    }
    const pattern = phonePattern(countriesConfig, country.code);
    const typed = this.number.text;
    if (typed === '') {
      errorDialog(textOf(s, T.emptyTitle), textOf(s, T.emptyMessage), this.context, s);
      return;
    }
    const digits = stripLeadingZero(typed);
    // The customer sees the "0" go.
    if (digits !== typed) this.number.setText(digits);
    const full = fullNumber(country.dial_code, digits);
    if (!phoneMatches(pattern, full)) {
      errorDialog(textOf(s, T.invalidTitle), textOf(s, T.invalidMessage), this.context, s);
      return;
    }
    this.setState(() => {
      this.loading = true;
      this.phone = full;
    });
    if (mode === 'login') await this.viaLogin(full);
    else await this.viaCreateUser(full);
  }

  private async viaLogin(full: string): Promise<void> {
    const answer = await loginRequest(full);
    switch (answer.kind) {
      case 'user':
        this.openCodeScreen(answer.user, full);
        return;
      case 'not-found': {
        this.setState(() => (this.loading = false));
        const s = this.strings;
        errorDialog(textOf(s, T.userNotFoundTitle), textOf(s, T.userNotFoundMessage), this.context, s);
        return;
      }
      case 'incomplete':
        // null, or a record without a name: nothing the code screen could go on with.
        this.fail(new UnreadableAnswerError('the login answer'), 'login');
        return;
      case 'failed':
        if (isUnreadableAnswer(answer.error)) {
          void onSendReport(answer.error, errorTrace(answer.error), 'Error decoding auth login body');
        }
        this.fail(answer.error, 'login');
    }
  }

  private async viaCreateUser(full: string): Promise<void> {
    let answer: AnswerText | null = null;
    try {
      answer = await requestNumberChange(full, this.props.user);
    } catch (error) {
      if (!isUnreadableAnswer(error)) {
        this.fail(error, 'sign up');
        return;
      }
      void onSendReport(error, errorTrace(error), 'Error exception on signup');
    }
    const reply = answer?.value;
    if (!isJsonObject(reply)) {
      this.fail(new UnreadableAnswerError('the create-user answer'), 'sign up');
      return;
    }
    if ('errors' in reply) {
      const message = firstErrorMessage(reply);
      if (message === null) {
        this.fail(new UnreadableAnswerError('the errors of the create-user answer'), 'sign up');
        return;
      }
      this.setState(() => (this.loading = false));
      errorDialog(textOf(this.strings, T.signUpErrorTitle), message, this.context, this.strings);
      return;
    }
    if (reply.name === null || reply.name === undefined) {
      this.fail(new UnreadableAnswerError('the create-user answer'), 'sign up');
      return;
    }
    this.openCodeScreen(reply, full);
  }

  /** The code screen for the new number, on top; this screen stays below, still loading. */
  private openCodeScreen(user: Record<string, unknown>, full: string): void {
    const { strings, language, countriesConfig, country, onPickCountry, mode } = this.props;
    pushNavigator(this.context, 'Verification', {
      user,
      strings,
      language,
      countriesConfig,
      country,
      ...(mode === undefined ? {} : { mode }),
      phone: full,
      ...(onPickCountry ? { onPickCountry } : {}),
    });
  }

  /** A time-out or failure: the screen counts as offline for 5 s and tells the customer. */
  private fail(error: unknown, kind: RequestKind): void {
    this.setState(() => (this.loading = false));
    this.markOffline();
    this.showNotConnected();
    const timeout = isTimeout(error);
    const reason =
      kind === 'login'
        ? timeout
          ? 'Timeout exception on login'
          : 'Exception on login'
        : timeout
          ? 'Timeout exception on sign up'
          : 'Error exception on sign up';
    void onSendReport(error, errorTrace(error), reason);
  }
}
