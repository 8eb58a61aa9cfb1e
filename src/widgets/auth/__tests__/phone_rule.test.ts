/*
 * Pins down how a typed phone number becomes the number sent and how a country's pattern judges
 * it. The typed text loses one leading zero, the dial code goes in front, and the pattern looked
 * up for the country code is tried on the result. A missing or unreadable configuration must end
 * in a number that is let through, not in an exception.
 */
import type { ConfigParameterTemplate } from '../../../models/country';
import { countryRecordFor, fullNumber, phoneMatches, phonePattern, stripLeadingZero } from '../phone_rule';

/** A countries configuration as the platform sends it: records as JSON text by country code. */
const configOf = (records: Record<string, Record<string, unknown>>): ConfigParameterTemplate => ({
  conditionalValues: Object.fromEntries(
    Object.entries(records).map(([code, record]) => [code, { value: JSON.stringify(record) }]),
  ),
});

describe('the number as sent', () => {
  // One zero goes at most, so `00712345678` keeps its second zero and can still be refused by the
  // pattern later.
  test.each([
    ['0712345678', '712345678'],
    ['00712345678', '0712345678'],
    ['712345678', '712345678'],
    ['0', ''],
    ['', ''],
  ])('%s loses one leading zero: %s', (typed, kept) => {
    expect(stripLeadingZero(typed)).toBe(kept);
  });

  test('is the dial code followed by the digits', () => {
    expect(fullNumber('+263', stripLeadingZero('0771234567'))).toBe('+263771234567');
  });
});

describe('the country pattern tried on the full number', () => {
  // Patterns arrive with slashes around them, which the lookup removes before use. `ug` has no
  // pattern, and `xx` has an unclosed group that cannot compile as a regular expression.
  const config = configOf({
    zw: { name: 'Zimbabwe', web_regex: '/^\\+263[0-9]{9}$/' },
    ke: { name: 'Kenya', web_regex: '/^\\+254(7|1)[0-9]{8}$/' },
    ug: { name: 'Uganda' },
    xx: { name: 'Broken', web_regex: '/^(+263$/' },
  });

  test.each([
    ['ZW', '+263', '0771234567', true],
    ['ZW', '+263', '771234567', true],
    // two zeros: the second stays, and the anchored pattern refuses ten digits
    ['ZW', '+263', '00771234567', false],
    ['ZW', '+263', '77123456', false],
    ['KE', '+254', '0712345678', true],
    ['KE', '+254', '0812345678', false],
    // the dial code belongs to the number the pattern sees
    ['KE', '+256', '712345678', false],
    // no pattern, no entry, or a pattern that is not a regular expression: any number passes
    ['UG', '+256', '1', true],
    ['GB', '+44', '123', true],
    ['XX', '+1', '5', true],
  ])('%s %s %s → %s', (code, dial, typed, valid) => {
    // The same chain a form needs: strip, prefix, then match. `KE` with `+256` fails because its
    // pattern is anchored to `+254`, even though the digits after it would fit.
    const pattern = phonePattern(config, code);
    expect(phoneMatches(pattern, fullNumber(dial, stripLeadingZero(typed)))).toBe(valid);
  });

  test('an unanchored pattern finds its match anywhere', () => {
    // The pattern needs a 7 and two more digits: `+2547001` contains `700`, while `+25470` ends
    // after `70`.
    expect(phoneMatches('7[0-9]{2}', '+2547001')).toBe(true);
    expect(phoneMatches('7[0-9]{2}', '+25470')).toBe(false);
  });

  test('the pattern is case-sensitive', () => {
    expect(phoneMatches('abc', '+ABC')).toBe(false);
  });

  // Each row breaks the configuration at a different depth: the map missing, the map of the wrong
  // type, the record text cut off, the entry itself not an object. Neither lookup may throw.
  test.each<[string, ConfigParameterTemplate]>([
    ['an empty configuration', {}],
    ['conditionalValues that is not a map', { conditionalValues: 'x' as never }],
    ['an entry whose record is not JSON', { conditionalValues: { zw: { value: '{cut' } } }],
    ['an entry that is not an object', { conditionalValues: { zw: 'text' as never } }],
  ])('%s gives no record and an empty pattern', (_case, cfg) => {
    expect(countryRecordFor(cfg, 'ZW')).toBeNull();
    expect(phonePattern(cfg, 'ZW')).toBe('');
  });

  test('the entry is found by the lower-case code, its record in the first member', () => {
    const cfg: ConfigParameterTemplate = {
      conditionalValues: { zw: { value: '{"name":"Zimbabwe","web_regex":"/^x$/"}', other: '{}' } as never },
    };
    expect(countryRecordFor(cfg, 'ZW')).toEqual({ name: 'Zimbabwe', web_regex: '/^x$/' });
    // The code is lowered before the lookup, so `ZW` and `zw` find the same entry, and `/^x$/`
    // comes back as `^x$`.
    expect(phonePattern(cfg, 'zw')).toBe('^x$');
  });
});
