// In the browser only the modal in front is read out: every modal under another one, of
// whichever screen, is hidden from screen readers (the browser's modal keeps aria-modal on
// it but drops its dialog role).
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import type { OverlayOptions } from '../../navigation/routes';
import { OverlayHost } from '../overlay_host';
import { overlaySettings, type OverlayEntry } from '../overlay_settings';

let nextKey = 0;
const dialog = (text: string, options: OverlayOptions = {}): OverlayEntry => ({
  ...overlaySettings({ kind: 'dialog', ...options }),
  key: nextKey++,
  element: <Text>{text}</Text>,
  close: () => undefined,
});

/** Whether the modal around the text is hidden from screen readers. */
const hidden = (text: string) =>
  screen.getByText(text).closest('[aria-modal]')?.getAttribute('aria-hidden') === 'true';

/** The screens of a stack, the last in front, each with its overlays. */
function Stack({ screens }: { screens: readonly (readonly OverlayEntry[])[] }) {
  return (
    <>
      {screens.map((overlays, i) => (
        <OverlayHost key={i} overlays={overlays} covered={i < screens.length - 1} />
      ))}
    </>
  );
}

describe.each([
  {
    case: "a covered screen's dialog kept over the screens above, under the front screen's dialog",
    screens: [[dialog('kept over', { overCovering: true })], [dialog('front dialog')]],
    behind: ['kept over'],
    front: 'front dialog',
  },
  {
    case: 'two dialogs of one screen',
    screens: [[dialog('first'), dialog('second')]],
    behind: ['first'],
    front: 'second',
  },
])('$case', ({ screens, behind, front }) => {
  test('only the dialog drawn last is read out', () => {
    render(<Stack screens={screens} />);
    for (const text of behind) expect(hidden(text)).toBe(true);
    expect(hidden(front)).toBe(false);
  });
});

test('a dialog under another is read out again once the one over it has closed', () => {
  const under = dialog('kept over', { overCovering: true });
  const over = dialog('front dialog');
  const view = render(<Stack screens={[[under], [over]]} />);
  expect(hidden('kept over')).toBe(true);
  act(() => view.rerender(<Stack screens={[[under], []]} />));
  expect(hidden('kept over')).toBe(false);
});
