import type { LanguageMap } from '../helpers/get_language_config';
import { lang } from '../helpers/lang';
import type { ScreenContext } from '../navigation/routes';
import { runDetached } from './run_detached';
import { TwoButtonDialog } from './two_button_dialog';

export const CLEAR_CART_KEY = 'd315b029-df55-4182-a7db-b79ba815382e';
export const COMPLETE_KEY = '08e361f6-fd2b-4586-8bc1-55866394f334';

/** The question before leaving a menu screen for home drops the cart. */
export const LEAVE_WITH_CART: readonly [string, string] = [
  'a72b977b-14f5-4b19-8f24-53ba65967ba9',
  'Returning to home will remove all the items you have in your cart. Do you want to proceed?',
];

/**
 * Asks whether to clear the cart and returns at once. "Clear Cart" runs
 * onClear(first, second, third) and closes; "Complete" only closes; a tap outside closes
 * with no result and runs nothing.
 */
export function clearCartDialog<A, B, C>(
  context: ScreenContext,
  message: string,
  first: A,
  second: B,
  third: C,
  onClear: (first: A, second: B, third: C) => unknown,
  languageMap: LanguageMap,
): void {
  const size = { width: context.width, height: context.height };
  void context.showOverlay<boolean>(
    (close) => (
      <TwoButtonDialog
        size={size}
        message={message}
        actionText={lang(languageMap, CLEAR_CART_KEY, 'Clear Cart')}
        keepText={lang(languageMap, COMPLETE_KEY, 'Complete')}
        onAction={() => {
          runDetached(() => onClear(first, second, third));
          close(true);
        }}
        onKeep={() => close(true)}
      />
    ),
    { kind: 'dialog' },
  );
}
