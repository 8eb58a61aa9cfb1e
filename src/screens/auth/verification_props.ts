// What the one-time-code screen and the change-number screen are opened with.
import type { ConfigParameterTemplate, LanguageRecord } from '../../models/country';
import type { CountryTableEntry } from '../../models/country_table';
import type { LanguageMap } from '../../models/language_map';

/** How the code was asked for: a login or a sign-up (absent in the profile editor). */
export type VerificationMode = 'login' | 'signup';

export interface VerificationProps {
  /** The reply of the request that sent the code. */
  user: Record<string, unknown>;
  strings: LanguageMap;
  language: LanguageRecord;
  /** The countries configuration reply. */
  countriesConfig: ConfigParameterTemplate;
  mode?: VerificationMode;
  /** The number as sent to the platform: dial code with "+", then the digits. */
  phone: string;
  country: CountryTableEntry;
  /** Opens the country picker for the number field of the change-number screen. */
  onPickCountry?: () => void;
}

export type ChangeNumberProps = Omit<VerificationProps, 'phone'>;
