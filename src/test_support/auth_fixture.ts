// Test support for the sign-in screen and its forms: a platform that answers the screen's
// start-up requests, and the steps that open the screen and its tabs.
import { fireEvent, screen } from '@testing-library/react-native';

import type { LanguageRecord } from '../models/country';
import { testPlatform, type FakeReply, type TestPlatform } from '../platform/testing';
import { renderRoute, settle } from './render_screen';
import { Keys } from '../utils/shared_prefs';

/** Zimbabwe's number: "+263" and nine digits, checked on the full number. */
export const ZW_RECORD = {
  name: 'Zimbabwe',
  country_code: 'ZW',
  dial_code: '+263',
  web_regex: '/^\\+263[0-9]{9}$/',
  languages: [{ name: 'English', code: 'en' }],
};

/** A countries configuration: each record as JSON text under its lower-case code. */
export function countriesConfigOf(records: Record<string, object>) {
  return {
    conditionalValues: Object.fromEntries(
      Object.entries(records).map(([code, record]) => [code, { value: JSON.stringify(record) }]),
    ),
  };
}

export interface SignInSetup {
  /** The stored language; none when null. */
  language?: LanguageRecord | null;
  /** The answer to the countries configuration. */
  countries?: FakeReply;
  /** The stored country configuration. */
  storedCountry?: object;
  hdyh?: FakeReply;
  guest?: boolean;
}

export async function signInPlatform(setup: SignInSetup = {}): Promise<TestPlatform> {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  tp.fakeHttp.on('GET', /\/strings\//, { json: {} });
  tp.fakeHttp.on(
    'GET',
    '/config/countries',
    setup.countries ?? { json: countriesConfigOf({ zw: ZW_RECORD }) },
  );
  tp.fakeHttp.on('GET', /get_hdyh_about_us/, setup.hdyh ?? { json: [] });
  const language = setup.language === undefined ? { name: 'English', code: 'en' } : setup.language;
  if (language !== null) await tp.prefs.setString(Keys.selectedLanguage, JSON.stringify(language));
  if (setup.storedCountry !== undefined) {
    await tp.prefs.setString(Keys.selectedCountryConfig, JSON.stringify(setup.storedCountry));
  }
  if (setup.guest) await tp.prefs.setString(Keys.bypassLogin, 'guest');
  return tp;
}

export async function openAuth(): Promise<void> {
  await renderRoute('Auth', {});
  await settle(8);
}

export async function openLoginTab(): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: 'Login' }));
  await settle();
}

/** The requests sent to a path, by method. */
export const sent = (tp: TestPlatform, method: 'GET' | 'POST', path: string | RegExp) =>
  tp.fakeHttp.sent(method, path);
