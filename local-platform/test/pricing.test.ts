// The cart's prices against what the platform tells customers elsewhere: the menu's offer,
// the terms page, the prizes, the menu's own prices of sizes; and the payment page's amount.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { BRAND_UUIDS, COMPLEX_UUIDS, ITEM_UUIDS, OPTION_UUIDS, SIZE_UUIDS } from '../src/fixtures/menu';
import { PRIZE_IDS } from '../src/fixtures/prizes';
import { FREE_DELIVERY_OVER } from '../src/routes/cart';
import { form, sharedPlatform } from './support';

/**
 * Turns off property checks for JSON of many shapes; a misspelt key compiles and shows up only as
 * undefined.
 */
type Loose = Record<string, any>;

const platform = sharedPlatform();

async function send(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  const res = await platform.app.inject({ method, url, payload: payload as Loose });
  // Only a body starting with a brace is parsed. An HTML page, and also a JSON array, leaves
  // `body` null, and is read from `text`.
  return {
    status: res.statusCode,
    text: res.body,
    body: res.body.startsWith('{') ? JSON.parse(res.body) : null,
  };
}

/**
 * `extra` is spread last, so a case can replace the quantity or the extras as well as add a
 * prize_id.
 */
const line = (uuid: string, extra: Loose = {}): Loose => ({
  uuid,
  brand_name: 'Velmora Kitchen',
  quantity: 1,
  extras: [],
  ...extra,
});
const option = (uuid: string, quantity = 1): Loose => ({ uuid, quantity });
const size = (uuid: string, name: string): Loose => ({ uuid, name: { en: name }, type: 'size', quantity: 1 });

/**
 * Opens an empty cart and returns its uuid, which putLines needs in its path. The phone given here
 * is the customer whose prizes can count.
 */
async function newCart(phone = FIXTURE_PHONE, currency = 'KES'): Promise<string> {
  const { body } = await send('POST', '/api/cart?app=velmora', {
    delivery_mode: 'delivery',
    currency,
    complex_uuid: COMPLEX_UUIDS.riverside,
    customer: { name: 'Amani', phone },
  });
  return body.order_uuid as string;
}

/**
 * Returns the answer with the priced cart. For a cart of another customer the phone must be passed
 * here as well, or the default one is sent.
 */
const putLines = async (uuid: string, lines: Loose[], currency = 'KES', phone = FIXTURE_PHONE) =>
  (await send('PUT', `/api/cart/${uuid}/items`, { phone, instructions: '', currency, line_items: lines }))
    .body as Loose;

/**
 * A missing fee line counts as 0, so free delivery may be shown either by no line or by a line
 * priced 0.
 */
const fee = (answer: Loose) => answer.cart.find((l: Loose) => l.type === 'delivery_fee_item')?.price ?? 0;
/**
 * The delivery fee sits in the same array as the items and has to be left out before comparing
 * item totals.
 */
const itemPrices = (answer: Loose) =>
  answer.cart.filter((l: Loose) => l.type !== 'delivery_fee_item').map((l: Loose) => l.total_item_price);

