// The "Sign Up" tab of the sign-in screen: name, mobile number and e-mail address, how the
// customer heard of the brand (when the country offers options), the terms tick, and the
// Sign Up button that creates the user and opens the code screen. "Explore" enters the app
// as a guest.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { config } from '../../config';
import { isEmail } from '../../helpers/is_email';
import { lang } from '../../helpers/lang';
import { getLangString } from '../../helpers/get_language_string';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import type { CountryRecord, LanguageRecord } from '../../models/country';
import { platform } from '../../platform';
import { logError } from '../../utils/error_logging';
import { faLogSignUp } from '../../utils/fb_analytics';
import { isConnected } from '../../utils/get_connectivity';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onSetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { enterFollowsLink } from '../../components/a11y_props';
import { GlyphIcon } from '../../components/circle_icon';
import { BusyButton } from '../common/busy_button';
import { MySelect } from '../common/my_select';
import { showTermsAndConditions } from '../terms_and_conditions';
import { TextController } from '../view_checkout/text_controller';
import { AuthFormState, type AuthFormProps } from './auth_form';
import { AuthFixedTexts, AuthTexts } from './auth_texts';
import { FadeIn, SlideIn } from './fade_in';
import { FadeInTextInputField } from './fade_in_text_input_field';
import { isEmptyConfig } from './phone_rule';
import { createUser, getHdyhOptions, type SignUpBody } from './sign_in_requests';

/**
 * Holds the form's answers and runs a sign-up from them. The JSX below reads options, choice,
 * termsAccepted and busy from this object, and its handlers write back through setState so that
 * the form redraws. A press on the button goes through onUserSignUp to attemptSignUp, which checks
 * everything, sends one request and acts on the answer.
 */
export class SignUpWidgetState extends AuthFormState {
  /**
   * Empty until the request succeeds, and it stays empty when the country has no options or
   * loading fails. While it is empty the question is not drawn and attemptSignUp does not demand
   * an answer.
   */
  options: string[] = [];
  /**
   * The empty string means nothing has been picked. It is also what gets sent when there was no
   * question to answer.
   */
  choice = '';
  termsAccepted = false;
  /** The number last sent. */
  fullNumber = '';
  /**
   * The controllers live as long as the state object, and their text is read when the customer
   * submits, so attemptSignUp sees what is in the fields at that moment.
   */
  readonly nameField = new TextController();
  readonly phoneField = new TextController();
  readonly emailField = new TextController();

  initState(): void {
    // Not awaited: the form can be used while the options load, and the question appears once they
    // arrive.
    void this.getHdyhAboutUs();
  }

  /**
   * Reads the stored country record, takes its code and asks for that country's options. A
   * preference that is missing or cannot be read ends quietly. A record that does not parse, has
   * no usable code or whose request throws is logged instead. In all these cases the options stay
   * empty and sign-up still works without the question.
   */
  getHdyhAboutUs = async (): Promise<void> => {
    const stored = await onGetPreference(Keys.selectedCountryConfig).catch(() => null);
    if (stored === null) return;
    try {
      // The cast checks nothing at run time, and the text "null" parses to null, hence the
      // optional access and the typeof test that follow.
      const record = JSON.parse(stored) as CountryRecord | null;
      const code = record?.country_code;
      if (typeof code !== 'string' || code === '')
        throw new Error('the country configuration has no country_code');
      const options = await getHdyhOptions(code);
      this.setState(() => (this.options = options));
    } catch (e) {
      logError('getHdyhAboutUs', 'hdyh_about_us', e);
    }
  };

  onChoose = (option: string): void => this.setState(() => (this.choice = option));

  onTermsChanged = (accepted: boolean): void => this.setState(() => (this.termsAccepted = accepted));

  onShowOptions = (): void => {
    // The pick comes back through onChoose rather than through the overlay's promise, so the
    // promise can be dropped.
    void this.context.showOverlay(
      () => (
        <MySelect
          options={this.options}
          onSelect={this.onChoose}
          title={AuthFixedTexts.hdyhTitle}
          current={this.choice}
        />
      ),
      { kind: 'dialog' },
    );
  };

  onShowTerms = (): void => void showTermsAndConditions(this.context);

  onUserSignUp = (): Promise<void> => this.runAttempt((chosen) => this.attemptSignUp(chosen));

