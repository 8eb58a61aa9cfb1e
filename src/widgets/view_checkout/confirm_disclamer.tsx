// The checkout warning: a confirmed order is made and delivered. YES goes on with the order;
// "Don't ask me again" is stored on the platform only with a YES, so that a customer who
// ticks it and then answers NO is still asked next time.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { ScreenState, useScreenState } from '../../mixin/screen_state';
import { sendConfirmDisclamer } from '../../utils/disclaimer';
import { useOverlay } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { overlayPanel } from './checkout_styles';
import { textOf } from './money';

/**
 * `customer.phone` is what the stored wish is sent under. `onConfirm` runs on YES only; NO just
 * closes the dialog.
 */
export interface ConfirmDisclamerProps {
  customer: { phone?: unknown; [key: string]: unknown };
  onConfirm: () => void;
}

/**
 * Keeps the tick box and the single answer. Ticking changes nothing outside this state until YES
 * reads it.
 */
export class ConfirmDisclamerState extends ScreenState<ConfirmDisclamerProps> {
  /** The "Don't ask me again" box. */
  confirmDisclamer = false;
  /**
   * Set by the first answer and never reset. It keeps a quick second tap, on either button, from
   * closing twice or confirming the order twice.
   */
  private answered = false;

  /**
   * Takes the new value rather than flipping the old one; the checkbox passes the opposite of what
   * it shows.
   */
  onToggle = (value: boolean): void => {
    this.setState(() => {
      this.confirmDisclamer = value;
    });
  };

  /** The customer's wish not to be asked again, stored with their YES. */
  onDontShowAgain = (): void => {
    // The phone is typed unknown, so it goes through `textOf` first. The call's result is not
    // used, and the order goes on without waiting for it.
    sendConfirmDisclamer(textOf(this.props.customer.phone), true);
  };

  /**
   * Leaves `confirmDisclamer` unread, so a ticked box is dropped with a NO.
   */
  onNo = (close: () => void): void => {
    if (this.answered) return;
    this.answered = true;
    close();
  };

  /**
   * The order matters: the answer is latched, the wish is sent if the box is ticked, the dialog is
   * closed, and only then does the checkout go on. Anything `onConfirm` opens therefore comes
   * after this dialog was told to close.
   */
  onYes = (close: () => void): void => {
    if (this.answered) return;
    this.answered = true;
    if (this.confirmDisclamer) this.onDontShowAgain();
    close();
    this.props.onConfirm();
  };
}

/**
 * Both buttons hand the same `close` to the state, which decides whether it runs.
 */
export function ConfirmDisclamer(props: ConfirmDisclamerProps) {
  const s = useScreenState((ctx) => new ConfirmDisclamerState(props, ctx), props);
  const overlay = useOverlay();
  // Does nothing when there is no overlay around the component.
  const close = () => overlay?.close();
  // The margins scale with the screen: at a width of 400 each side gets 40, leaving 320 for the
  // panel. Above and below, 32% each leaves about 36% of the height.
  const { width, height } = s.context;
  return (
    <View
      style={[styles.panel, { marginHorizontal: width * 0.1, marginVertical: height * 0.32 }]}
      accessibilityRole="alert"
      testID="confirm-disclamer"
    >
      <Text style={styles.title}>Checkout Warning</Text>
      <Text style={styles.message}>
        Once the order is confirmed the food will be made and delivered. Do you wish to continue?
      </Text>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={s.confirmDisclamer}
        onPress={() => s.onToggle(!s.confirmDisclamer)}
        style={styles.box}
      >
        <View style={[styles.check, s.confirmDisclamer && styles.checked]}>
          {s.confirmDisclamer ? <GlyphIcon glyph="check" size={14} color={colors.white} /> : null}
        </View>
        <Text style={styles.boxText}>Don&apos;t ask me again</Text>
      </Pressable>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => s.onNo(close)}
          style={[styles.button, styles.no]}
        >
          <Text style={styles.buttonText}>NO</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => s.onYes(close)}
          style={[styles.button, styles.yes]}
        >
          <Text style={styles.buttonText}>YES</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `overlayPanel` is spread first, so keys added after it win. `checked` follows `check` in the
 * style array and so replaces its border colour while keeping its size.
 */
const styles = StyleSheet.create({
  panel: { ...overlayPanel, padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 12 },
  box: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  check: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  checked: { backgroundColor: colors.green700, borderColor: colors.green700 },
  boxText: { fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, alignItems: 'center', borderRadius: 6, marginHorizontal: 4, paddingVertical: 10 },
  no: { backgroundColor: colors.primary },
  yes: { backgroundColor: colors.black },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
