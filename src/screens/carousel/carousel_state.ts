// State of the intro slides: the three slides, the captions' language map, and the country
// and language settled from the remote configuration (one language silently, several
// through the language dialog).
import { createElement } from 'react';

import { decodeLanguageMap, type LanguageMap } from '../../helpers/get_language_config';
import { getLanguageConfig } from '../../utils/get_language_config';
import { ScreenState } from '../../mixin/screen_state';
import type { CountryRecord, LanguageRecord } from '../../models/country';
import { platform } from '../../platform';
import { logError } from '../../utils/error_logging';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onSetPreference } from '../../utils/shared_prefs';
import { SetUpLanguageDialog } from '../../widgets/carousel/set_up_language_dialog';

export interface SlideEntry {
  picture: string;
}

/** Attempts at the remote configuration after the first. */
export const REMOTE_CONFIG_RETRIES = 5;
/** The wait before each attempt fetches (and then activates) the values. */
export const ACTIVATE_TO_FETCH_MS = 1000;

/**
 * The handlers are arrow properties, so they can be passed as callbacks without binding.
 */
export class CarouselState extends ScreenState {
  slides: SlideEntry[] = [];
  readonly pictures = ['assets/splash1.png', 'assets/splash2.png', 'assets/splash3.png'] as const;
  strings: LanguageMap = {};

  /**
   * Both jobs start without being awaited: the slides must not wait for the remote configuration,
   * which takes at least a second.
   */
  initState(): void {
    void this.getSlides();
    void this.getRemoteConfig(REMOTE_CONFIG_RETRIES);
  }

  getSlides = async (): Promise<void> => {
    // The slides are set before the first await, so they do not depend on the language map being
    // read.
    this.setState(() => (this.slides = this.pictures.map((picture) => ({ picture }))));
    await this.onGetLanguageConfig();
  };

  onGetLanguageConfig = async (): Promise<void> => {
    try {
      const map = decodeLanguageMap(await getLanguageConfig());
      this.setState(() => (this.strings = map));
    } catch {
      // the captions keep their English defaults
    }
  };

  /**
   * Turns a setTimer callback into a promise that an attempt can await.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(ms, resolve));
  }

  /** Reads the country record; an empty value or a failure starts another attempt. */
  getRemoteConfig = async (attemptsLeft: number): Promise<void> => {
    try {
      const rc = platform().remoteConfig;
      await rc.setConfigSettings({ fetchTimeoutMs: 0, minimumFetchIntervalMs: 60000 });
      // Fetched, then activated: the value read below is this start's, not an earlier one's.
      await this.wait(ACTIVATE_TO_FETCH_MS);
      await rc.fetch();
      await rc.activate();
      const countries = rc.getString('countries');
      if (countries !== '') {
        const record: unknown = JSON.parse(countries);
        // typeof gives 'object' for null and for arrays as well, so both are ruled out by name. A
        // record of [] would otherwise pass as a country without languages and end the attempts.
        if (record === null || typeof record !== 'object' || Array.isArray(record)) {
          throw new TypeError('the remote country record is not an object');
        }
        // Awaited so that a malformed language list or a failed write lands in the catch below and
        // counts as a failed attempt.
        await this.showLanguageSelect(record as CountryRecord);
        return;
      }
      // The count falls from 5 to 0, which makes six attempts with the first. An empty value is
      // retried without a log entry, unlike a failure.
      if (attemptsLeft > 0) void this.getRemoteConfig(attemptsLeft - 1);
    } catch (e) {
      if (attemptsLeft > 0) void this.getRemoteConfig(attemptsLeft - 1);
      logError('getRemoteConfig', 'tryCatch', e);
    }
  };

  showLanguageSelect = async (country: CountryRecord): Promise<void> => {
    // A missing or null list becomes an empty one, which ends quietly. Anything else that is not
    // an array throws, and getRemoteConfig then retries.
    const languages: unknown = country.languages ?? [];
    if (!Array.isArray(languages)) throw new TypeError("the country record's languages are not a list");
    if (languages.length === 0) return;
    if (languages.length === 1) {
      await this.onSaveDefaultLanguage(country, languages[0] as LanguageRecord);
      return;
    }
    // Not awaited, so the attempt is over once the dialog opens. A tap outside leaves it open,
    // while the system back closes it with nothing stored.
    void this.context.showOverlay(
      (close) =>
        createElement(SetUpLanguageDialog, {
          name: typeof country.name === 'string' ? country.name : '',
          languages: languages as LanguageRecord[],
          onSelect: (language: LanguageRecord) => void this.onLanguageSelected(country, language, close),
        }),
      { kind: 'dialog', dismissible: false, backDismissible: true },
    );
  };

  /**
   * Writes one after the other: if storing the country throws, the language is not written.
   */
  onSaveDefaultLanguage = async (country: CountryRecord, language: LanguageRecord): Promise<void> => {
    await onSetPreference(Keys.selectedCountryConfig, JSON.stringify(country));
    await onSetPreference(Keys.selectedLanguage, JSON.stringify(language));
  };

  onLanguageSelected = async (
    country: CountryRecord,
    language: LanguageRecord,
    close: () => void,
  ): Promise<void> => {
    // The error is caught here because the dialog calls this without awaiting it. close() comes
    // after the catch, so a failed write is logged and the dialog still goes away.
    try {
      await this.onSaveDefaultLanguage(country, language);
    } catch (e) {
      logError('onLanguageSelected', 'tryCatch', e);
    }
    close();
  };

  onTabChangeCompleted = (_index: number): void => undefined;

  /**
   * The mark is written before sign-in opens, and it does not depend on a language having been
   * chosen.
   */
  onDonePress = async (): Promise<void> => {
    await onSetPreference(Keys.settingSlides, 'done');
    pushNavigator(this.context, 'Auth', {});
  };
}
