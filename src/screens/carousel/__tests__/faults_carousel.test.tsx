// Probes of the intro slides when a scroll started by NEXT is cut short (in the browser, a
// wheel or trackpad scroll stops it without any drag): the buttons follow the page the
// slides then show, so NEXT does not skip a page.
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { testPlatform } from '../../../platform/testing';
import { renderRoute, settle } from '../../../test_support/render_screen';

afterEach(() => jest.useRealTimers());

test('a scroll to the next page turned back before it got there leaves the buttons on the page shown', async () => {
  jest.useFakeTimers();
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  await renderRoute('Carousel', {});
  const pages = screen.getByTestId('slide-pages');
  const width = Dimensions.get('window').width;
  const scrollTo = async (x: number) => {
    fireEvent.scroll(pages, {
      nativeEvent: { contentOffset: { x }, contentSize: {}, layoutMeasurement: {} },
    });
    await settle(1);
  };
  const marks = () => screen.getAllByTestId('slide-mark-current').length;
  expect(marks()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await settle(1);
  await scrollTo(0.4 * width);
  // The customer's wheel takes the slides back to the first page.
  await scrollTo(0.2 * width);
  await scrollTo(0);
  // NEXT from the first page shows the second page's buttons (SKIP and NEXT), not the last one's.
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await settle(1);
  expect(screen.getByRole('button', { name: 'SKIP' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'NEXT' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
});
