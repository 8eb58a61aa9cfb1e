/*
 * Checks that a ScaffoldKey drives the end drawer of the Scaffold it was given to. The test's
 * drawer closes itself through the overlay it gets from useOverlay, so closing from inside the
 * drawer and closing through the key are both covered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderScreen, settle, inAct } from '../../test_support/render_screen';
import { useOverlay } from '../../mixin/screen_context';
import { Scaffold, ScaffoldKey } from '../scaffold';

function Drawer() {
  const overlay = useOverlay();
  return (
    <View testID="drawer">
      <Pressable onPress={() => overlay?.close()}>
        <Text>close drawer</Text>
      </Pressable>
    </View>
  );
}

test('the key opens the end drawer once over the body, and closing pops it', async () => {
  const key = new ScaffoldKey();
  renderScreen(
    <Scaffold scaffoldKey={key} appBar={<Text>bar</Text>} endDrawer={<Drawer />}>
      <Text>body</Text>
    </Scaffold>,
  );
  await screen.findByText('body');
  expect(screen.getByText('bar')).toBeTruthy();
  // Both calls run inside one act, with no wait between them, so the second must notice the
  // opening already under way and not stack another drawer.
  await inAct(() => {
    key.openEndDrawer();
    key.openEndDrawer();
  });
  expect(screen.getAllByTestId('drawer')).toHaveLength(1);
  expect(key.isEndDrawerOpen).toBe(true);
  fireEvent.press(screen.getByText('close drawer'));
  await settle();
  expect(screen.queryByTestId('drawer')).toBeNull();
  expect(key.isEndDrawerOpen).toBe(false);
  // It opens again after being closed; closeEndDrawer closes it too.
  await inAct(() => key.openEndDrawer());
  expect(screen.getByTestId('drawer')).toBeTruthy();
  await inAct(() => key.closeEndDrawer());
  expect(screen.queryByTestId('drawer')).toBeNull();
});

test('a key without a frame, or a frame without a drawer, opens nothing', async () => {
  // This key is never handed to a Scaffold, so it has no frame. The other one has a frame, but its
  // Scaffold gets no endDrawer. Opening through either must neither throw nor show anything.
  const loose = new ScaffoldKey();
  const key = new ScaffoldKey();
  renderScreen(
    <Scaffold scaffoldKey={key}>
      <Text>body</Text>
    </Scaffold>,
  );
  await screen.findByText('body');
  expect(loose.hasFrame).toBe(false);
  expect(key.hasFrame).toBe(true);
  await inAct(() => {
    loose.openEndDrawer();
    key.openEndDrawer();
  });
  expect(screen.queryByLabelText('Dismiss')).toBeNull();
});