  /**
   * The checks run in a fixed order and the first failure ends the attempt, so the customer sees
   * one message at a time. With all fields blank, for example, only the missing number is
   * reported. Only the promptLanguage exit can hand a language back to runAttempt; every other
   * path returns undefined.
   */
  private async attemptSignUp(chosen: LanguageRecord | undefined): Promise<LanguageRecord | undefined> {
    if (!(await isConnected())) return undefined;
    const props = this.props;
    if (isEmptyConfig(props.countriesConfig)) {
      platform().toast.show(AuthFixedTexts.signUpNoCountries, 'bottom');
      return undefined;
    }
    const pattern = this.pattern();
    // Settled before the fields are checked, because openCodeScreen needs a language once the user
    // has been created.
    const language = this.languageOf(chosen);
    if (language === null) return this.promptLanguage();

    const emptyTitle = this.text(AuthTexts.emptyFields);
    if (this.phoneField.text === '') return this.refuse(emptyTitle, AuthFixedTexts.fillNumber);
    if (this.nameField.text === '') return this.refuse(emptyTitle, AuthFixedTexts.fillName);
    if (this.emailField.text === '') return this.refuse(emptyTitle, AuthFixedTexts.fillEmail);
    if (!this.termsAccepted) return this.refuse(AuthFixedTexts.termsTitle, AuthFixedTexts.termsMessage);
    // An answer is required only when there are options to pick from; otherwise the form would
    // refuse over a question the customer cannot see.
    if (this.options.length > 0 && this.choice === '') {
      return this.refuse(AuthFixedTexts.hdyhTitle, AuthFixedTexts.hdyhMessage);
    }
    // Runs after the empty checks, so a blank address gets the "fill in" message and not the
    // "invalid" one.
    if (!isEmail(this.emailField.text)) {
      return this.refuse(this.text(AuthTexts.invalidEmail), this.text(AuthTexts.invalidEmailMessage));
    }
    // The number and country are held in locals: the request, the stored fullNumber and the code
    // screen all use the same values, even if the field is edited while the request runs.
    const { number, valid, country } = this.takeNumber(this.phoneField, pattern);
    if (!valid)
      return this.refuse(this.text(AuthTexts.invalidPhone), this.text(AuthTexts.invalidPhoneMessage));

    // The phone is the number from takeNumber, not the raw field text. No await separates the
    // terms check from this point, so tcs is 'agree' here.
    const body: SignUpBody = {
      name: this.nameField.text,
      email: this.emailField.text,
      phone: number,
      hdyh_about_us: this.choice,
      v: config.appVersion,
      tcs: this.termsAccepted ? 'agree' : 'disagree',
    };
    // One setState for both, so the button turns busy in the same update that records the number
    // being sent.
    this.setState(() => {
      this.busy = true;
      this.fullNumber = number;
    });
    const answer = await createUser(body);
    // Cleared before the answer is looked at, so the button is free again whichever branch
    // follows.
    this.setBusy(false);
    // A form replaced by the other tab drops its answer.
    if (!this.mounted) return undefined;
    // Only a mounted form gets here: a user created after the tab was switched sends no events and
    // opens no code screen. Nothing in these branches clears the fields, so after an error the
    // customer can correct the form and press again.
    switch (answer.kind) {
      case 'null':
        this.showError(this.text(AuthTexts.loginError), this.text(AuthTexts.loginErrorMessage));
        break;
      case 'created':
        // Name, e-mail and number identify the customer: the events carry none of them.
        void faLogSignUp({ hdyh_about_us: body.hdyh_about_us, v: body.v, tcs: body.tcs });
        // Neither event is awaited, so slow analytics cannot delay the code screen.
        void weTrackEvent('User Registration Form Submitted', {
          'How Did You Hear About Us': body.hdyh_about_us,
        });
        this.openCodeScreen(answer.reply, language, 'signup', number, country);
        break;
      case 'refused':
        this.showError(this.text(AuthTexts.registrationError), answer.message);
        break;
      case 'failed':
        platform().toast.show(this.text(AuthTexts.poorNetwork), 'center');
        break;
    }
    return undefined;
  }

  /**
   * Returns undefined so that a failed check can show its message and leave attemptSignUp in a
   * single return statement.
   */
  private refuse(title: string, message: string): undefined {
    this.showError(title, message);
    return undefined;
  }

  /** Enters the app as a guest; home opens above the sign-in screen. */
  onBypassLogin = async (): Promise<void> => {
    // Awaited so that the guest mark is stored before home opens. If the write rejects, the
    // navigation below does not happen.
    await onSetPreference(Keys.bypassLogin, 'guest');
    pushNavigator(this.context, 'ViewHome', {});
  };
}