// In each case the sub-total is the items plus delivery, and VAT is 16% of that sum, delivery
// included. In dollars 1.25 + 1.20 gives 2.45, the VAT of 0.392 is rounded to 0.39, and the total
// is 2.84. Delivery is free only above the threshold: items of 2000 pay 150, items of 2050 pay
// nothing. A prize takes one unit's base price off one line: two fries with a 60 dip each cost 300
// + 120, not 600 + 120.
describe('a cart is priced by the rules the menu, the terms and the prizes state', () => {
  // [case, lines, currency, item totals, delivery fee, sub-total, VAT, total]
  const cases: [string, Loose[], string, number[], number, number, number, number][] = [
    [
      'a drink whose only size is picked costs its menu price',
      [line(ITEM_UUIDS.soda, { extras: [size(SIZE_UUIDS.regularDrink, 'Regular 500ml')] })],
      'KES',
      [150],
      150,
      300,
      48,
      348,
    ],
    [
      'the same in dollars',
      [line(ITEM_UUIDS.soda, { extras: [size(SIZE_UUIDS.regularDrink, 'Regular 500ml')] })],
      'USD',
      [1.25],
      1.2,
      2.45,
      0.39,
      2.84,
    ],
    [
      'a pizza, priced 0 itself, costs its size',
      [line(ITEM_UUIDS.margherita, { extras: [size(SIZE_UUIDS.medium, 'Medium')] })],
      'KES',
      [1200],
      150,
      1350,
      216,
      1566,
    ],
    [
      'items of exactly KES 2000 still pay delivery',
      [line(ITEM_UUIDS.doubleBurger), line(ITEM_UUIDS.fries), line(ITEM_UUIDS.brownie)],
      'KES',
      [1250, 300, 450],
      150,
      2150,
      344,
      2494,
    ],
    [
      'items just over KES 2000 are delivered free',
      [
        line(ITEM_UUIDS.doubleBurger, { extras: [option(OPTION_UUIDS.bbq)] }),
        line(ITEM_UUIDS.fries),
        line(ITEM_UUIDS.brownie),
      ],
      'KES',
      [1300, 300, 450],
      0,
      2050,
      328,
      2378,
    ],
    [
      'a prize line costs nothing',
      [line(ITEM_UUIDS.classicBurger), line(ITEM_UUIDS.fries, { prize_id: PRIZE_IDS.fries })],
      'KES',
      [850, 0],
      150,
      1000,
      160,
      1160,
    ],
    [
      "a prize line's options and further units are charged",
      [
        line(ITEM_UUIDS.classicBurger),
        line(ITEM_UUIDS.fries, {
          prize_id: PRIZE_IDS.fries,
          quantity: 2,
          extras: [option(OPTION_UUIDS.garlicDip)],
        }),
      ],
      'KES',
      [850, 300 + 2 * 60],
      150,
      1420,
      227.2,
      1647.2,
    ],
    [
      'a prize frees one line only',
      [
        line(ITEM_UUIDS.fries, { prize_id: PRIZE_IDS.fries }),
        line(ITEM_UUIDS.fries, { prize_id: PRIZE_IDS.fries }),
        line(ITEM_UUIDS.classicBurger),
      ],
      'KES',
      [0, 300, 850],
      150,
      1300,
      208,
      1508,
    ],
    [
      'an expired prize, or a prize named on another item, is charged',
      [
        line(ITEM_UUIDS.fries, { prize_id: PRIZE_IDS.expired }),
        line(ITEM_UUIDS.brownie, { prize_id: PRIZE_IDS.fries }),
        line(ITEM_UUIDS.classicBurger, { prize_id: 'made-up' }),
      ],
      'KES',
      [300, 450, 850],
      150,
      1750,
      280,
      2030,
    ],
  ];

  for (const [label, lines, currency, items, deliveryFee, subTotal, vat, total] of cases) {
    test(label, async () => {
      // A cart for each case keeps the lines of one case out of the sums of another.
      const uuid = await newCart(FIXTURE_PHONE, currency);
      const answer = await putLines(uuid, lines, currency);
      assert.deepEqual(itemPrices(answer), items);
      assert.equal(fee(answer), deliveryFee);
      assert.deepEqual(
        [answer.sub_total_price, answer.order_tax_value, answer.order_total_price],
        [subTotal, vat, total],
      );
    });
  }

  test("another customer's prize is charged", async () => {
    const uuid = await newCart(SECOND_PHONE);
    const answer = await putLines(
      uuid,
      [line(ITEM_UUIDS.fries, { prize_id: PRIZE_IDS.fries })],
      'KES',
      SECOND_PHONE,
    );
    // The prize belongs to the fixture customer, so here the fries cost their full 300.
    assert.deepEqual(itemPrices(answer), [300]);
  });

  test('a prize stays free once claimed into this order, and is charged in an order it was not claimed into', async () => {
    const claim = (orderUuid: string) =>
      platform.app.inject({
        method: 'POST',
        url: '/api/claim_price?app=velmora',
        ...form({ phone: FIXTURE_PHONE, prize_id: PRIZE_IDS.fries, order_uuid: orderUuid }),
      });
    const prizeLine = [line(ITEM_UUIDS.classicBurger), line(ITEM_UUIDS.fries, { prize_id: PRIZE_IDS.fries })];
    // Both carts exist before the claim and get the same lines, so the order named in the claim is
    // the only thing that can make their prices differ.
    const mine = await newCart();
    const other = await newCart();
    await claim(mine);
    assert.deepEqual(itemPrices(await putLines(mine, prizeLine)), [850, 0]);
    assert.deepEqual(itemPrices(await putLines(other, prizeLine)), [850, 300]);
  });

  test("the menu's offer names the cart's threshold, and the terms state the cart's rules", async () => {
    const menu = (
      await send(
        'GET',
        `/api/menu/${BRAND_UUIDS.velmora}/delivery/velmora/${COMPLEX_UUIDS.riverside}?source=app&app=velmora`,
      )
    ).body as Loose;
    const offer = (menu.header_detail.tags as Loose[]).find((t) => t.title === 'Offer');
    // The amount comes from the constant the cart module exports, so changing the threshold
    // without the menu's text fails here. The anchors allow no further words in the offer.
    assert.match(offer?.content, new RegExp(`^Free delivery over KES ${FREE_DELIVERY_OVER.KES}$`));

    const terms = (await send('GET', '/web/terms-conditions')).text;
    // VAT is added on top of the prices, so a statement that they include tax would contradict the
    // totals above.
    assert.doesNotMatch(terms, /include tax/i);
    // These are fixed texts: a change of the VAT rate, the fee, the threshold or the prize rule
    // has to be made in the terms and here too.
    for (const rule of [
      '16% VAT is added',
      'Delivery costs KES 150',
      'more than KES 2000',
      'a prize is one portion',
    ]) {
      assert.ok(terms.includes(rule), `the terms say "${rule}"`);
    }
  });
});

describe("the card payment page asks for the order's total", () => {
  const payPage = async (uuid: string) => (await send('GET', `/web/pay?uuid=${uuid}`)).text;

  test('a new order: the cart as it stands, then as placed', async () => {
    const uuid = await newCart();
    await putLines(uuid, [line(ITEM_UUIDS.classicBurger)]);
    // 850 for the burger plus 150 delivery is 1000, and 16% VAT makes 1160.
    assert.ok((await payPage(uuid)).includes('KES 1160.00'));
    // The customer changed the cart before paying: the page follows it.
    await putLines(uuid, [line(ITEM_UUIDS.classicBurger), line(ITEM_UUIDS.fries)]);
    // The fries add 300: 1300 plus 208 VAT is 1508.
    assert.ok((await payPage(uuid)).includes('KES 1508.00'));

    const card = { id: 3, payment_brand: 'card' };
    // A PUT to the cart itself, without /items, places the order.
    const placed = await send('PUT', `/api/cart/${uuid}?app=velmora`, {
      phone: FIXTURE_PHONE,
      payment: card,
      payment_state: 'Paid',
    });
    assert.equal(placed.body.checkout, true);
    // The placed order keeps the cart's uuid and its last total, so the same payment link works
    // before and after placing.
    assert.equal(platform.ctx.orders.get(uuid)?.order_total_price, 1508);
    assert.ok((await payPage(uuid)).includes('KES 1508.00'));
  });
});
