/*
 * Checks which screen's code preloadFirstScreen asks for, depending on what the preferences hold.
 * Each case seeds the test platform, spies on preloadScreen and compares the complete list of
 * calls, so a second preload fails the test just as a wrong one does.
 */
import { preloadFirstScreen } from '../main_state';
import * as screens from '../navigation/screens';
import { testPlatform } from '../platform/testing';
import { Keys } from '../utils/shared_prefs';

afterEach(() => jest.restoreAllMocks());

describe('the first screen’s code, fetched before the root draws', () => {
  test.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, 'Carousel'],
    ['slides done', { [Keys.settingSlides]: 'done' }, 'Auth'],
    ['a guest marker', { [Keys.settingSlides]: 'done', [Keys.bypassLogin]: '' }, 'ViewHome'],
    ['a customer record', { [Keys.customerDetails]: '{"phone":"+254700000000"}' }, 'ViewHome'],
  ])('%s (%j): the code of %s is loaded, and only that', async (_label, stored, expected) => {
    const tp = testPlatform();
    for (const [k, v] of Object.entries(stored)) await tp.prefs.setString(k, v);
    // The spy records the call and still runs the real preloadScreen.
    const preload = jest.spyOn(screens, 'preloadScreen');
    await preloadFirstScreen();
    expect(preload.mock.calls).toEqual([[expected]]);
  });

  test('a store that cannot be read loads nothing and does not fail', async () => {
    const tp = testPlatform();
    jest.spyOn(tp.prefs, 'getString').mockRejectedValue(new Error('storage unavailable'));
    const preload = jest.spyOn(screens, 'preloadScreen');
    await expect(preloadFirstScreen()).resolves.toBeUndefined();
    // With getString rejecting there is no stored state to choose a screen from, so no screen is
    // preloaded.
    expect(preload).not.toHaveBeenCalled();
  });
});
