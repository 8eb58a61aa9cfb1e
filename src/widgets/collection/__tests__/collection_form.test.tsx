/*
 * Checks the collection form and its parts through what a customer sees and what the callbacks
 * receive. The form tests go through `showForm`, which renders `OrderForWidget` with default props
 * plus a few changes and returns those props, so a test can press something and then look at the
 * mocks. The field, label and button tests render the smaller components directly, and the text
 * filter is also called as a plain function.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ComplexRecord } from '../../../models/menu';
import { renderScreen, settle } from '../../../test_support/render_screen';
import { TextController } from '../../view_checkout/text_controller';
import { collectionTexts } from '../collection_texts';
import { CollectionTypeInkwell } from '../collection_type_inkwell';
import { CollectionsLabelItem } from '../collections_label_item';
import { CollectionsTextFieldItem, collectionFieldText } from '../collections_text_field_item';
import { OrderForWidget, type OrderForWidgetProps } from '../order_for_widget';
import { SaveCollectionInkwell } from '../save_collection_inkwell';

/**
 * The two brands differ on purpose: the first has only `logo` and the second only `logo_icon`, so
 * one render covers both sources of a logo address.
 */
const riverside: ComplexRecord = {
  uuid: 'cx-1',
  name: 'Riverside Mall',
  address: '4 River Road',
  opening_times: '08:00 - 20:00',
  distance: '2.4km',
  latitude: -1.28,
  longitude: 36.82,
  brands: [
    { uuid: 'b-1', logo: { en: 'https://img.test/logo.png' } },
    { uuid: 'b-2', logo_icon: { en: 'https://img.test/icon.png' } },
  ],
};

/**
 * Builds new mocks and new text controllers on each call, so call counts and typed text do not
 * carry over from one render to the next. The changes are spread last and therefore win over the
 * defaults.
 */
function formProps(change: Partial<OrderForWidgetProps> = {}): OrderForWidgetProps {
  return {
    languageMap: {},
    selectedComplex: null,
    loading: false,
    onOpenMap: jest.fn(),
    defaultLocation: false,
    single: false,
    saving: false,
    onSave: jest.fn(),
    currentList: [],
    makeModel: new TextController(),
    collectionName: new TextController(),
    registration: new TextController(),
    colour: new TextController(),
    onOpenFinder: jest.fn(),
    inStore: true,
    ...change,
  };
}

/**
 * Waits for the form before returning, so tests can use the immediate `getBy` and `queryBy`
 * lookups. The returned props are the same objects the form was given.
 */
async function showForm(change: Partial<OrderForWidgetProps> = {}) {
  const props = formProps(change);
  renderScreen(<OrderForWidget {...props} />);
  await screen.findByTestId('collection-form');
  return props;
}

describe('collection form', () => {
  test('in store shows the name, the complex block and Save; kerbside adds the vehicle after the name', async () => {
    await showForm({ inStore: true });
    expect(screen.getByText('Collection Name *')).toBeTruthy();
    expect(screen.queryByText('Vehicle Registration *')).toBeNull();
    expect(screen.getByText('Complex *')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();

    // From here `screen` looks at this second render, not at the in-store one above.
    await showForm({ inStore: false });
    // Collects the texts that end in a space and a star, in tree order, so the comparison checks
    // the order of the fields as well as their presence. It reads `children` as one value, so a
    // label must render its text and star as a single string.
    const labels = screen.getAllByText(/ \*$/).map((t) => t.props.children);
    expect(labels).toEqual([
      'Collection Name *',
      'Vehicle Registration *',
      'Vehicle Make & Model *',
      'Vehicle Color *',
      'Complex *',
    ]);
  });

  test('without a complex the tile opens the finder; while loading it reads "Fetching Complexes" with a spinner', async () => {
    // The default props have no chosen complex, which is what brings up the tile instead of the
    // card.
    const props = await showForm();
    expect(screen.getByText('Select a Complex')).toBeTruthy();
    fireEvent.press(screen.getByTestId('complex-tile'));
    expect(props.onOpenFinder).toHaveBeenCalledTimes(1);

    await showForm({ loading: true });
    expect(screen.getByText('Fetching Complexes')).toBeTruthy();
    expect(screen.getByTestId('complex-tile-busy')).toBeTruthy();
  });

  test("the chosen complex's card opens the finder, its View Map gives the complex, and its logos show", async () => {
    const props = await showForm({ selectedComplex: riverside });
    expect(screen.getByText('Riverside Mall')).toBeTruthy();
    expect(screen.getByText('4 River Road')).toBeTruthy();
    expect(screen.getByText('2.4km')).toBeTruthy();
    expect(screen.getByText('08:00 - 20:00')).toBeTruthy();
    // The strip numbers its logos from 0 in brand order, so index 0 must show the first brand's
    // `logo` and index 1 the second brand's `logo_icon`.
    expect(screen.getByTestId('chosen-complex-logo-0-image').props.source.uri).toBe(
      'https://img.test/logo.png',
    );
    expect(screen.getByTestId('chosen-complex-logo-1-image').props.source.uri).toBe(
      'https://img.test/icon.png',
    );
    fireEvent.press(screen.getByTestId('chosen-complex-card-view-map'));
    expect(props.onOpenMap).toHaveBeenCalledWith(riverside);
    fireEvent.press(screen.getByTestId('chosen-complex'));
    // A count of one after both presses also shows that pressing View Map did not open the finder.
    expect(props.onOpenFinder).toHaveBeenCalledTimes(1);
  });

  test('the default-location note shows, and the distance is left out, only with the default-location flag', async () => {
    await showForm({ selectedComplex: riverside });
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId('default-location-note')).toBeNull();
    await showForm({ selectedComplex: riverside, defaultLocation: true });
    expect(
      screen.getByText('We are struggling to get your GPS, we have used a default location instead'),
    ).toBeTruthy();
    expect(screen.queryByText('2.4km')).toBeNull();
    // The flag removes the distance only; the map button next to it has to stay.
    expect(screen.getByText('View Map')).toBeTruthy();
  });

  // The columns are in store, brand flow, expected word and expected menu mode. The first flag
  // decides the word and the second the mode: rows one and three are both "instore", but the brand
  // flow turns mode 2 into 1.
  test.each([
    [true, false, 'instore', 2],
    [false, false, 'kerbside', 2],
    [true, true, 'instore', 1],
  ])(
    'Save with in store %p and brand flow %p passes %p and menu mode %p',
    async (inStore, single, word, mode) => {
      const props = await showForm({ inStore, single });
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      // The middle argument is matched loosely, as an object with a numeric `width`, so the test
      // does not depend on the other measurements of the test screen.
      expect(props.onSave).toHaveBeenCalledWith(
        word,
        expect.objectContaining({ width: expect.any(Number) }),
        mode,
      );
    },
  );
});

