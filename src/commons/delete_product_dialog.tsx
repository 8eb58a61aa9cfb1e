import type { LanguageMap } from '../helpers/get_language_config';
import { lang } from '../helpers/lang';
import { useScreenContext, useOverlay } from '../mixin/screen_context';
import { runDetached } from './run_detached';
import { TwoButtonDialog } from './two_button_dialog';

export const REMOVE_KEY = '3dfd91c4-4f9d-426d-9ef1-a68deba9dd84';
export const KEEP_KEY = 'd098680a-43f7-4d0c-8709-7431261aa47b';

export interface DeleteProductDialogProps<L, S> {
  message: string;
  /** The cart's line list. */
  lines: L;
  /** The line to remove. */
  index: number;
  /** The cart sheet's redraw callback, handed on to onDelete. */
  sheetSetState: S;
  onDelete: (lines: L, index: number, sheetSetState: S) => unknown;
  languageMap: LanguageMap;
}

/**
 * The remove-line confirmation of the cart sheet, shown by the caller as a dialog.
 * "Remove" starts onDelete (not waited for) and closes with true; "Keep" closes with true.
 */
export function DeleteProductDialog<L, S>({
  message,
  lines,
  index,
  sheetSetState,
  onDelete,
  languageMap,
}: DeleteProductDialogProps<L, S>) {
  const context = useScreenContext();
  const overlay = useOverlay();
  return (
    <TwoButtonDialog
      size={{ width: context.width, height: context.height }}
      message={message}
      actionText={lang(languageMap, REMOVE_KEY, 'Remove')}
      keepText={lang(languageMap, KEEP_KEY, 'Keep')}
      onAction={() => {
        runDetached(() => onDelete(lines, index, sheetSetState));
        overlay?.close(true);
      }}
      onKeep={() => overlay?.close(true)}
    />
  );
}
