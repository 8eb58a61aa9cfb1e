// The saved-location sheet's Try Again tapped twice: one fetch, whose outcome is the one said.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { openHostScreen, settle } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';
import { OptionSelectedBottomSheet } from '../option_selected_bottom_sheet';

/**
 * Shared by the sheet's customer and by deliveryPath, so the requests counted below are the ones
 * made for this customer.
 */
const PHONE = '+254712345678';
const http = () => testPlatform().fakeHttp;
const home = { address_id: 11, type: 'delivery', nickname: 'Home', address: '12 Riverside Drive' };
const deliveryPath = `/locations/get_locations/${PHONE}/delivery`;

test('Try Again tapped twice fetches once, and its failure is what the sheet says', async () => {
  await testPlatform().prefs.setString(Keys.getLocations, 'getlocations');
  // With each location read failing, the sheet opens in its failed state, the one that offers Try
  // Again.
  http().on('GET', /\/locations\/get_locations\//, 'network-error');
  const host = await openHostScreen();
  await act(async () => {
    void host.showOverlay(
      () => (
        <OptionSelectedBottomSheet
          option="delivery"
          mode={1}
          languageMap={{}}
          customer={{ phone: PHONE }}
          onSelect={() => undefined}
        />
      ),
      { kind: 'sheet' },
    );
  });
  await settle(8);
  expect(screen.getByTestId('saved-location-read-failed')).toBeTruthy();
  // Counted after the opening read has failed, so the difference at the end holds only what the
  // two taps sent.
  const before = http().sent('GET', deliveryPath).length;

  // The first try's delivery list hangs, then fails; a second try would be answered at once
  // and its rows then overwritten by the first try's late failure.
  let tries = 0;
  let failFirst: () => void = () => undefined;
  // Both routes match the delivery path. The test needs the second to answer it, since that one
  // counts the tries and holds the first open.
  http()
    .on('GET', /\/locations\/get_locations\//, { json: [] })
    .on('GET', deliveryPath, () => {
      tries += 1;
      if (tries > 1) return { json: [home] };
      // The reply stays pending until the test calls failFirst, which is assigned only once the
      // first request arrives.
      return new Promise<FakeReply>((r) => (failFirst = () => r('network-error')));
    });
  const retry = screen.getByRole('button', { name: 'Try Again' });
  // One act holds both presses, so the second lands on the same button before a redraw could
  // remove or disable it.
  await act(async () => {
    fireEvent.press(retry);
    fireEvent.press(retry);
  });
  await settle(8);
  await act(async () => failFirst());
  await settle(8);
  expect(http().sent('GET', deliveryPath).length - before).toBe(1);
  expect(screen.getByTestId('saved-location-read-failed')).toBeTruthy();
  // A second fetch would have been answered with the home row, so an empty list also speaks for a
  // single try.
  expect(screen.queryAllByTestId(/^saved-location-row-/)).toHaveLength(0);
});