export function SignUpWidget(props: AuthFormProps) {
  const s = useScreenState((ctx) => new SignUpWidgetState(props, ctx), props);
  const ctx = s.context;
  const { languageMap: map, country, onPickCountry } = props;
  const font = returnWidth(ctx, 0.035);
  // Marks a required field: a label text of "Name" becomes "Name *". The star is added after the
  // lookup, so the texts in the language map must not carry one.
  const label = (t: { key: string; text: string }) => `${lang(map, t.key, t.text)} *`;
  const signUpText = lang(map, AuthTexts.signUp.key, AuthTexts.signUp.text);
  return (
    <SlideIn fromY={returnHeight(ctx, 0.03)} style={styles.form} testID="sign-up-form">
      <FadeInTextInputField
        testID="sign-up-name"
        languageMap={map}
        controller={s.nameField}
        label={label(AuthTexts.fullName)}
        keyboard="name"
      />
      <FadeInTextInputField
        testID="sign-up-phone"
        languageMap={map}
        controller={s.phoneField}
        label={label(AuthTexts.mobileNumber)}
        keyboard="phone"
        phone
        onCountryTap={onPickCountry}
        dialCode={country.dial_code}
        flag={country.flag}
      />
      <FadeInTextInputField
        testID="sign-up-email"
        languageMap={map}
        controller={s.emailField}
        label={label(AuthTexts.emailAddress)}
        keyboard="email"
        email
      />
      {s.options.length > 0 ? (
        <FadeIn delayMs={260} style={styles.block}>
          <Text style={[styles.label, { fontSize: font }]}>{AuthFixedTexts.hdyhLabel}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={AuthFixedTexts.hdyhTitle}
            testID="sign-up-hdyh"
            onPress={s.onShowOptions}
            style={[styles.selectBox, { height: returnHeight(ctx, 0.06) }]}
          >
            <Text style={[styles.choice, { fontSize: font }]}>{s.choice}</Text>
            <GlyphIcon glyph="arrow-drop-down" size={font + 10} color={colors.black} />
          </Pressable>
        </FadeIn>
      ) : null}
      <FadeIn delayMs={300}>
        <View style={styles.termsRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Accept the terms and conditions"
            aria-checked={s.termsAccepted}
            testID="sign-up-terms-box"
            hitSlop={6}
            onPress={() => s.onTermsChanged(!s.termsAccepted)}
          >
            <GlyphIcon
              glyph={s.termsAccepted ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={s.termsAccepted ? colors.primary : colors.black}
            />
          </Pressable>
          <Text style={[styles.termsText, { fontSize: font }]} onPress={s.onShowTerms}>
            {AuthFixedTexts.agreePrefix}
            <Text style={styles.link} accessibilityRole="link" {...enterFollowsLink(s.onShowTerms)}>
              {AuthFixedTexts.termsLink}
            </Text>
          </Text>
        </View>
        <View style={styles.center}>
          <BusyButton
            label={signUpText}
            busy={s.busy}
            testID="sign-up-button"
            busyTestID="sign-up-busy"
            onPress={() => void s.onUserSignUp()}
            style={[styles.button, { width: returnWidth(ctx, 0.9), height: returnHeight(ctx, 0.065) }]}
            textStyle={[styles.buttonText, { fontSize: returnWidth(ctx, 0.04) }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Explore"
            testID="sign-up-explore"
            onPress={() => void s.onBypassLogin()}
            style={styles.explore}
          >
            <Text style={[styles.exploreText, { fontSize: font }]}>
              {getLangString(map, AuthTexts.explore.key, AuthTexts.explore.text)}
            </Text>
          </Pressable>
        </View>
      </FadeIn>
    </SlideIn>
  );
}

/**
 * Created once when the module loads, so sizes that depend on the screen are passed inline in the
 * JSX instead. In the select box, flex: 1 on the choice text keeps the arrow at the right edge
 * even while nothing is chosen.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 12 },
  block: { marginBottom: 12 },
  label: { fontWeight: 'bold', color: colors.black },
  selectBox: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  choice: { color: colors.black, flex: 1 },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  termsText: { color: colors.black, flex: 1 },
  link: { textDecorationLine: 'underline' },
  center: { alignItems: 'center', marginTop: 8 },
  button: {
    backgroundColor: '#BDBDBD',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.black, fontWeight: 'bold' },
  explore: { marginTop: 14, padding: 6 },
  exploreText: { color: colors.primary, textAlign: 'center', fontWeight: 'bold' },
});
