// The mobile-number rule of the sign-in forms: the field keeps digits only, one leading "0"
// is dropped, the number sent is the country's dial code followed by those digits, and the
// country's phone pattern (from the platform's countries configuration) must find a match in
// that full number.
import type { ConfigParameterTemplate, CountryRecord } from '../../models/country';

/** The field's text without one leading "0" (further zeros stay). */
export function stripLeadingZero(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

/** The number as the platform knows it: the dial code (with "+") followed by the digits. */
export function fullNumber(dialCode: string, digits: string): string {
  return `${dialCode}${digits}`;
}

/** Whether the countries configuration has not arrived (or came back empty). */
export function isEmptyConfig(config: ConfigParameterTemplate | null | undefined): boolean {
  return config === null || config === undefined || Object.keys(config).length === 0;
}

/**
 * The country record of a country code (any case) in the countries configuration: the
 * first member of the code's entry under "conditionalValues", a record as JSON text. Null
 * when there is no such entry or it cannot be read.
 */
export function countryRecordFor(
  config: ConfigParameterTemplate | null | undefined,
  code: string,
): CountryRecord | null {
  try {
    const values = config?.conditionalValues;
    if (values === null || typeof values !== 'object') return null;
    const entry: unknown = (values as Record<string, unknown>)[code.toLowerCase()];
    if (entry === null || typeof entry !== 'object') return null;
    const first: unknown = Object.values(entry)[0];
    const record: unknown = typeof first === 'string' ? JSON.parse(first) : first;
    return record !== null && typeof record === 'object' && !Array.isArray(record)
      ? (record as CountryRecord)
      : null;
  } catch {
    return null;
  }
}

/**
 * The country's phone pattern: its `web_regex` without the delimiter character at each
 * end. "" when the country has no entry or no pattern, and also when the pattern is not a
 * valid regular expression: the platform checks the number again, so a broken pattern in
 * the configuration must not lock every customer of the country out.
 */
export function phonePattern(config: ConfigParameterTemplate | null | undefined, code: string): string {
  const regex = countryRecordFor(config, code)?.web_regex;
  if (typeof regex !== 'string' || regex.length < 2) return '';
  const pattern = regex.slice(1, -1);
  try {
    new RegExp(pattern);
    return pattern;
  } catch {
    return '';
  }
}

/** Whether the pattern finds a match anywhere in the number; an empty pattern matches all. */
export function phoneMatches(pattern: string, number: string): boolean {
  if (pattern === '') return true;
  try {
    return new RegExp(pattern).test(number);
  } catch {
    return true;
  }
}