describe('collection fields', () => {
  // Characters outside the accepted set are removed, not replaced, and the rest close up: "a;b:c"
  // becomes "abc". In "Zoë <b>" the ë and both angle brackets go while the space stays, giving "Zo
  // b".
  it.each([
    ['Jane, Doe', 'Jane, Doe'],
    ['a;b:c', 'abc'],
    ["O'Neil & Sons #4 (rear) @gate!/?`+-._", "O'Neil & Sons #4 (rear) @gate!/?`+-._"],
    ['Zoë <b>', 'Zo b'],
  ])('%p is kept as %p', (typed, kept) => {
    expect(collectionFieldText(typed)).toBe(kept);
  });

  test('a 201st character is not accepted, and a longer paste is cut at 200', async () => {
    const controller = new TextController();
    renderScreen(<CollectionsTextFieldItem controller={controller} testID="field" />);
    const field = await screen.findByTestId('field');
    fireEvent.changeText(field, 'a'.repeat(200));
    // This sends 201 characters; the controller must still hold the first 200.
    fireEvent.changeText(field, `${'a'.repeat(200)}b`);
    expect(controller.text).toBe('a'.repeat(200));
    // The order of the steps matters here. The paste is 600 characters, of which 300 are "x";
    // filtering first and then cutting leaves 200. Cutting first would keep 200 mixed characters
    // and end with only 100.
    fireEvent.changeText(field, 'x;'.repeat(300));
    expect(controller.text).toBe('x'.repeat(200));
  });

  test('a label shows its text followed by " *": the default when the key is missing, the map text when present', async () => {
    // The key and default come from the shared table, so the labels are looked up under the same
    // key the form's texts use.
    const { key, fallback } = collectionTexts.vehicleColour;
    renderScreen(
      <>
        <CollectionsLabelItem languageMap={{}} defaultText={fallback} textKey={key} />
        <CollectionsLabelItem languageMap={{ [key]: 'Rangi' }} defaultText={fallback} textKey={key} />
        <CollectionsLabelItem languageMap={{ [key]: '' }} defaultText={fallback} textKey={key} />
      </>,
    );
    expect(await screen.findByText('Vehicle Color *')).toBeTruthy();
    expect(screen.getByText('Rangi *')).toBeTruthy();
    expect(screen.getByText(' *')).toBeTruthy();
  });
});

describe('buttons', () => {
  test('a kind button calls back on every tap and shows whether it is selected', async () => {
    const onTap = jest.fn();
    renderScreen(
      <CollectionTypeInkwell
        languageMap={{ [collectionTexts.kerbside.key]: 'Curb' }}
        defaultText="Kerbside"
        textKey={collectionTexts.kerbside.key}
        selected
        onTap={onTap}
      />,
    );
    // The map says "Curb" and the default says "Kerbside", so finding the button by this name
    // proves that the map's word wins.
    const button = await screen.findByRole('button', { name: 'Curb' });
    expect(button.props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(button);
    fireEvent.press(button);
    // The button is already selected, yet both taps must reach the callback: it does not swallow a
    // repeated choice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('Save shows a spinner while saving and still takes taps', async () => {
    const onTap = jest.fn();
    renderScreen(
      <SaveCollectionInkwell
        saving
        languageMap={{}}
        textKey={collectionTexts.save.key}
        defaultText="Save"
        onTap={onTap}
      />,
    );
    await settle();
    expect(screen.getByTestId('collection-save-busy')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    // Found by test ID, since the spinner has replaced the word "Save". The tap still gets
    // through, so the button itself does not hold back a second save.
    fireEvent.press(screen.getByTestId('collection-save'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
