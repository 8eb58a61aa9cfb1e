// State of the sign-in screen: the chosen country (a row of the built-in table), the
// platform's countries configuration, the selected language and the language map, which it
// hands down to its two forms, with the country picker and the saving of a country's
// configuration and language.
import { BackHandler } from 'react-native';

import { decodeLanguageMap, emptyLanguageMap, type LanguageMap } from '../../helpers/get_language_config';
import { fetchLanguageMap, getLanguageConfig } from '../../utils/get_language_config';
import { parseJsonObject } from '../../models/is_json_object';
import { ScreenState } from '../../mixin/screen_state';
import type { ConfigParameterTemplate, CountryRecord, LanguageRecord } from '../../models/country';
import { countryOfDialCode, countryTable, type CountryTableEntry } from '../../models/country_table';
import { platform } from '../../platform';
import { onSendReport } from '../../utils/crashlytics_report';
import { errorTrace, logError } from '../../utils/error_logging';
import { isConnected } from '../../utils/get_connectivity';
import { refreshRemoteValue } from '../../utils/remote_values';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import { showCountryPicker } from '../../widgets/common/country_picker';
import { getCountriesConfig } from '../../widgets/auth/sign_in_requests';

export type AuthTab = 'signUp' | 'login';

/** A sideways swipe this long (in points) changes the tab. */
const SWIPE_DISTANCE = 60;

/** Whether a finger's move is sideways enough to be a swipe between the tabs. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 20 && Math.abs(dx) > Math.abs(dy) * 2;
}

/** The tab a swipe leads to: a swipe to the left shows Login, to the right Sign Up. */
export function tabAfterSwipe(current: AuthTab, dx: number): AuthTab {
  if (dx <= -SWIPE_DISTANCE) return 'login';
  if (dx >= SWIPE_DISTANCE) return 'signUp';
  return current;
}

export { countryOfDialCode };

/** The country selected until a stored configuration names another. */
export const DEFAULT_COUNTRY: CountryTableEntry = countryTable.find((c) => c.code === 'ZW')!;

export class AuthState extends ScreenState {
  selectedCountry: CountryTableEntry = DEFAULT_COUNTRY;
  selectedLanguage: LanguageRecord | null = null;
  countriesConfig: ConfigParameterTemplate = {};
  languageMap: LanguageMap = emptyLanguageMap;
  guest = false;
  offline = false;
  tab: AuthTab = 'signUp';

  initState(): void {
    this.selectedCountry = DEFAULT_COUNTRY;
    const run = (step: () => Promise<void>, fn: string) =>
      void step().catch((e) => logError(fn, 'tryCatch', e));
    run(this.getRemoteConfig, 'getRemoteConfig');
    run(this.getlanguage, 'getlanguage');
    run(this.onGetBypass, 'onGetBypass');
    run(this.onRetrievelanguage, 'onRetrievelanguage');
    run(this.onGetCountryConfig, 'onGetCountryConfig');
    run(this.getCountryCode, 'getCountryCode');
    run(async () => {
      const connected = await isConnected();
      this.setState(() => (this.offline = !connected));
    }, 'isConnected');
    this.onDispose(
      platform().connectivity.subscribe((state) => this.setState(() => (this.offline = !state.hasNetwork))),
    );
  }

  /** Stores the remote configuration's country record, when it has one. */
  getRemoteConfig = async (): Promise<void> => {
    try {
      await refreshRemoteValue('countries', Keys.selectedCountryConfig);
    } catch (e) {
      await onSendReport(e, errorTrace(e), 'Error getting remote config');
    }
  };

  getlanguage = async (): Promise<void> => {
    const map = decodeLanguageMap(await getLanguageConfig());
    this.setState(() => (this.languageMap = map));
  };

  onGetBypass = async (): Promise<void> => {
    if ((await onGetPreference(Keys.bypassLogin)) !== null) this.setState(() => (this.guest = true));
  };

  /** Refreshes the map of the stored language; the stored map stays when that fails. */
  onRetrievelanguage = async (): Promise<void> => {
    const language = parseJsonObject<LanguageRecord>(await onGetPreference(Keys.selectedLanguage));
    if (language === null || typeof language.code !== 'string') return;
    await this.onGetlanguage(language);
  };

  onGetlanguage = async (language: LanguageRecord): Promise<void> => {
    await fetchLanguageMap(language.code);
    await this.getlanguage();
  };

  onGetCountryConfig = async (): Promise<void> => {
    try {
      const { config, body } = await getCountriesConfig();
      if (!this.mounted) return;
      this.setState(() => (this.countriesConfig = config));
      await onSetPreference(Keys.savedCountryConfig, body);
    } catch (e) {
      await onSendReport(e, errorTrace(e), 'Cannot get country config').catch(() => undefined);
    }
    if (!this.mounted) return;
    const language = parseJsonObject<LanguageRecord>(await onGetPreference(Keys.selectedLanguage));
    if (language !== null && this.mounted) this.setState(() => (this.selectedLanguage = language));
  };

  /** Selects the country of the stored configuration's dial code. */
  getCountryCode = async (): Promise<void> => {
    const stored = parseJsonObject<CountryRecord>(await onGetPreference(Keys.selectedCountryConfig));
    const row = stored === null ? null : countryOfDialCode(stored.dial_code);
    if (row !== null) this.setState(() => (this.selectedCountry = row));
  };

  onTabChange = (tab: AuthTab): void => {
    if (tab !== this.tab) this.setState(() => (this.tab = tab));
  };

  /** Opens the country picker; a tapped row becomes the selected country. */
  onCountryPicker = (): void => {
    showCountryPicker(this.context, (row) => this.setState(() => (this.selectedCountry = row)));
  };

  /**
   * Settles the country's configuration and the language, and loads that language's texts;
   * gives at once the language record the forms now hold (with the selected country's code).
   */
  onSaveCountryDetails = (country: CountryRecord, language: LanguageRecord): LanguageRecord => {
    const settled: LanguageRecord = { ...language, country: this.selectedCountry.code };
    this.setState(() => (this.selectedLanguage = settled));
    void this.storeCountryDetails(country, language);
    return settled;
  };

  private async storeCountryDetails(country: CountryRecord, language: LanguageRecord): Promise<void> {
    try {
      await onSetPreference(Keys.selectedCountryConfig, JSON.stringify(country));
      await onSetPreference(Keys.selectedLanguage, JSON.stringify(language));
      await this.onGetlanguage(language);
    } catch (e) {
      logError('onSaveCountryDetails', 'tryCatch', e);
    }
  }

  /** A guest goes back to the page that opened sign-in; anyone else leaves the app. */
  onBackPressed = async (): Promise<void> => {
    if (this.guest) {
      await onRemovePreference(Keys.bypassCommand).catch(() => undefined);
      this.context.navigator.pop();
      return;
    }
    BackHandler.exitApp();
  };

  /** The guest's close icon. */
  onClose = (): void => {
    void onRemovePreference(Keys.bypassCommand).catch(() => undefined);
    this.context.navigator.pop();
  };
}
