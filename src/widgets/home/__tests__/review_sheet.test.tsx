// Home's review sheet of a delivered order: it refuses the back key, so it can be left by
// its own close control without the review being done.
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen, settle } from '../../../test_support/render_screen';
import { useScreenContext } from '../../../mixin/screen_context';
import { reviewSheet } from '../review_sheet';

function Opener({ onClosed }: { onClosed: (result: unknown) => void }) {
  const context = useScreenContext();
  return (
    <Pressable
      onPress={() =>
        void context
          .showOverlay(reviewSheet('http://127.0.0.1:8787/web/review/o1'), {
            kind: 'sheet',
            backDismissible: false,
          })
          .then(onClosed)
      }
    >
      <Text>open review</Text>
    </Pressable>
  );
}

it('"Rate My Order" closes by its close control, the review left undone', async () => {
  const closed = jest.fn();
  renderScreen(<Opener onClosed={closed} />);
  await settle();
  fireEvent.press(screen.getByText('open review'));
  await settle();
  expect(screen.getByText('Rate My Order')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  expect(screen.queryByText('Rate My Order')).toBeNull();
  expect(closed).toHaveBeenCalledWith(null);
});
