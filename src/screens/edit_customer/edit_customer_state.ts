// The profile editor's state: the name, number and e-mail fields, the country of the number,
// the language, and Save. An unchanged number saves the profile and opens the account
// screen; a changed one is checked, registered, and verified with a one-time code shown in
// this page. The stored customer record changes only once the platform has taken the save.
import { createElement } from 'react';

import { errorDialog } from '../../commons/error_dialog';
import { decodeLanguageMap, emptyLanguageMap, type LanguageMap } from '../../helpers/get_language_config';
import { getLanguageConfig } from '../../utils/get_language_config';
import { isEmail } from '../../helpers/is_email';
import { isJsonObject, parseJsonObject } from '../../models/is_json_object';
import { ScreenState } from '../../mixin/screen_state';
import type { ConfigParameterTemplate, CountryRecord, LanguageRecord } from '../../models/country';
import { countryOfDialCode, countryOfNumber, type CountryTableEntry } from '../../models/country_table';
import { decodeCustomerRecord, encodeCustomerRecord, type CustomerRecord } from '../../models/customer';
import { platform } from '../../platform';
import { onSendReport } from '../../utils/crashlytics_report';
import { errorTrace, logError } from '../../utils/error_logging';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onSetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { ENGLISH } from '../../widgets/auth/language_prompt';
import {
  countryRecordFor,
  fullNumber,
  isEmptyConfig,
  phoneMatches,
  phonePattern,
  stripLeadingZero,
} from '../../widgets/auth/phone_rule';
import { SetupAlertDialog } from '../../widgets/auth/setup_alert_dialog';
import { getCountriesConfig } from '../../widgets/auth/sign_in_requests';
import { showCountryPicker } from '../../widgets/common/country_picker';
import { TextController } from '../../widgets/view_checkout/text_controller';
import {
  AccountFixedTexts as F,
  AccountTexts,
  EditCustomerTexts as T,
  textOf,
  type KeyedText,
} from '../../widgets/view_account/account_texts';
import { changeLanguage } from '../../widgets/view_account/language_change';
import {
  holdsProfile,
  postProfile,
  profileBody,
  readPlatformProfile,
  type ProfileAnswer,
} from './profile_requests';

const isLanguage = (v: unknown): v is LanguageRecord => isJsonObject(v) && typeof v.code === 'string';

const textField = (value: unknown) => (typeof value === 'string' ? value : '');

export class EditCustomerState extends ScreenState {
  selectedCountry: CountryTableEntry | null = null;
  saving = false;
  step: 1 | 2 = 1;
  languageMap: LanguageMap = emptyLanguageMap;
  customer: CustomerRecord | null = null;
  newPhone = '';
  selectedLanguage: LanguageRecord | null = null;
  countriesConfig: ConfigParameterTemplate = {};
  readonly nameField = new TextController();
  readonly phoneField = new TextController();
  readonly emailField = new TextController();

  initState(): void {
    const run = (step: () => Promise<void>, fn: string) =>
      void step().catch((e: unknown) => logError(fn, 'tryCatch', e));
    run(() => this.getlanguage(), 'getlanguage');
    // The number's dial code is taken off in the field, so the country comes first.
    run(async () => {
      await this.getCountryCode();
      await this.onGetCustomerDetails();
    }, 'onGetCustomerDetails');
    run(() => this.onGetCountryConfig(), 'onGetCountryConfig');
  }

  private text(t: KeyedText): string {
    return textOf(this.languageMap, t);
  }

  private showError(title: string, message: string | null): void {
    errorDialog(title, message, this.context, this.languageMap);
  }

  async getlanguage(): Promise<void> {
    const map = decodeLanguageMap(await getLanguageConfig());
    this.setState(() => (this.languageMap = map));
  }

  async getCountryCode(): Promise<void> {
    const stored = parseJsonObject<CountryRecord>(await onGetPreference(Keys.selectedCountryConfig));
    const row = stored === null ? null : countryOfDialCode(stored.dial_code);
    if (row !== null) this.setState(() => (this.selectedCountry = row));
  }

