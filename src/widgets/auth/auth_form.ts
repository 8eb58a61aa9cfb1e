// What the login and sign-up forms share: the values the sign-in screen hands down on each
// redraw, one attempt at a time, the language prompt, the number as it is sent, and the
// code screen that follows an accepted number.
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { ScreenState } from '../../mixin/screen_state';
import type { ConfigParameterTemplate, LanguageRecord } from '../../models/country';
import type { CountryTableEntry } from '../../models/country_table';
import type { VerificationMode } from '../../screens/auth/verification_props';
import { errorDialog } from '../../commons/error_dialog';
import { pushNavigator } from '../../utils/return_navigator';
import type { TextController } from '../view_checkout/text_controller';
import type { KeyedText } from './auth_texts';
import { showLanguageSelect, type SaveCountryDetails } from './language_prompt';
import { fullNumber, phoneMatches, phonePattern, stripLeadingZero } from './phone_rule';

export interface AuthFormProps {
  languageMap: LanguageMap;
  /** Null while no language is settled. */
  language: LanguageRecord | null;
  /** The countries configuration; empty until it has arrived. */
  countriesConfig: ConfigParameterTemplate;
  country: CountryTableEntry;
  onPickCountry: () => void;
  onSaveCountryDetails: SaveCountryDetails;
}

export function isSettledLanguage(language: LanguageRecord | null | undefined): language is LanguageRecord {
  return language !== null && language !== undefined && Object.keys(language).length > 0;
}

export abstract class AuthFormState extends ScreenState<AuthFormProps> {
  busy = false;
  /** An attempt is under way: a second tap (a double tap) starts nothing. */
  private attempting = false;

  /**
   * Runs one attempt unless one is under way. An attempt that ends with a language chosen
   * in the prompt runs again with that language.
   */
  protected async runAttempt(
    attempt: (language: LanguageRecord | undefined) => Promise<LanguageRecord | undefined>,
  ): Promise<void> {
    if (this.attempting) return;
    this.attempting = true;
    let chosen: LanguageRecord | undefined;
    try {
      chosen = await attempt(undefined);
    } finally {
      this.attempting = false;
    }
    if (chosen !== undefined) await this.runAttempt(() => attempt(chosen));
  }

  /** The language the attempt goes on with: the one just chosen, else the screen's. */
  protected languageOf(chosen: LanguageRecord | undefined): LanguageRecord | null {
    return chosen ?? (isSettledLanguage(this.props.language) ? this.props.language : null);
  }

  /** The language prompt; gives the language chosen in its dialog, if any. */
  protected async promptLanguage(): Promise<LanguageRecord | undefined> {
    const result = await showLanguageSelect(
      this.context,
      this.props.countriesConfig,
      this.props.country.code,
      this.props.onSaveCountryDetails,
    );
    return result.outcome === 'chosen' ? result.language : undefined;
  }

  /** The selected country's phone pattern ("" when it has none). */
  protected pattern(): string {
    return phonePattern(this.props.countriesConfig, this.props.country.code);
  }

  /**
   * Drops one leading "0" from the field (the customer sees it go) and gives the full
   * number, whether the pattern accepts it, and the country it was formed with (the
   * customer may pick another while the request is out).
   */
  protected takeNumber(
    field: TextController,
    pattern: string,
  ): { number: string; valid: boolean; country: CountryTableEntry } {
    const digits = stripLeadingZero(field.text);
    if (digits !== field.text) field.setText(digits);
    const country = this.props.country;
    const number = fullNumber(country.dial_code, digits);
    return { number, valid: phoneMatches(pattern, number), country };
  }

  protected text(t: KeyedText): string {
    return lang(this.props.languageMap, t.key, t.text);
  }

  protected showError(title: string, message: string): void {
    errorDialog(title, message, this.context, this.props.languageMap);
  }

  protected setBusy(busy: boolean): void {
    this.setState(() => (this.busy = busy));
  }

  /** Opens the code screen for the number the platform sent a code to, and its country. */
  protected openCodeScreen(
    user: Record<string, unknown>,
    language: LanguageRecord,
    mode: VerificationMode,
    phone: string,
    country: CountryTableEntry,
  ): void {
    const props = this.props;
    pushNavigator(this.context, 'Verification', {
      user,
      strings: props.languageMap,
      language,
      countriesConfig: props.countriesConfig,
      mode,
      phone,
      country,
      onPickCountry: props.onPickCountry,
    });
  }
}
