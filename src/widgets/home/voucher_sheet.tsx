// Home's voucher sheet: the customer enters a voucher number and learns whether it won.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../commons/theme';
import { useScreenState } from '../../mixin/screen_state';
import type { OverlayRender } from '../../navigation/routes';
import { VOUCHER_MAX_LENGTH } from '../../utils/vouchers';
import {
  _ShowVoucherLayoutBottomSheetState,
  type ShowVoucherLayoutBottomSheetProps,
} from './voucher_sheet_state';
import { voucherFixedTexts, voucherText, voucherTexts, type VoucherText } from './voucher_texts';
import { Spinner } from '../../components/spinner';

/**
 * Draws whichever of the four views the state object reports and wires the buttons to its
 * handlers. The component holds no state of its own; text, flags and the won prize live in the
 * state class.
 */
export function ShowVoucherLayoutBottomSheet(props: ShowVoucherLayoutBottomSheetProps) {
  // The current props are passed again as the second argument, beside the factory that builds the
  // state from them.
  const s = useScreenState((ctx) => new _ShowVoucherLayoutBottomSheetState(props, ctx), props);
  const t = (text: VoucherText) => voucherText(props.languageMap, text);
  // The view getter tests busy first, then won, then failed, so exactly one branch applies even
  // when several flags are set. Each member of VoucherSheetView has a case that returns; a new
  // member needs one here too.
  switch (s.view) {
    // Neither field nor buttons are drawn here, so the number cannot be edited or sent again from
    // the sheet while a submission runs.
    case 'busy':
      return (
        <View style={styles.body} testID="voucher-busy">
          <Spinner color={colors.black} size="large" />
        </View>
      );
    // A win can arrive without a known prize. wonPrizeName is then empty and its line is left out,
    // while the congratulation still shows. "Save" just closes the sheet; "View Voucher" closes it
    // and then calls home's onViewVoucher.
    case 'won':
      return (
        <View style={styles.body} testID="voucher-won">
          <Text style={styles.title}>{t(voucherTexts.youWon)}</Text>
          <Text style={styles.message}>{t(voucherTexts.wonMessage)}</Text>
          {s.wonPrizeName !== '' ? (
            <Text testID="voucher-won-prize" style={styles.title}>
              {s.wonPrizeName}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <SheetButton label={t(voucherTexts.save)} color={colors.black} onPress={s.onClose} />
            <SheetButton
              label={t(voucherTexts.viewVoucher)}
              color={colors.green700}
              onPress={s.onViewVoucher}
            />
          </View>
        </View>
      );
    // The field is controlled: each edit goes through nextVoucherText in the state, and the result
    // is what appears. Submitting an empty field sends nothing and leads to the failed view.
    case 'entry':
      return (
        <View style={styles.body} testID="voucher-entry">
          <Text style={styles.title}>{t(voucherTexts.enterVoucher)}</Text>
          <TextInput
            testID="voucher-field"
            style={styles.field}
            value={s.text}
            onChangeText={s.onChangeText}
            placeholder={t(voucherTexts.voucherHint)}
            maxLength={VOUCHER_MAX_LENGTH}
            keyboardType="default"
            autoFocus
          />
          <View style={styles.buttons}>
            <SheetButton
              label={t(voucherTexts.submitVoucher)}
              color={colors.primary}
              onPress={() => void s.onSubmitVoucherNumber()}
            />
          </View>
        </View>
      );
    // A refusal or an empty submission sets a message, which becomes the title; an empty message
    // falls back to the fixed "Error". Retry clears the failed flag and so returns to entry. After
    // a failed request the typed number is still there, whereas a refusal has cleared it.
    case 'failed':
      return (
        <View style={styles.body} testID="voucher-failed">
          <Text style={styles.title}>{s.message === '' ? voucherFixedTexts.error : s.message}</Text>
          <View style={styles.buttons}>
            <SheetButton label={t(voucherTexts.cancel)} color={colors.black} onPress={s.onClose} />
            <SheetButton label={t(voucherTexts.retry)} color={colors.primary} onPress={s.onRetry} />
          </View>
        </View>
      );
  }
}

/**
 * The label doubles as the accessibility name. Its text is white, so the colour passed in has to
 * be dark enough to read against.
 */
function SheetButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The sheet as home opens it; it closes with true from its buttons. */
export function voucherSheet(
  props: Omit<ShowVoucherLayoutBottomSheetProps, 'close'>,
): OverlayRender<boolean> {
  // The overlay supplies close only when it renders, which is why callers cannot pass it. Placed
  // after the spread, it also wins over any close that slipped into props.
  const render: OverlayRender<boolean> = (close) => <ShowVoucherLayoutBottomSheet {...props} close={close} />;
  return render;
}

/**
 * The minimum height keeps the sheet from shrinking to the spinner while busy, and flex 1 on a
 * button lets two share the row equally or one fill it.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 14, alignItems: 'stretch', minHeight: 120, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 18, color: colors.black, textAlign: 'center' },
  message: { fontSize: 15, color: colors.black, textAlign: 'center' },
  field: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.black,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
