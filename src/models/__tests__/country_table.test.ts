/*
 * Compares the country table with a tab-separated fixture, then checks its codes, flags and dial
 * codes and the two lookups by code and by dial code. A change to the table has to be made in the
 * fixture as well, in the same position.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { countryOfDialCode, countryTable, findCountryByCode } from '../country_table';

// The app's own country list, one row a line: code, name and dial code, tab-separated, in the
// order the picker shows them.
const listed = readFileSync(join(__dirname, 'fixtures', 'country_list.tsv'), 'utf8')
  .split('\n')
  .filter((line) => line !== '')
  .map((line) => {
    const [code, name, dial_code] = line.split('\t');
    return { code, name, dial_code };
  });

/**
 * Moves each letter into the regional-indicator block: "K" is 75, 75 - 65 = 10, and U+1F1E6 plus
 * 10 is U+1F1F0. It holds for upper-case A to Z only.
 */
const flagOf = (code: string) =>
  [...code].map((ch) => String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65)).join('');

test('the table is the country list, row for row and in its order', () => {
  expect(listed).toHaveLength(246);
  // The fixture has no flag column, so flags are dropped before comparing.
  expect(countryTable.map(({ code, name, dial_code }) => ({ code, name, dial_code }))).toEqual(listed);
});

test('246 countries, each with a unique upper-case code, its flag and a dial code', () => {
  expect(countryTable).toHaveLength(246);
  expect(new Set(countryTable.map((c) => c.code)).size).toBe(246);
  for (const c of countryTable) {
    expect(c.code).toMatch(/^[A-Z]{2}$/);
    expect(c.dial_code).toMatch(/^\+\d{1,4}$/);
    expect(c.name).not.toBe('');
    // The flag is the code's two regional-indicator letters; the Netherlands Antilles have none.
    expect(c.flag).toBe(c.code === 'AN' ? '' : flagOf(c.code));
  }
});

test.each([
  ['KE', 'Kenya', '+254'],
  ['ug', 'Uganda', '+256'],
  ['Gb', 'United Kingdom', '+44'],
  ['xk', 'Kosovo', '+383'],
  ['AN', 'Netherlands Antilles', '+599'],
  ['DO', 'Dominican Republic', '+1849'],
])('looks %s up in any case', (code, name, dial) => {
  expect(findCountryByCode(code)).toMatchObject({ name, dial_code: dial });
});

test('an unknown code finds nothing', () => {
  expect(findCountryByCode('ZZ')).toBeUndefined();
});

test.each([
  ['+1', 'US'],
  ['+7', 'RU'],
  ['+44', 'GB'],
  ['+47', 'SJ'],
  ['+61', 'CC'],
  ['+262', 'RE'],
  ['+599', 'AN'],
  ['+672', 'NF'],
])('a shared dial code %s gives the last row with it (%s)', (dial, code) => {
  // Where countries share a dial code the row order decides, so moving a row can change the
  // country found here.
  expect(countryOfDialCode(dial)?.code).toBe(code);
});
