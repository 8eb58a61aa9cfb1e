/*
 * Checks the pure helpers behind placing an order, with no screen and no network. Small payment
 * methods and a form builder feed the payment body cases, which fix both the values and the order
 * of the keys. The remaining tables cover adding the order's uuid to a payment page address,
 * picking out the prize lines of a cart, and reading the title and body from a refusal.
 */
import type { PaymentMethod } from '../../../widgets/view_checkout/payment_methods';
import {
  buildPaymentBody,
  paymentPageUrl,
  prizeLines,
  refusalMessage,
  type PaymentForm,
} from '../order_placement';

const mpesa: PaymentMethod = {
  id: 2,
  name: { en: 'M-Pesa' },
  payment_brand: 'mpesa',
  parameters: [{ key: 'msisdn', name: { en: 'M-Pesa number' }, required: true }],
};
/**
 * Has neither a brand nor parameters, so its cases show the fallback to the English name and that
 * text left over from another method is not sent.
 */
const cash: PaymentMethod = { id: 1, name: { en: 'Cash' } };
const card: PaymentMethod = { id: 3, name: { en: 'Card' }, payment_url: 'https://pay.test/p' };

/**
 * Overrides are spread last, so they win. The customer has a kra_pin while the form's kraPin is
 * empty, which lets a test see that the customer's PIN is not sent in its place.
 */
const form = (over: Partial<PaymentForm>): PaymentForm => ({
  method: cash,
  parameter: '',
  customer: { phone: '+254712345678', kra_pin: 'P0' },
  comments: '',
  dueDate: '',
  kraPin: '',
  ...over,
});

describe('payment body', () => {
  test.each([
    {
      label: 'a branded method with its parameter filled in',
      over: { method: mpesa, parameter: '0712345678' },
      payment: { msisdn: '0712345678', id: 2, payment_brand: 'mpesa' },
    },
    {
      label: 'a parameter left empty sends none',
      over: { method: mpesa },
      payment: { id: 2, payment_brand: 'mpesa' },
    },
    {
      label: 'a method without a brand sends its English name as the brand',
      over: { method: cash, parameter: 'typed before switching' },
      payment: { id: 1, payment_brand: 'Cash' },
    },
    {
      label: 'a parameter without a key sends none',
      over: { method: { ...mpesa, parameters: [{ key: null, required: false }] }, parameter: '07' },
      payment: { id: 2, payment_brand: 'mpesa' },
    },
    {
      label: 'an empty brand counts as none',
      over: { method: { ...cash, payment_brand: '' } },
      payment: { id: 1, payment_brand: 'Cash' },
    },
    {
      label: 'a method with a payment page names it',
      over: { method: card },
      payment: { id: 3, payment_brand: 'Card', payment_url: 'https://pay.test/p' },
    },
  ])('$label', ({ over, payment }) => {
    const body = buildPaymentBody(form(over));
    // toEqual ignores key order and keys set to undefined; comparing the key lists below catches
    // both.
    expect(body).toEqual({ phone: '+254712345678', payment });
    // The parameter comes first, then the method's own keys.
    expect(Object.keys(body.payment)).toEqual(Object.keys(payment));
  });

  test('comments, order time and tax PIN are sent when filled in, in this order', () => {
    const body = buildPaymentBody(
      form({ comments: 'gate 4', dueDate: '2026-12-21 13:00', kraPin: 'A012345678Z' }),
    );
    expect(Object.keys(body)).toEqual(['phone', 'payment', 'comments', 'due_date', 'kra_pin']);
    expect(body).toMatchObject({ comments: 'gate 4', due_date: '2026-12-21 13:00', kra_pin: 'A012345678Z' });
  });

  test('empty comments, no order time and an empty tax PIN leave their keys out', () => {
    expect(Object.keys(buildPaymentBody(form({})))).toEqual(['phone', 'payment']);
  });
});

describe('payment page address', () => {
  test.each([
    ['https://pay.test/checkout', 'o-1', 'https://pay.test/checkout?uuid=o-1'],
    ['https://pay.test/checkout?lang=en', 'o-1', 'https://pay.test/checkout?lang=en&uuid=o-1'],
    ['https://pay.test/checkout?', 'o-1', 'https://pay.test/checkout?uuid=o-1'],
    ['https://pay.test/checkout?a=1&', 'o-1', 'https://pay.test/checkout?a=1&uuid=o-1'],
    ['https://pay.test/checkout#top', 'o-1', 'https://pay.test/checkout?uuid=o-1#top'],
    ['https://pay.test/checkout', 'o 1&x=2', 'https://pay.test/checkout?uuid=o%201%26x%3D2'],
  ])('%s for %s', (url, uuid, expected) => {
    expect(paymentPageUrl(url, uuid)).toBe(expected);
    // Parsing the address back proves the encoding: an unescaped 'o 1&x=2' would end at the
    // ampersand and read back as 'o 1'.
    expect(new URL(expected).searchParams.get('uuid')).toBe(uuid);
  });
});

// A prize id of 0 still counts, so a truthiness test would wrongly drop line 'd'. A null id does
// not count, even beside a voucher id.
test('prize lines are those with a prize id, in cart order', () => {
  const lines = [
    { uuid: 'a', prize_id: 'p-2' },
    { uuid: 'b' },
    { uuid: 'c', prize_id: null, voucher_id: 'v' },
    { uuid: 'd', prize_id: 0 },
  ];
  expect(prizeLines(lines).map((l) => l.uuid)).toEqual(['a', 'd']);
});

// A title alone is enough and the body becomes empty text; a message that is missing, empty or a
// plain string gives null.
test.each([
  [
    { message: { title: 'Closed', body: 'The kitchen has closed' } },
    { title: 'Closed', body: 'The kitchen has closed' },
  ],
  [{ message: { title: 'Closed' } }, { title: 'Closed', body: '' }],
  [{ message: {} }, null],
  [{ message: 'Closed' }, null],
  [{}, null],
])('refusal message of %j', (answer, expected) => {
  expect(refusalMessage(answer)).toEqual(expected);
});
