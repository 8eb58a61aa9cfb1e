// The confirmation before a delete: a saved location or collection ("Delete" / "Keep"), or
// the customer's account ("Delete My Account" / "Cancel"). It never closes itself on
// confirm: the caller's onConfirm closes it first.
import { Text, View } from 'react-native';

import { DialogButton } from '../../commons/dialog_button';
import { dialogStyles } from '../../commons/dialog_styles';
import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useOverlay, useScreenContext } from '../../mixin/screen_context';
import { AccountFixedTexts as F, AccountTexts as T, textOf } from './account_texts';

/**
 * The caller supplies the title and message ready to show; only the buttons' labels are chosen
 * here, by variant.
 */
export interface DeleteWarningDialogProps {
  /**
   * Read only for the "Delete" and "Keep" labels; the account variant uses fixed English texts and
   * ignores the map.
   */
  languageMap: LanguageMap;
  title: string;
  message: string;
  /**
   * Handed to the confirming button as it is. Since nothing here closes the dialog on confirm, a
   * handler that forgets to do so leaves it on screen.
   */
  onConfirm: () => void;
  /** The account-deletion variant. */
  account: boolean;
}

/**
 * Both variants run the same two actions, onConfirm and close; account changes only the labels,
 * the colours and the layout, stacked instead of side by side.
 */
export function DeleteWarningDialog({
  languageMap,
  title,
  message,
  onConfirm,
  account,
}: DeleteWarningDialogProps) {
  const ctx = useScreenContext();
  const overlay = useOverlay();
  // Title and message share this size, so the two scale together with the screen width.
  const font = returnWidth(ctx, 0.04);
  const radius = returnHeight(ctx, 0.025);
  // Declining closes the overlay with null, which whoever opened the dialog can tell from a
  // confirmed result. Without an overlay the press does nothing.
  const close = () => overlay?.close(null);
  // The stacked buttons take a fixed 72 off their share of the width: if returnWidth(ctx, 0.9) is
  // 360, each is 288 wide.
  return (
    <View style={dialogStyles.card} testID="delete-warning-dialog">
      <Text style={[dialogStyles.title, { fontSize: font }]}>{title}</Text>
      <Text style={[dialogStyles.message, { fontSize: font }]}>{message}</Text>
      {account ? (
        <View style={{ marginTop: 16, gap: 10 }}>
          <DialogButton
            label={F.deleteMyAccount}
            onPress={onConfirm}
            width={returnWidth(ctx, 0.9) - 72}
            backgroundColor={colors.darkRed}
            textColor={colors.white}
            borderRadius={radius}
          />
          <DialogButton
            label={F.cancel}
            onPress={close}
            width={returnWidth(ctx, 0.9) - 72}
            backgroundColor={colors.white}
            textColor={colors.darkRed}
            borderColor={colors.lightRed}
            borderRadius={radius}
          />
        </View>
      ) : (
        <View style={dialogStyles.row}>
          <DialogButton
            label={textOf(languageMap, T.delete)}
            onPress={onConfirm}
            width={returnWidth(ctx, 0.3)}
            backgroundColor={colors.black}
            textColor={colors.white}
            borderRadius={radius}
          />
          <DialogButton
            label={textOf(languageMap, T.keep)}
            onPress={close}
            width={returnWidth(ctx, 0.3)}
            backgroundColor={colors.darkRed}
            textColor={colors.white}
            borderRadius={radius}
          />
        </View>
      )}
    </View>
  );
}
