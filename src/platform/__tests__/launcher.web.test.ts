/*
 * Checks which way out of the app the launcher takes in a browser: calls go through window.open,
 * web addresses through Linking. Both are spied on, so each test also proves that the other way
 * was not used.
 */
import { Linking } from 'react-native';

import { createLinkingLauncher } from '../launcher';

afterEach(() => jest.restoreAllMocks());

type Launcher = ReturnType<typeof createLinkingLauncher>;

describe('calls in the browser', () => {
  test.each([
    ['a call-centre number', (l: Launcher) => l.callNumber('+254 700 000-111')],
    ['a tel: address', (l: Launcher) => l.openURL('tel:+254700000111')],
  ])('%s opens in a window of its own and leaves the app page where it is', async (_what, call) => {
    const linking = jest.spyOn(Linking, 'openURL');
    // Returns null, as browsers do for a window opened with noopener, so the launcher must not
    // count on getting a window back.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const page = window.location.href;
    await call(createLinkingLauncher());
    // Both rows expect the same address, so callNumber has to strip the spaces and the hyphen and
    // add the tel: scheme.
    expect(open).toHaveBeenCalledWith('tel:+254700000111', '_blank', 'noopener');
    expect(linking).not.toHaveBeenCalled();
    expect(window.location.href).toBe(page);
    expect(document.querySelectorAll('iframe, a[href^="tel:"]')).toHaveLength(0);
  });

  test('web addresses still open through the linking module', async () => {
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await createLinkingLauncher().openURL('https://example.test/terms');
    expect(linking).toHaveBeenCalledWith('https://example.test/terms');
    expect(open).not.toHaveBeenCalled();
  });
});
