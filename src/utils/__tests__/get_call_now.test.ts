import { testPlatform, type FakeReply } from '../../platform/testing';
import { fetchCallNow, getCallNow } from '../get_call_now';
import { Keys } from '../shared_prefs';

const reply = {
  defaultValue: { value: '+254709000000' },
  conditionalValues: {
    ke: { value: '+254709000000' },
    UG: { value: '+256312000000' },
    tz: { value: '+255222000000' },
  },
};

async function callNow(body: FakeReply, stored?: string) {
  const tp = testPlatform();
  if (stored !== undefined) await tp.prefs.setString(Keys.callNow, stored);
  tp.fakeHttp.on('GET', '/config/call_now', body);
  return getCallNow();
}

const all = [
  { flag: '🇰🇪', number: '+254709000000' },
  { flag: '🇺🇬', number: '+256312000000' },
  { flag: '🇹🇿', number: '+255222000000' },
];

test('sends the call-now request without the app query', async () => {
  await callNow({ json: reply });
  const [req] = testPlatform().fakeHttp.sent('GET', '/config/call_now');
  expect(req?.query.toString()).toBe('');
  expect(req?.timeoutMs).toBe(30000);
  expect(req?.headers?.['Content-Type']).toBe('application/json');
});

test.each<[string, string | undefined, object[]]>([
  ['nothing stored: every country, in the reply order (any case of code)', undefined, all],
  ['the stored value is the default: every country', '+254709000000', all],
  ["the stored value is one country's number: that country only", '+256312000000', [all[1]!]],
  ["the stored value matches no country's number: none", '+1000', []],
])('%s', async (_label, stored, expected) => {
  expect(await callNow({ json: reply }, stored)).toEqual(expected);
});

test('a reply without a default lists every country even when a number is stored', async () => {
  expect(await callNow({ json: { conditionalValues: reply.conditionalValues } }, '+256312000000')).toEqual(
    all,
  );
});

test('a default without a value still narrows the list to the stored number', async () => {
  const body = { defaultValue: {}, conditionalValues: reply.conditionalValues };
  expect(await callNow({ json: body }, '+255222000000')).toEqual([all[2]]);
});

test('a country code missing from the table is skipped, the rest still listed', async () => {
  const body = {
    conditionalValues: { ke: { value: '1' }, zz: { value: '2' }, ug: { value: '3' } },
  };
  expect(await callNow({ json: body })).toEqual([
    { flag: '🇰🇪', number: '1' },
    { flag: '🇺🇬', number: '3' },
  ]);
});

test('a stored number whose first country is unknown finds the next with that number', async () => {
  const body = {
    defaultValue: { value: '0' },
    conditionalValues: { xx: { value: '5' }, ug: { value: '5' } },
  };
  expect(await callNow({ json: body }, '5')).toEqual([{ flag: '🇺🇬', number: '5' }]);
});

test.each<[string, FakeReply]>([
  ['no conditional values', { json: { defaultValue: { value: '1' } } }],
  ['a "null" reply', { status: 200, body: 'null' }],
  ['a reply that is not JSON', { status: 502, body: '<html>bad gateway</html>' }],
  ['a time-out', 'timeout'],
  ['a network failure', 'network-error'],
])('%s gives an empty list', async (_label, body) => {
  await expect(callNow(body)).resolves.toEqual([]);
});

test.each<[string, FakeReply, boolean]>([
  ['a good answer', { json: reply }, false],
  ['an answer without conditional values', { json: { defaultValue: { value: '1' } } }, false],
  ['a refusal, even with numbers in its body', { status: 500, json: reply }, true],
  ['a "null" reply', { status: 200, body: 'null' }, true],
  ['a cut-off reply', { status: 200, body: '{"conditionalValues": {"ke"' }, true],
  ['a time-out', 'timeout', true],
  ['a network failure', 'network-error', true],
])('fetchCallNow after %s says whether it failed', async (_label, body, failed) => {
  testPlatform().fakeHttp.on('GET', '/config/call_now', body);
  expect((await fetchCallNow()).failed).toBe(failed);
});
