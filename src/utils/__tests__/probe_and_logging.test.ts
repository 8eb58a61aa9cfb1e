/*
 * Checks two helpers that must not get in the way of the app: the online probe and the error log.
 * The probe first asks whether there is a network and only then looks up a host, treating a failed
 * or endless look-up as online. The log sends its record in the background, so the tests let a
 * timer turn pass before they read what was sent.
 */
import { testPlatform } from '../../platform/testing';
import { errorLogging, logError } from '../error_logging';
import { isConnected, PROBE_TIMEOUT_MS } from '../get_connectivity';

describe('connectivity probe', () => {
  // Only a missing network or an empty answer means offline; a look-up that throws is no proof of
  // that.
  test.each<[string, boolean, string[] | 'error', boolean]>([
    ['no network at all', false, ['1.2.3.4'], false],
    ['an address', true, ['1.2.3.4'], true],
    ['an empty answer', true, [], false],
    ['a failed look-up counts as online', true, 'error', true],
  ])('%s', async (_label, hasNetwork, lookup, expected) => {
    const tp = testPlatform();
    tp.setConnectivity({ hasNetwork });
    tp.lookupResult = lookup;
    const lookupSpy = jest.spyOn(tp.hostLookup, 'lookup');
    expect(await isConnected()).toBe(expected);
    // Without a network the probe must answer straight away and not start a look-up.
    if (!hasNetwork) expect(lookupSpy).not.toHaveBeenCalled();
  });

  test('a look-up that never answers counts as online after 30 s', async () => {
    jest.useFakeTimers();
    try {
      testPlatform().lookupResult = 'hang';
      const result = isConnected();
      // The async form also runs promise callbacks between timers, so the time-out can settle the
      // probe.
      await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
      expect(await result).toBe(true);
    } finally {
      // Restored even if the check fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });
});

describe('error logging', () => {
  test('posts the record to the logging endpoint with the brand query', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('POST', '/logging', { json: {} });
    logError('createCart', 'timeout', new Error('boom'), { body: '{}' });
    await new Promise((r) => setTimeout(r, 0));
    const [sent] = tp.fakeHttp.sent('POST', '/logging');
    expect(sent?.query.get('app')).toBe('velmora');
    expect(sent?.headers?.['Content-Type']).toBe('application/json');
    // The extra members passed to logError are merged into error, and the function name gains the
    // _HXV ending.
    expect(JSON.parse(sent?.body as string)).toEqual({
      error: { msg: 'Error: boom', trace: expect.stringContaining('boom'), version: '2.32.4', body: '{}' },
      _function: 'createCart_HXV',
      operation: 'timeout',
    });
  });

  test('a logging request that fails or never answers holds nothing up and rejects nothing', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('POST', '/logging', 'network-error');
    await expect(
      errorLogging({ error: { msg: 'x' }, _function: 'f_HXV', operation: 'tryCatch' }),
    ).resolves.toBeUndefined();
    // A request that never answers: the caller is given nothing to wait on, and the request
    // goes out all the same.
    tp.fakeHttp.on('POST', '/logging', () => new Promise(() => undefined));
    expect(logError('f', 'tryCatch', 'fixed message')).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    // One request from the failed call and one from the call left unanswered.
    expect(tp.fakeHttp.sent('POST', '/logging')).toHaveLength(2);
  });
});
