/*
 * Checks three pieces of the home screen that deal with locations: the card of a saved location,
 * the offer to import saved addresses and the warning about a distant address. The card is
 * rendered alone, while the two dialogs are opened over a host screen through its showOverlay.
 * That call's promise gives the value a dialog closes with, so the tests can check the answer as
 * well as the texts and the order of closing and reporting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CustomerRecord } from '../../../models/customer';
import { openHostScreen, renderScreen, settle } from '../../../test_support/render_screen';
import type { ScreenContext } from '../../../navigation/routes';
import {
  importContentMaxHeight,
  ImportLocationsDialog,
  IMPORT_MESSAGE_KEY,
} from '../import_locations_dialog';
import { LocationDetailsCard } from '../location_details_card';
import { OutOfRangeWarningDialog } from '../out_of_range_warning_dialog';

// Jest moves this call above the imports, so modules that import expo-location get an empty object
// and the real package is not loaded.
jest.mock('expo-location', () => ({}));

describe('the location card', () => {
  // The four rows cover both flags fully. The picture needs a friend and no collection: a friend's
  // collection is drawn without it.
  test.each([
    [false, true, true],
    [true, true, false],
    [true, false, false],
    [false, false, false],
  ])('collection %p, friend %p: the friend picture shows: %p', async (isCollection, isFriend, picture) => {
    const onTap = jest.fn();
    renderScreen(
      <LocationDetailsCard
        title="Mum"
        address="Acacia Court"
        isFriend={isFriend}
        isCollection={isCollection}
        onTap={onTap}
      />,
    );
    await screen.findByText('Acacia Court');
    expect(screen.getByText('Mum')).toBeTruthy();
    expect(screen.queryByTestId('location-friend-picture') !== null).toBe(picture);
    fireEvent.press(screen.getByRole('button', { name: 'Open location' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // When the caller makes the whole card tappable, a second button inside it would give screen
  // readers two controls for one action. The query for buttons must therefore find none.
  test('inside a card its caller makes tappable, the chevron is no control of its own', async () => {
    renderScreen(
      <LocationDetailsCard
        title="Mum"
        address="Acacia Court"
        isFriend={false}
        isCollection={false}
        onTap={jest.fn()}
        cardTappable
      />,
    );
    await screen.findByText('Acacia Court');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

/**
 * Opens the element as a dialog that a tap outside does not close, and returns once it is drawn.
 * The promise is assigned inside act but not awaited there, because it settles when the dialog
 * closes.
 */
async function showOverlay(context: ScreenContext, element: () => React.ReactElement) {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = context.showOverlay(element, { kind: 'dialog', dismissible: false });
  });
  // Wrapped: an async function returning the promise itself would wait for the close.
  return { closed };
}

describe('the import offer', () => {
  // A customer without a name still gets the greeting, with nothing after "Hi ".
  test.each<[CustomerRecord, string]>([
    [{ name: 'Amani Otieno', phone: '+254700000001' }, 'Hi Amani Otieno'],
    [{ phone: '+254700000001' }, 'Hi '],
  ])('greets %p with %p', async (customer, greeting) => {
    const context = await openHostScreen();
    await showOverlay(context, () => (
      <ImportLocationsDialog customer={customer} languageMap={{}} onResult={jest.fn()} />
    ));
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  // An empty text in the language map counts as missing here, so the default sentence is shown for
  // {} and for an empty entry alike.
  test.each([
    [{}, 'We noticed you already have Tavrio account. Do you want to import your saved addresses?'],
    [
      { [IMPORT_MESSAGE_KEY]: '' },
      'We noticed you already have Tavrio account. Do you want to import your saved addresses?',
    ],
    [{ [IMPORT_MESSAGE_KEY]: 'Leta anwani zako?' }, 'Leta anwani zako?'],
  ])('the message for the map %p', async (languageMap, message) => {
    const context = await openHostScreen();
    await showOverlay(context, () => (
      <ImportLocationsDialog customer={null} languageMap={languageMap} onResult={jest.fn()} />
    ));
    expect(screen.getByText(message)).toBeTruthy();
  });

  test.each([
    ['Yes', true],
    ['No', false],
  ])('%s closes the dialog before the answer %p is reported', async (label, answer) => {
    const context = await openHostScreen();
    // Each entry pairs the reported answer with whether the dialog was still on screen at that
    // moment.
    const seen: [boolean, boolean][] = [];
    const { closed } = await showOverlay(context, () => (
      <ImportLocationsDialog
        customer={{ name: 'Amani', phone: '+254700000001' }}
        languageMap={{}}
        onResult={(a) => seen.push([a, screen.queryByText('Hi Amani') !== null])}
      />
    ));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    // The false shows that the dialog had already gone when onResult ran. One entry means that the
    // answer was reported once.
    expect(seen).toEqual([[answer, false]]);
    expect(await closed).toBe(answer);
    expect(screen.queryByText('Hi Amani')).toBeNull();
  });

  // With a screen height of 800 the limit stays at 0.42 * 800 = 336 up to 100 characters. Beyond
  // that each character adds one to the height before the factor: 150 characters give 0.42 * 850 =
  // 357, and 250 give 0.42 * 950 = 399.
  test.each([
    [80, 0.42 * 800],
    [100, 0.42 * 800],
    [150, 0.42 * 850],
    [250, 0.42 * 950],
  ])('a message of %p characters lets the content grow to %p', (length, max) => {
    // The products are floating-point numbers, so they are compared within a small tolerance.
    expect(importContentMaxHeight(800, length)).toBeCloseTo(max);
  });
});

describe('the saved-location warning', () => {
  test('Continue leaves the closing to its caller; "Choose new location" closes with true', async () => {
    const context = await openHostScreen();
    const onContinue = jest.fn();
    const { closed } = await showOverlay(context, () => <OutOfRangeWarningDialog onContinue={onContinue} />);
    expect(
      screen.getByText(
        'It looks like you are ordering from further than your saved location. Do you want to proceed?\u201D',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    // Continue calls back but leaves the warning on screen, which is why the same dialog can still
    // be used for the second button below.
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Warning')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose new location' }));
    // The overlay's promise settles with true just for the second button, so the opener can tell
    // that a new location is wanted.
    expect(await closed).toBe(true);
    await settle();
    expect(screen.queryByText('Warning')).toBeNull();
  });
});
