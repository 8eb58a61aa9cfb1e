/*
 * Checks the web build of the embedded page, which is an iframe, in a DOM. The page reports its
 * navigations as window messages, and a helper sends such messages as if they came from the frame.
 * The tests then read the frame's address, the host hook's calls and the links passed to the
 * system.
 */
import { act, render } from '@testing-library/react';

import { installTestPlatform } from '../../platform/testing';
import { EmbeddedWeb } from '../embedded_web.web';

function setup(onNavigate?: (url: string) => boolean) {
  const tp = installTestPlatform();
  const onLoadEnd = jest.fn();
  const view = render(
    <EmbeddedWeb url="https://pay.example/start" onNavigate={onNavigate} onLoadEnd={onLoadEnd} />,
  );
  const frame = view.container.querySelector('iframe');
  if (!frame) throw new Error('no iframe');
  // The frame's own window is the default sender. A default replaces only undefined, so passing
  // null really sends a message without a source.
  const post = async (data: unknown, source: Window | null = frame.contentWindow) => {
    await act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    });
  };
  return { tp, frame, post, onLoadEnd };
}

test('the framed page gets no device resource and cannot navigate the app', () => {
  const { frame } = setup();
  expect(frame.getAttribute('src')).toBe('https://pay.example/start');
  expect(frame.getAttribute('allow')).toBe('');
  const sandbox = frame.getAttribute('sandbox') ?? '';
  expect(sandbox).toContain('allow-scripts');
  // Without this token the browser keeps the framed page from navigating the window around it. The
  // substring check also rules out the longer tokens that begin the same way.
  expect(sandbox).not.toContain('allow-top-navigation');
});

// The telephone link goes to the system, the script and file addresses go nowhere, and only the
// two web addresses reach the hook. It refuses "/cancel", so the frame stays at "/start" until
// "/done" is accepted.
test('navigations the page reports follow the rule', async () => {
  const onNavigate = jest.fn((url: string) => !url.endsWith('/cancel'));
  const { tp, frame, post } = setup(onNavigate);
  await post({ type: 'navigation', url: 'tel:+254700000000' });
  await post({ type: 'navigation', url: 'javascript:alert(1)' });
  await post({ type: 'navigation', url: 'file:///etc/passwd' });
  await post({ type: 'navigation', url: 'https://pay.example/cancel' });
  expect(frame.getAttribute('src')).toBe('https://pay.example/start');
  await post({ type: 'navigation', url: 'https://pay.example/done' });
  expect(frame.getAttribute('src')).toBe('https://pay.example/done');
  expect(tp.launched).toEqual(['tel:+254700000000']);
  expect(onNavigate.mock.calls.map(([u]) => u)).toEqual([
    'https://pay.example/cancel',
    'https://pay.example/done',
  ]);
});

test('messages from anything but the framed page are ignored', async () => {
  const onNavigate = jest.fn(() => true);
  const { tp, frame, post } = setup(onNavigate);
  // Both messages would have an effect if the frame had sent them; only their source differs.
  await post({ type: 'navigation', url: 'https://evil.example/' }, window);
  await post({ type: 'navigation', url: 'tel:1' }, null);
  expect(frame.getAttribute('src')).toBe('https://pay.example/start');
  expect(onNavigate).not.toHaveBeenCalled();
  expect(tp.launched).toEqual([]);
});

test('a finished load reports the page address', async () => {
  const { frame, onLoadEnd } = setup();
  // The load event is dispatched by hand. No navigation was reported before it, so the address
  // passed on is the one the frame started with.
  await act(async () => {
    frame.dispatchEvent(new Event('load'));
  });
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  expect(onLoadEnd).toHaveBeenCalledWith('https://pay.example/start');
});
