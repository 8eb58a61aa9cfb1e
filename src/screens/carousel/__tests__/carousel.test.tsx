/*
 * Drives the Carousel screen through the fake platform and checks what it stores, shows and logs.
 * The first group feeds a country record through the remote configuration and reads the outcome
 * back from the preference dump, moving fake time on one second at a time so that every attempt
 * can run. The second group works the slide buttons, replays scroll offsets by hand and checks the
 * captions. Remote values and stored preferences have to be set before the route renders, because
 * the screen starts reading them as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { testPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';
import { sentLogs } from '../../../test_support/sent_logs';

const kenya = (languages: unknown) =>
  JSON.stringify({
    name: 'Kenya',
    country_code: 'KE',
    dial_code: '+254',
    ...(languages === undefined ? {} : { languages }),
  });

/** Runs the remote-configuration attempts: each waits 1 s before it fetches. */
async function runAttempts(seconds = 8) {
  // Time goes forward in single seconds because an attempt sets its timer only after the promises
  // of the one before have run. One jump of 8000 ms would fire just the timer already waiting, so
  // each step settles before the next.
  for (let i = 0; i < seconds; i++) {
    await inAct(() => jest.advanceTimersByTime(1000));
    await settle();
  }
}

/**
 * Fake timers come first, so the one-second wait started during the render is already under the
 * test's control. An empty string still counts as a given value here; only undefined leaves the
 * fake's remote values alone.
 */
async function openSlides(countries?: string) {
  jest.useFakeTimers();
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  if (countries !== undefined) tp.remoteValues = { countries };
  await renderRoute('Carousel', {});
  return tp;
}

