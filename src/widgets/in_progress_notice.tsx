// The notice shown instead of the cart when the server cart is already an order in
// progress: it greets the customer and offers a call to the complex or the call centre.
import { Pressable, Text, View } from 'react-native';

import { colors } from '../commons/theme';
import { returnWidth } from '../mixin/return_dimension';
import { ScreenState, useScreenState } from '../mixin/screen_state';
import { platform } from '../platform';
import { getCallNow } from '../utils/get_call_now';
import type { ScreenContext } from '../navigation/routes';
import { useOverlay } from '../mixin/screen_context';
import { ageGateStyles as styles } from './age_gate';
import { showCallCentreSheet } from './call_centre';
import { GlyphIcon } from '../components/circle_icon';
import { Spinner } from '../components/spinner';

export const inProgressTexts = {
  dear: 'Dear ',
  message:
    'We have noticed you have an ongoing order. Please confirm you would like to proceed to place an additional order.',
  no: 'NO',
  yes: 'YES',
} as const;

export interface InProgressOrderProps {
  customer: { name?: unknown; [key: string]: unknown } | null | undefined;
  contactNumber: string | null | undefined;
}

/** Places a direct call; a failed call is placed once more, and a second failure is dropped. */
async function callTwice(number: string): Promise<void> {
  const launcher = platform().launcher;
  try {
    await launcher.callNumber(number);
  } catch {
    try {
      await launcher.callNumber(number);
    } catch {
      // the dialler did not open twice: nothing more to do
    }
  }
}

export class InProgressOrderState extends ScreenState<InProgressOrderProps> {
  busy = false;

  /** YES: a call to the complex, or to the call centre when the cart names no number. */
  async onYes(context: ScreenContext, close: () => void): Promise<void> {
    if (this.busy) return;
    const number = this.props.contactNumber ?? '';
    if (number !== '') {
      await callTwice(number);
      close();
      return;
    }
    await this.onCallCentre(context, close);
  }

  async onCallCentre(context: ScreenContext, close: () => void): Promise<void> {
    this.setState(() => {
      this.busy = true;
    });
    const numbers = await getCallNow();
    this.setState(() => {
      this.busy = false;
    });
    const only = numbers.length === 1 ? numbers[0] : undefined;
    if (only) {
      await callTwice(only.number);
      close();
      return;
    }
    close();
    // The customer picks a number there.
    void showCallCentreSheet(context, numbers);
  }
}

export function InProgressOrder(props: InProgressOrderProps) {
  const overlay = useOverlay();
  const s = useScreenState((ctx) => new InProgressOrderState(props, ctx), props);
  const close = () => overlay?.close(null);
  const name = typeof props.customer?.name === 'string' ? props.customer.name : '';
  return (
    <View testID="in-progress-order" style={[styles.card, { width: returnWidth(s.context, 0.8) }]}>
      <Text style={{ fontWeight: 'bold', fontSize: 15, color: colors.black }}>
        {inProgressTexts.dear}
        {name}
      </Text>
      <Text style={{ fontSize: 14, textAlign: 'center', marginTop: 10, color: colors.black }}>
        {inProgressTexts.message}
      </Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={inProgressTexts.no}
          onPress={close}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.buttonText}>{inProgressTexts.no}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={inProgressTexts.yes}
          aria-busy={s.busy}
          onPress={() => void s.onYes(s.context, close)}
          style={[styles.button, { backgroundColor: colors.black, flexDirection: 'row' }]}
        >
          {s.busy ? (
            <Spinner size="small" color={colors.white} testID="in-progress-busy" />
          ) : (
            <>
              <GlyphIcon glyph="phone" size={18} color={colors.white} />
              <Text style={styles.buttonText}> {inProgressTexts.yes}</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the notice as a dialog that a tap outside does not close. */
export function showInProgressOrder(
  context: ScreenContext,
  customer: InProgressOrderProps['customer'],
  contactNumber: string | null | undefined,
): Promise<unknown> {
  return context.showOverlay(() => <InProgressOrder customer={customer} contactNumber={contactNumber} />, {
    kind: 'dialog',
    dismissible: false,
  });
}
