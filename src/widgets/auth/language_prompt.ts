// The language prompt of both sign-in forms: settles the selected country's configuration
// and a language before a first attempt can go on.
import { createElement } from 'react';

import type { ConfigParameterTemplate, CountryRecord, LanguageRecord } from '../../models/country';
import type { ScreenContext } from '../../navigation/routes';
import { countryRecordFor } from './phone_rule';
import { SetupAlertDialog } from './setup_alert_dialog';

/** The language used when the country lists none. */
export const ENGLISH: LanguageRecord = Object.freeze({ name: 'English', code: 'en' });

/**
 * Settles the country's configuration and the language; gives the language record the
 * screen now holds (the language with the selected country's code), stored in the background.
 */
export type SaveCountryDetails = (country: CountryRecord, language: LanguageRecord) => LanguageRecord;

/**
 * How the prompt ended: settled without asking (the customer taps again), a language chosen
 * in the dialog (the attempt runs again with it), or the dialog closed without a choice.
 */
export type LanguagePromptResult =
  { outcome: 'saved' } | { outcome: 'chosen'; language: LanguageRecord } | { outcome: 'dismissed' };

const isLanguage = (v: unknown): v is LanguageRecord =>
  v !== null && typeof v === 'object' && typeof (v as LanguageRecord).code === 'string';

export async function showLanguageSelect(
  context: ScreenContext,
  countriesConfig: ConfigParameterTemplate,
  countryCode: string,
  onSaveCountryDetails: SaveCountryDetails,
): Promise<LanguagePromptResult> {
  const country: CountryRecord = countryRecordFor(countriesConfig, countryCode) ?? {};
  const languages = Array.isArray(country.languages) ? country.languages.filter(isLanguage) : [];
  const name = typeof country.name === 'string' ? country.name : '';
  if (languages.length === 0) {
    onSaveCountryDetails(country, ENGLISH);
    return { outcome: 'saved' };
  }
  if (languages.length === 1) {
    onSaveCountryDetails(country, languages[0]!);
    return { outcome: 'saved' };
  }
  const chosen = await context.showOverlay<LanguageRecord>(
    (close) =>
      createElement(SetupAlertDialog, {
        name,
        languages,
        onSelect: (language: LanguageRecord) => close(onSaveCountryDetails(country, language)),
      }),
    { kind: 'dialog' },
  );
  return chosen === null ? { outcome: 'dismissed' } : { outcome: 'chosen', language: chosen };
}
