// The "Login" tab of the sign-in screen: a mobile number with its country and a Login
// button, which asks the platform for the customer and opens the code screen.
import { StyleSheet } from 'react-native';

import { colors } from '../../commons/theme';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import type { LanguageRecord } from '../../models/country';
import { platform } from '../../platform';
import { isTimeout } from '../../platform/http';
import { faLogEvent } from '../../utils/fb_analytics';
import { isConnected } from '../../utils/get_connectivity';
import { BusyButton } from '../common/busy_button';
import { TextController } from '../view_checkout/text_controller';
import { AuthFormState, type AuthFormProps } from './auth_form';
import { AuthFixedTexts, AuthTexts } from './auth_texts';
import { FadeIn, SlideIn } from './fade_in';
import { FadeInTextInputField } from './fade_in_text_input_field';
import { isEmptyConfig } from './phone_rule';
import { loginRequest } from './sign_in_requests';

/**
 * Holds the typed number and carries out the login attempt. The checks run from connection to
 * configuration, language, empty field and pattern, and the request goes out once they have
 * passed. Each early return clears `busy` first, so the button does not stay busy after a refused
 * attempt.
 */
export class LoginWidgetState extends AuthFormState {
  readonly phoneField = new TextController();

  /**
   * An arrow field, so `this` stays bound however the handler is passed on. The first run gets
   * undefined; a rerun gets the language picked in the dialog.
   */
  onUserLogin = (): Promise<void> => this.runAttempt((chosen) => this.attemptLogin(chosen));

  /**
   * Gives a language just when one was chosen in the prompt, which makes `runAttempt` start again
   * with it. Undefined ends the attempt.
   */
  private async attemptLogin(chosen: LanguageRecord | undefined): Promise<LanguageRecord | undefined> {
    this.setBusy(true);
    if (!(await isConnected())) {
      this.setBusy(false);
      return undefined;
    }
    const props = this.props;
    // Must come before the language check: with an empty configuration the prompt would find no
    // country record and settle on English with an empty country.
    if (isEmptyConfig(props.countriesConfig)) {
      this.setBusy(false);
      platform().toast.show(AuthFixedTexts.loginNoCountries, 'bottom');
      return undefined;
    }
    const pattern = this.pattern();
    const language = this.languageOf(chosen);
    // On a rerun `chosen` is set, so the customer is not prompted twice, even if the props do not
    // hold the new language yet.
    if (language === null) {
      this.setBusy(false);
      return this.promptLanguage();
    }
    if (this.phoneField.text === '') {
      this.setBusy(false);
      this.showError(this.text(AuthTexts.emptyFields), this.text(AuthTexts.fillAllFields));
      return undefined;
    }
    // With dial code "+256" and "0712345678" typed, the field changes to "712345678" and the
    // number is "+256712345678". The pattern is tested against that full number.
    const { number, valid, country } = this.takeNumber(this.phoneField, pattern);
    if (!valid) {
      this.setBusy(false);
      this.showError(this.text(AuthTexts.invalidPhone), this.text(AuthTexts.invalidPhoneMessage));
      return undefined;
    }
    this.setBusy(true);
    // Request and reading failures come back as a 'failed' answer instead of being thrown, so
    // `busy` can be cleared on the next line without a finally.
    const answer = await loginRequest(number);
    this.setBusy(false);
    // A form replaced by the other tab drops its answer.
    if (!this.mounted) return undefined;
    switch (answer.kind) {
      case 'incomplete':
        this.showError(this.text(AuthTexts.loginError), this.text(AuthTexts.loginErrorMessage));
        break;
      case 'not-found':
        this.showError(this.text(AuthTexts.userNotFound), this.text(AuthTexts.userNotFoundMessage));
        break;
      case 'user':
        // The number identifies the customer: it is not an analytics parameter.
        void faLogEvent('login', { method: 'phone' });
        // Passes the number and country taken before the request, so the code screen matches the
        // number that was asked about even if the country was changed meanwhile.
        this.openCodeScreen(answer.user, language, 'login', number, country);
        break;
      case 'failed':
        // The platform could not be asked or its answer read: the customer is told, keeps
        // the number typed and taps again.
        this.showError(
          this.text(AuthTexts.loginError),
          isTimeout(answer.error) ? AuthFixedTexts.loginTimedOut : this.text(AuthTexts.loginErrorMessage),
        );
        break;
    }
    return undefined;
  }
}

/**
 * The negative `fromY` starts the form above its place and slides it down; the button's fade
 * begins at 300 ms, after the field's at 150 ms.
 */
export function LoginWidget(props: AuthFormProps) {
  const s = useScreenState((ctx) => new LoginWidgetState(props, ctx), props);
  const ctx = s.context;
  const { languageMap, country, onPickCountry } = props;
  const mobile = AuthTexts.mobileNumber;
  const label = lang(languageMap, AuthTexts.login.key, AuthTexts.login.text);
  return (
    <SlideIn fromY={-returnHeight(ctx, 0.03)} style={styles.form} testID="login-form">
      <FadeInTextInputField
        testID="login-phone"
        languageMap={languageMap}
        controller={s.phoneField}
        label={`${lang(languageMap, mobile.key, mobile.text)} *`}
        keyboard="phone"
        phone
        onCountryTap={onPickCountry}
        dialCode={country.dial_code}
        flag={country.flag}
      />
      <FadeIn delayMs={300} style={styles.buttonBlock}>
        <BusyButton
          label={label}
          busy={s.busy}
          testID="login-button"
          busyTestID="login-busy"
          onPress={() => void s.onUserLogin()}
          style={[styles.button, { width: returnWidth(ctx, 0.89), height: returnHeight(ctx, 0.065) }]}
          textStyle={[styles.buttonText, { fontSize: returnWidth(ctx, 0.04) }]}
        />
      </FadeIn>
    </SlideIn>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 12 },
  buttonBlock: { alignItems: 'center', marginTop: 16 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