// The tests switch to fake timers themselves, so the real ones are put back here even when a test
// fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('the country and language from the remote configuration', () => {
  test('one language is stored without a dialog', async () => {
    const tp = await openSlides(kenya([{ name: 'English', code: 'en' }]));
    await runAttempts();
    expect(screen.queryByTestId('set-up-language-dialog')).toBeNull();
    expect(JSON.parse(tp.prefsDump()[Keys.selectedLanguage]!)).toEqual({ name: 'English', code: 'en' });
    expect(JSON.parse(tp.prefsDump()[Keys.selectedCountryConfig]!)).toMatchObject({ name: 'Kenya' });
  });

  test("the first attempt reads this start's value, not an earlier fetch's", async () => {
    const tp = await openSlides(kenya([{ name: 'English', code: 'en' }]));
    // One second covers exactly one wait, so only the first attempt can have fetched, and the
    // stored language must come from that fetch.
    await runAttempts(1);
    expect(tp.remoteFetches).toBe(1);
    expect(JSON.parse(tp.prefsDump()[Keys.selectedLanguage]!)).toEqual({ name: 'English', code: 'en' });
  });

  test('several languages are offered in order until one is tapped; a tap outside does nothing', async () => {
    const tp = await openSlides(
      kenya([
        { name: 'English', code: 'en' },
        { name: 'Kiswahili', code: 'sw' },
      ]),
    );
    await runAttempts();
    expect(
      screen.getByText('We noticed you are ordering from Kenya. Would you like to change language?'),
    ).toBeTruthy();
    // The slides have buttons of their own, so the labels are filtered down to the two languages.
    // Comparing the filtered list also checks their order.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names.filter((n) => n === 'English' || n === 'Kiswahili')).toEqual(['English', 'Kiswahili']);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(screen.getByTestId('set-up-language-dialog')).toBeTruthy();
    // The dialog is still open and nothing may be stored yet: the choice is written only when a
    // language is tapped.
    expect(tp.prefsDump()[Keys.selectedLanguage]).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Kiswahili' }));
    await settle();
    expect(screen.queryByTestId('set-up-language-dialog')).toBeNull();
    expect(JSON.parse(tp.prefsDump()[Keys.selectedLanguage]!)).toEqual({ name: 'Kiswahili', code: 'sw' });
    expect(JSON.parse(tp.prefsDump()[Keys.selectedCountryConfig]!)).toMatchObject({ name: 'Kenya' });
  });

  test('the system back closes the dialog without storing anything', async () => {
    const tp = await openSlides(
      kenya([
        { name: 'English', code: 'en' },
        { name: 'Kiswahili', code: 'sw' },
      ]),
    );
    await runAttempts();
    // React Native calls onRequestClose for the Android back button, so calling the prop stands
    // for the system back. It changes state, hence the act wrapper.
    await inAct(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await settle();
    expect(screen.queryByTestId('set-up-language-dialog')).toBeNull();
    expect(tp.prefsDump()[Keys.selectedLanguage]).toBeUndefined();
    expect(tp.prefsDump()[Keys.selectedCountryConfig]).toBeUndefined();
  });

  test('a country without languages stores nothing', async () => {
    // Passing undefined leaves the languages key out of the JSON altogether. The screen treats
    // that as an empty list and stops without another attempt.
    const tp = await openSlides(kenya(undefined));
    await runAttempts();
    expect(tp.prefsDump()[Keys.selectedLanguage]).toBeUndefined();
    expect(tp.prefsDump()[Keys.selectedCountryConfig]).toBeUndefined();
  });

  test('an empty value on every attempt: six reads, nothing stored, no error shown', async () => {
    const tp = await openSlides('');
    await runAttempts(20);
    // The first attempt plus five retries makes six. Twenty seconds leave ample time for a
    // seventh, so the count also shows that the retries end.
    expect(tp.remoteFetches).toBe(6);
    expect(tp.prefsDump()[Keys.selectedCountryConfig]).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first value fails in JSON.parse. The second parses, but its languages are the string
  // 'English', which is refused later, when the list is checked. Both failures must reach the same
  // retry and log path.
  test.each([
    ['a value that is not JSON', '{"name":"Ke'],
    ['languages that are not a list', kenya('English')],
  ])('%s: every failed attempt is logged, until the attempts run out', async (_case, value) => {
    const tp = await openSlides(value);
    await runAttempts(20);
    const logs = sentLogs();
    // Every attempt reads the value (each fetches before it activates).
    expect(logs).toHaveLength(6);
    expect(logs[0]).toMatchObject({ _function: 'getRemoteConfig_HXV', operation: 'tryCatch' });
    expect(tp.prefsDump()[Keys.selectedLanguage]).toBeUndefined();
  });
});

describe('the slides', () => {
  test('SKIP jumps to the last slide, where DONE takes the place of NEXT', async () => {
    await openSlides();
    expect(screen.getByText('Create your account for a better experience')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(screen.getByRole('button', { name: 'DONE' })).toBeTruthy();
  });

  test('NEXT moves one slide on; the captions are the English defaults without a language map', async () => {
    await openSlides();
    // Captions of slides that are not in front may be hidden from accessibility, and the queries
    // would then pass over them without this option.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Order from more stores giving you more variety', hidden)).toBeTruthy();
    expect(screen.getByText('Simplified checkout for faster ordering', hidden)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await settle();
    expect(screen.getByRole('button', { name: 'SKIP' })).toBeTruthy();
    // From the first slide, one NEXT leads to the second, which still has SKIP, and this one leads
    // to the third, where DONE appears.
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await settle();
    expect(screen.getByRole('button', { name: 'DONE' })).toBeTruthy();
  });

  test('while SKIP or NEXT scrolls, the buttons show the page the slides go to, and a tap then lands', async () => {
    await openSlides();
    const pages = screen.getByTestId('slide-pages');
    const width = Dimensions.get('window').width;
    // Sends the scroll event a moving list would send. The offset is in layout units, so a page's
    // position is its index times the window width: 0 for the first, 2 * width for the last.
    const scrollTo = async (x: number) => {
      fireEvent.scroll(pages, {
        nativeEvent: { contentOffset: { x }, contentSize: {}, layoutMeasurement: {} },
      });
      await settle(1);
    };
    const buttons = () =>
      ['SKIP', 'NEXT', 'DONE'].filter((name) => screen.queryByRole('button', { name }) !== null);
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await settle(1);
    // The scroll to the second page passes the first: the second page's buttons stay.
    await scrollTo(0.3 * width);
    // The first and second slides show the same two buttons, so this alone does not tell them
    // apart. The next tap does: it gives DONE only if it counts from the second slide.
    expect(buttons()).toEqual(['SKIP', 'NEXT']);
    // A tap before the pages got there goes on from the second page.
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await settle(1);
    expect(buttons()).toEqual(['DONE']);
    // The offsets pass the middle pages on the way to the last one. DONE has to stay at each step,
    // not only on arrival at 2 * width.
    for (const x of [0.6, 1.2, 1.8, 2].map((f) => f * width)) {
      await scrollTo(x);
      expect(buttons()).toEqual(['DONE']);
    }
    // There, the customer's own swipe back moves the buttons again.
    fireEvent(pages, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 2 * width } } });
    await scrollTo(width);
    expect(buttons()).toEqual(['SKIP', 'NEXT']);
  });

  test('after SKIP, DONE stays while the slides scroll to the last page', async () => {
    await openSlides();
    const pages = screen.getByTestId('slide-pages');
    const width = Dimensions.get('window').width;
    fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
    await settle(1);
    // The jump from the first slide to the third passes the second, at 0.9 and 1.4 widths, where
    // SKIP would show if the buttons followed the raw offset.
    for (const x of [0.1, 0.9, 1.4, 2].map((f) => f * width)) {
      fireEvent.scroll(pages, {
        nativeEvent: { contentOffset: { x }, contentSize: {}, layoutMeasurement: {} },
      });
      await settle(1);
      expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
      expect(screen.getByRole('button', { name: 'DONE' })).toBeTruthy();
    }
  });

  test('captions come from the stored language map', async () => {
    jest.useFakeTimers();
    const tp = testPlatform();
    // The map is stored before the render because the screen reads it once, while mounting. Its
    // key is the one the first slide's caption is looked up by.
    await tp.prefs.setString(
      Keys.languageConfig,
      JSON.stringify({ 'a1c7ddd5-1470-4676-a5a1-232fdb811a2b': 'Fungua akaunti' }),
    );
    await renderRoute('Carousel', {});
    await settle();
    expect(screen.getByText('Fungua akaunti')).toBeTruthy();
  });

  test('DONE marks the slides done, even with no language stored, and opens sign-in above them', async () => {
    const tp = await openSlides();
    fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    await settle();
    expect(tp.prefsDump()[Keys.settingSlides]).toBe('done');
    expect(tp.prefsDump()[Keys.selectedLanguage]).toBeUndefined();
    // Carousel stays in the stack below Auth, since sign-in is pushed and does not replace the
    // slides.
    expect(stackNames()).toEqual(['Host', 'Carousel', 'Auth']);
  });
});
