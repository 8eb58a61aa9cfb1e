// A product tile in the browser: a long menu draws hundreds of them, so a tile must not ask
// for its layout to be measured when it is drawn (each measure forces the browser to lay
// the page out), and its picture still falls back to the placeholder.
import { fireEvent, render } from '@testing-library/react';

import type { ScreenContext } from '../../../navigation/routes';
import { ScreenContextReact } from '../../../mixin/screen_context';
import { RenderProductItem } from '../product_item';

const context = { width: 390, height: 844, navigator: {} } as unknown as ScreenContext;

const observed: Element[] = [];
class CountingResizeObserver {
  observe(target: Element) {
    observed.push(target);
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(() => {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = CountingResizeObserver;
});

const tile = (imageUrl: string | undefined) =>
  render(
    <ScreenContextReact.Provider value={context}>
      <RenderProductItem
        item={{ uuid: 'i-1', name: { en: 'Soda' }, prices: { KES: 100 }, image_url: imageUrl } as never}
        currency="KES"
        available
        ageGate={false}
        onTap={() => undefined}
      />
    </ScreenContextReact.Provider>,
  );

test.each([
  ['with a picture', 'https://img.test/soda.png'],
  ['without one', undefined],
])('a tile %s is drawn without a layout measure', (_label, url) => {
  observed.length = 0;
  tile(url);
  expect(observed).toHaveLength(0);
});

test("a tile's picture that fails to load gives way to the placeholder", () => {
  const { container } = tile('https://img.test/soda.png');
  const picture = container.querySelector('[data-testid="product-picture"]') as HTMLImageElement;
  expect(picture.getAttribute('src')).toBe('https://img.test/soda.png');
  fireEvent.error(picture);
  expect(picture.getAttribute('src')).not.toBe('https://img.test/soda.png');
});
