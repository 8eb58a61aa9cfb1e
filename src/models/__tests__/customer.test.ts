/*
 * Checks which values count as a signed-in customer and that a record survives being stored and
 * read back. A refused value gives null and does not throw.
 */
import { asCustomerRecord, decodeCustomerRecord, encodeCustomerRecord } from '../customer';

describe('customer record', () => {
  test.each([
    ['null', null],
    ['a text', 'User not found'],
    ['a list', [{ phone: '+254712345678' }]],
    ['a record without a phone', { name: 'Amina' }],
    ['a record with an empty phone', { phone: '' }],
    ['a record with a numeric phone', { phone: 254712345678 }],
  ])('%s is no customer record', (_label, value) => {
    expect(asCustomerRecord(value)).toBeNull();
  });

  test('a record without notification settings or prizes is valid, and keeps every key it came with', () => {
    const sent = { phone: '+254712345678', name: 'Amina', v: { tvo: {} }, extra: [1, 2] };
    const record = asCustomerRecord(sent);
    // The very same object comes back, not a copy, which is why keys the type doesn't name, such
    // as `extra`, are still there after the round trip.
    expect(record).toBe(sent);
    expect(record?.notification_settings).toBeUndefined();
    expect(record?.prizes).toBeUndefined();
    expect(decodeCustomerRecord(encodeCustomerRecord(record!))).toEqual(sent);
  });

  test.each([
    ['nothing stored (not signed in)', null],
    ['a damaged text', '{"phone": "+2547'],
    ['a stored null', 'null'],
  ])('%s decodes to no customer', (_label, text) => {
    // The cut-off text fails in JSON.parse, while "null" parses and is then refused as a record.
    expect(decodeCustomerRecord(text)).toBeNull();
  });
});