  async onGetCustomerDetails(): Promise<void> {
    const customer = decodeCustomerRecord(await onGetPreference(Keys.customerDetails));
    if (customer === null) return;
    // The number's own country, whatever the stored country configuration is (a customer
    // may have signed in from another country than the one last configured).
    const own = countryOfNumber(customer.phone);
    if (own !== null && this.selectedCountry?.dial_code !== own.dial_code) {
      this.setState(() => (this.selectedCountry = own));
    }
    const dial = this.selectedCountry?.dial_code ?? '';
    const phone =
      dial !== '' && customer.phone.startsWith(dial) ? customer.phone.slice(dial.length) : customer.phone;
    this.nameField.setText(textField(customer.name));
    this.phoneField.setText(phone);
    this.emailField.setText(textField(customer.email));
    this.setState(() => (this.customer = customer));
  }

  async onGetCountryConfig(): Promise<void> {
    try {
      const { config, body } = await getCountriesConfig();
      this.setState(() => (this.countriesConfig = config));
      await onSetPreference(Keys.savedCountryConfig, body);
    } catch (e) {
      void onSendReport(e, errorTrace(e), 'Cannot get country config');
    }
    const language = parseJsonObject<LanguageRecord>(await onGetPreference(Keys.selectedLanguage));
    if (language !== null) this.setState(() => (this.selectedLanguage = language));
  }

  onBackPressed(): void {
    pushNavigator(this.context, 'ViewAccount', {});
  }

  onCountryPicker(): void {
    showCountryPicker(this.context, (row) => this.setState(() => (this.selectedCountry = row)));
  }

  /** Save: one at a time (a second tap while a save runs sends nothing). */
  async onSaveDetails(): Promise<void> {
    if (this.saving || this.customer === null) return;
    const digits = stripLeadingZero(this.phoneField.text);
    if (digits !== this.phoneField.text) this.phoneField.setText(digits);
    this.newPhone = fullNumber(this.selectedCountry?.dial_code ?? '', digits);
    if (this.newPhone === this.customer.phone) await this.saveUnchangedNumber();
    else await this.saveChangedNumber(digits);
  }

  /** The empty-fields dialog when a field is empty; true when all are filled. */
  private fieldsAreFilled(digits: string): boolean {
    if (digits !== '' && this.nameField.text.trim() !== '' && this.emailField.text.trim() !== '') return true;
    this.showError(this.text(T.emptyFields), this.text(T.emptyFieldsMessage));
    return false;
  }

  /** The invalid-e-mail dialog when the e-mail is not an address; true when it is. */
  private emailIsValid(): boolean {
    if (isEmail(this.emailField.text.trim())) return true;
    this.showError(this.text(T.invalidEmail), this.text(T.invalidEmailMessage));
    return false;
  }

  private showRefusal(answer: Exclude<ProfileAnswer, { kind: 'accepted' }>): void {
    if (answer.kind === 'null') this.showError(this.text(T.noReply), this.text(T.noReplyMessage));
    else if (answer.kind === 'refused') this.showError(this.text(T.registrationError), answer.message);
    else if (answer.timeout)
      this.showError(F.tryAgainLater, textOf(this.languageMap, AccountTexts.poorNetwork));
    else this.showError(F.tryAgainLater, F.profileNotSaved);
  }

  private async saveUnchangedNumber(): Promise<void> {
    if (!this.fieldsAreFilled(this.phoneField.text) || !this.emailIsValid()) return;
    const body = profileBody(this.nameField.text.trim(), this.emailField.text.trim(), this.newPhone);
    this.setState(() => (this.saving = true));
    let answer = await postProfile(body);
    if (answer.kind === 'failed' || answer.kind === 'null') {
      // The answer was lost or empty, but the save may have been done: the platform's own
      // record tells. When it holds the new details, they are the customer's now.
      const held = await readPlatformProfile(body.phone);
      if (held !== null && holdsProfile(held, body)) answer = { kind: 'accepted', reply: held };
    }
    if (answer.kind !== 'accepted') {
      this.setState(() => (this.saving = false));
      this.showRefusal(answer);
      return;
    }
    try {
      if (!(await this.mergeIntoStoredRecord(body.name, body.email))) {
        // The customer signed out while the save was out: nothing is stored or opened.
        this.setState(() => (this.saving = false));
        return;
      }
    } catch (e) {
      logError('onSaveDetails', 'customer_details', e);
      this.setState(() => (this.saving = false));
      this.showError(F.tryAgainLater, F.profileNotSaved);
      return;
    }
    const attributes = { Name: body.name, Email: body.email, Phone: body.phone, v: body.v };
    void platform()
      .userTracking.setAttributes(attributes)
      .catch(() => undefined);
    void weTrackEvent('User Profile Updated', attributes);
    pushNavigator(this.context, 'ViewAccount', {});
  }

