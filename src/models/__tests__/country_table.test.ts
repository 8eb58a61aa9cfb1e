import { countryTable, findCountryByCode } from '../country_table';

test('246 countries, each with a unique upper-case code, its flag and a dial code', () => {
  expect(countryTable).toHaveLength(246);
  expect(new Set(countryTable.map((c) => c.code)).size).toBe(246);
  for (const c of countryTable) {
    expect(c.code).toMatch(/^[A-Z]{2}$/);
    expect(c.dial_code).toMatch(/^\+\d{1,4}$/);
    expect(c.name).not.toBe('');
    // The flag is the code's two regional-indicator letters.
    const flag = [...c.code].map((ch) => String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65)).join('');
    expect(c.flag).toBe(flag);
  }
});

test.each([
  ['KE', 'Kenya', '+254'],
  ['ug', 'Uganda', '+256'],
  ['Gb', 'United Kingdom', '+44'],
])('looks %s up in any case', (code, name, dial) => {
  expect(findCountryByCode(code)).toMatchObject({ name, dial_code: dial });
});

test('an unknown code finds nothing', () => {
  expect(findCountryByCode('ZZ')).toBeUndefined();
});
