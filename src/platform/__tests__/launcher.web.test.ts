import { Linking } from 'react-native';

import { createLinkingLauncher } from '../launcher';

const callFrames = () => Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[data-call-frame]'));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('calls in the browser', () => {
  test.each([
    [
      'a call-centre number',
      (l: ReturnType<typeof createLinkingLauncher>) => l.callNumber('+254 700 000-111'),
    ],
    ['a tel: address', (l: ReturnType<typeof createLinkingLauncher>) => l.openURL('tel:+254700000111')],
  ])('%s goes to a hidden frame and leaves the page where it is', async (_what, call) => {
    jest.useFakeTimers();
    const linking = jest.spyOn(Linking, 'openURL');
    const page = window.location.href;
    await call(createLinkingLauncher());
    expect(linking).not.toHaveBeenCalled();
    expect(window.location.href).toBe(page);
    const [frame] = callFrames();
    expect(frame?.getAttribute('src')).toBe('tel:+254700000111');
    expect(frame?.style.display).toBe('none');
    // The frame goes once the address has been handed over.
    jest.advanceTimersByTime(2000);
    expect(callFrames()).toHaveLength(0);
  });

  test('web addresses still open through the linking module', async () => {
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await createLinkingLauncher().openURL('https://example.test/terms');
    expect(linking).toHaveBeenCalledWith('https://example.test/terms');
    expect(callFrames()).toHaveLength(0);
  });
});