  /**
   * The stored record with the new name and e-mail; every other member stays. False, and
   * nothing stored, when no customer is signed in any more (signed out while the save was
   * out): the record must not sign the device in again.
   */
  private async mergeIntoStoredRecord(name: string, email: string): Promise<boolean> {
    const text = await onGetPreference(Keys.customerDetails);
    if (text === null) return false;
    const stored = decodeCustomerRecord(text) ?? this.customer;
    if (stored === null) throw new Error('no customer record is stored');
    const merged: CustomerRecord = { ...stored, name, email };
    await onSetPreference(Keys.customerDetails, encodeCustomerRecord(merged));
    this.customer = merged;
    return true;
  }

  private async saveChangedNumber(digits: string): Promise<void> {
    if (isEmptyConfig(this.countriesConfig)) {
      // Without the countries configuration the number cannot be checked: it is asked again.
      this.showError(F.tryAgainLater, F.noCountries);
      void this.onGetCountryConfig().catch(() => undefined);
      return;
    }
    const code = this.selectedCountry?.code ?? '';
    const pattern = phonePattern(this.countriesConfig, code);
    if (this.selectedLanguage === null || Object.keys(this.selectedLanguage).length === 0) {
      this.showLanguageSelect();
      return;
    }
    if (!this.fieldsAreFilled(digits)) return;
    if (!phoneMatches(pattern, this.newPhone)) {
      this.showError(this.text(T.invalidPhone), this.text(T.invalidPhoneMessage));
      return;
    }
    if (!this.emailIsValid()) return;
    const body = profileBody(this.nameField.text.trim(), this.emailField.text.trim(), this.newPhone);
    this.setState(() => (this.saving = true));
    const answer = await postProfile(body);
    this.setState(() => (this.saving = false));
    if (answer.kind !== 'accepted') {
      this.showRefusal(answer);
      return;
    }
    this.setState(() => (this.step = 2));
  }

  /** The language of the selected country: settled before a new number is registered. */
  showLanguageSelect(): void {
    const code = this.selectedCountry?.code ?? '';
    const country: CountryRecord = countryRecordFor(this.countriesConfig, code) ?? {};
    const languages = Array.isArray(country.languages) ? country.languages.filter(isLanguage) : [];
    const withCountry = (language: LanguageRecord): LanguageRecord => ({ ...language, country: code });
    if (languages.length === 0) {
      this.setState(() => (this.selectedLanguage = { ...ENGLISH }));
      return;
    }
    if (languages.length === 1) {
      this.onSaveCountryDetails(country, withCountry(languages[0]!));
      return;
    }
    void this.context.showOverlay<LanguageRecord>(
      (close) =>
        createElement(SetupAlertDialog, {
          name: typeof country.name === 'string' ? country.name : '',
          languages,
          onSelect: (language: LanguageRecord) => {
            this.onSaveCountryDetails(country, withCountry(language));
            close(language);
          },
        }),
      { kind: 'dialog' },
    );
  }

  /**
   * The language becomes the editor's at once; it is stored with the country record once
   * its texts have arrived (a failed fetch stores nothing). The editor keeps its labels.
   */
  onSaveCountryDetails(country: CountryRecord, language: LanguageRecord): void {
    this.setState(() => (this.selectedLanguage = language));
    void changeLanguage(country, language);
  }
}
