/*
 * Renders the whole App over seeded preferences and checks which screen ends up on top. The start
 * helper prepares storage and the logging endpoint before rendering, because the choice of first
 * screen depends on what is already stored.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '../main';
import { testPlatform } from '../platform/testing';
import { topScreenName } from '../test_support/render_screen';
import { Keys } from '../utils/shared_prefs';

/**
 * Returns the platform so that a test can read the events recorded during the start.
 */
async function start(stored: Record<string, string>) {
  const tp = testPlatform();
  for (const [k, v] of Object.entries(stored)) await tp.prefs.setString(k, v);
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  render(<App />);
  return tp;
}

describe('first screen', () => {
  // The expected screen follows presence, not content: an empty guest marker still opens ViewHome,
  // while the slides count only with the exact value 'done'.
  test.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, 'Carousel'],
    ['slides done', { [Keys.settingSlides]: 'done' }, 'Auth'],
    ['slides at another value', { [Keys.settingSlides]: 'started' }, 'Carousel'],
    ['guest marker', { [Keys.settingSlides]: 'done', [Keys.bypassLogin]: 'guest' }, 'ViewHome'],
    ['customer record', { [Keys.customerDetails]: '{"phone":"+254700000000"}' }, 'ViewHome'],
    ['an empty guest marker (still present)', { [Keys.bypassLogin]: '' }, 'ViewHome'],
  ])('%s opens the right first screen', async (_label, stored, expected) => {
    await start(stored);
    await waitFor(() => expect(topScreenName()).toBe(expected));
  });

  test('a damaged customer record does not stop the start', async () => {
    await start({ [Keys.customerDetails]: '{not json' });
    expect(await screen.findByTestId('view-home')).toBeTruthy();
    expect(topScreenName()).toBe('ViewHome');
  });

  test('the start logs one app-events start event with the version', async () => {
    const tp = await start({});
    await waitFor(() => expect(topScreenName()).toBe('Carousel'));
    // Lets pending start-up work finish, so that a second start event would be seen here.
    await act(async () => undefined);
    expect(tp.events.filter((e) => e.service === 'app-events')).toEqual([
      { service: 'app-events', name: 'velmora', params: { version: '2.32.4' } },
    ]);
  });
});
