/*
 * Tests small decision functions around orders: adding the order identifier to a payment address,
 * judging which addresses count as tracking pages, deciding when to prompt for a rating, and
 * recognising the answer that means there are no orders. Most of them turn arguments into a value,
 * so tables of cases cover them. The link and rating tests go through testPlatform(), whose
 * preferences and launcher they prepare first and inspect afterwards. proceedToRating writes the
 * status that claimRateUsPrompt reads, so one governs the other.
 */
import { allowWebNavigation } from '../../components/web_navigation';
import { testPlatform } from '../../platform/testing';
import { isNoOrdersAnswer } from '../active_orders';
import { choosePayNowPayment, payNowUrl } from '../pay_now';
import { claimRateUsPrompt, isQuickDelivery, proceedToRating } from '../rate_app';
import { Keys } from '../shared_prefs';
import { TRACKING_SYSTEM_SCHEMES, isTrackingAddress } from '../tracking';

describe('pay-now address', () => {
  test.each([
    ['a plain address', 'https://pay.example/now', 'https://pay.example/now?uuid=u-1'],
    [
      'an address with a query',
      'https://pay.example/now?src=app',
      'https://pay.example/now?src=app&uuid=u-1',
    ],
    ['an address ending in "?"', 'https://pay.example/now?', 'https://pay.example/now?uuid=u-1'],
    [
      'an address with a fragment',
      'https://pay.example/now?a=1#top',
      'https://pay.example/now?a=1&uuid=u-1#top',
    ],
  ])('%s', (_name, url, expected) => {
    // The identifier has to go in before a fragment, since text after "#" is not sent to a server.
    // The joining sign depends on the query: "?" when there is none, "&" after src=app, and
    // nothing more when the address already ends in "?".
    expect(payNowUrl({ currency: 'KES', url }, 'u-1')).toBe(expected);
  });

  test.each([
    ['no payment', null],
    ['a payment without an address', { currency: 'KES' }],
    ['an empty address', { currency: 'KES', url: ' ' }],
  ])('%s gives no address', (_name, payment) => {
    expect(payNowUrl(payment as never, 'u-1')).toBeNull();
  });

  test('the first payment of the currency is chosen; none for another currency or no list', () => {
    const list = [
      { currency: 'USD', url: 'a' },
      { currency: 'KES', url: 'b' },
      { currency: 'KES', url: 'c' },
    ];
    // List order decides: b and c are both in KES, and b comes first.
    expect(choosePayNowPayment(list, 'KES')?.url).toBe('b');
    expect(choosePayNowPayment(list, 'UGX')).toBeNull();
    expect(choosePayNowPayment(undefined, 'KES')).toBeNull();
    expect(choosePayNowPayment(list, undefined)).toBeNull();
  });
});

describe('tracking addresses', () => {
  test.each([
    ['the tracking host over https', 'https://track.example/web/track/1', true],
    ['another host', 'https://evil.example/web/track/1', false],
    ['a host that only begins like it', 'https://track.example.evil.example/x', false],
    ['plain http', 'http://track.example/web/track/1', false],
    ['credentials in the address', 'https://user:pw@track.example/x', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['not an address', 'track.example/x', false],
  ])('%s (a hosted build)', (_name, url, allowed) => {
    // A test by prefix would accept track.example.evil.example, so the host must match whole,
    // together with the https scheme. A user name in the address rules it out even on the right
    // host.
    expect(isTrackingAddress(url, 'https://track.example')).toBe(allowed);
  });

  test.each([
    ['the local platform', 'http://127.0.0.1:8787/web/track/1', true],
    ['another port', 'http://127.0.0.1:9999/web/track/1', false],
    ['another host', 'http://192.168.1.5:8787/web/track/1', false],
  ])('%s (a local build)', (_name, url, allowed) => {
    // With a local base plain http is accepted, but host and port must both match: port 9999 fails
    // where 8787 passes.
    expect(isTrackingAddress(url, 'http://127.0.0.1:8787')).toBe(allowed);
  });

  test.each([
    ['tel:+254711000222', true],
    ['mailto:rider@example.com', true],
    ['whatsapp://send?phone=1', false],
    ['intent://scan/#Intent;end', false],
  ])('a page link %s goes to the system: %s', async (url, handed) => {
    const tp = testPlatform();
    expect(allowWebNavigation(url, undefined, tp.launcher, TRACKING_SYSTEM_SCHEMES)).toBe(false);
    // The link is handed over in promise callbacks, so two turns of the microtask queue pass
    // before the launcher's record is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(tp.launched).toEqual(handed ? [url] : []);
  });
});

describe('rate-the-app rules', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0);

  test.each([
    [25, true],
    [59.5, true],
    [60, false],
    [undefined, false],
    ['25', false],
  ])('a delivery of %s minutes is quick: %s', (minutes, quick) => {
    // The limit of 60 is exclusive, and only a number counts: the text '25' is not converted.
    expect(isQuickDelivery({ order_minutes: minutes })).toBe(quick);
  });

  test('an unreadable last-prompt time does not end prompting for good', async () => {
    const tp = testPlatform();
    // This text cannot be read as a time. If it counted as a recent prompt it would never grow
    // old, and the customer would not be asked again.
    await tp.prefs.setString(Keys.lastSeenRateUs, 'yesterday');
    expect(await claimRateUsPrompt(now)).toBe(true);
  });

  test('any stored status ends prompting', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.rateUsStatus, 'later');
    expect(await claimRateUsPrompt(now)).toBe(false);
    // A refused claim must not write the prompt time either.
    expect(tp.prefsDump()[Keys.lastSeenRateUs]).toBeUndefined();
  });

  test('a store page that cannot be opened fails, keeps "done" and reports no visit', async () => {
    const tp = testPlatform();
    tp.launcher.canOpenURL = async () => false;
    await expect(proceedToRating('+254712345678')).rejects.toThrow(/^Could not launch https:/);
    // The status is kept although the launch failed, and by the rule tested above a stored status
    // stops later prompts.
    expect(tp.prefsDump()[Keys.rateUsStatus]).toBe('done');
    expect(tp.fakeHttp.requests).toEqual([]);
  });
});

describe("the platform's answer that there are no orders", () => {
  test.each([
    ['its message object', '{"message":"Orders Not Found"}', true],
    ['a bare JSON text', '"Orders Not Found"', true],
    ['a plain text', 'Orders Not Found', true],
    ['a list whose comment quotes it', '[{"order_uuid":"a","comments":"Orders Not Found last time"}]', false],
    ['an error page that happens to hold it', '<html><body>Orders Not Found</body></html>', false],
    ['an object with it in another member', '{"note":"Orders Not Found","orders":[]}', false],
    ['null', 'null', false],
  ])('%s: %s', (_name, body, none) => {
    // The message counts only as the whole text or as the object's message member; searching the
    // body for it would turn a real order that quotes it into an empty list.
    expect(isNoOrdersAnswer(body)).toBe(none);
  });
});
