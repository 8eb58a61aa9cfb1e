// The call-centre list: the whole body of Help, and the content of a bottom sheet whose
// host fetched the numbers beforehand. A tap places the call directly. When the numbers
// cannot be fetched, the list says so and offers to try again.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { ScreenState, useScreenState } from '../../mixin/screen_state';
import { platform } from '../../platform';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { fetchCallNow, type CallCentreEntry } from '../../utils/get_call_now';
import type { OverlayControl, ScreenContext } from '../../navigation/routes';
import { useOverlay } from '../../mixin/screen_context';
import { GlyphIcon, Glyphs } from '../../components/circle_icon';
import { CallNowItem } from './call_now_item';
import { Spinner } from '../../components/spinner';

export interface CallCentreProps {
  /** True on the Help screen, false in a bottom sheet. */
  fullPage: boolean;
  /** The numbers to show; null (or absent) fetches them. */
  numbers?: readonly CallCentreEntry[] | null;
  /** Closes the sheet; defaults to the overlay the list is shown in. */
  onClose?: () => void;
}

export const callCentreTexts = {
  heading: 'Select Your Call Centre',
  failed: 'The call centre numbers could not be loaded.',
  retry: 'Try again',
} as const;

export class CallCentreState extends ScreenState<CallCentreProps> {
  loading = false;
  numbers: readonly CallCentreEntry[] = [];
  /** The last fetch failed and brought no numbers. */
  failed = false;
  /** The sheet the list is shown in, if any. */
  private readonly overlay: OverlayControl | null;

  constructor(props: CallCentreProps, context: ScreenContext, overlay: OverlayControl | null = null) {
    super(props, context);
    this.overlay = overlay;
    // Numbers fetched beforehand show from the first frame.
    if (props.numbers) this.numbers = props.numbers;
  }

  initState(): void {
    if (this.props.numbers) return;
    void this.load();
  }

  /** Fetches the numbers (at start, and when the customer asks again after a failure). */
  load = async (): Promise<void> => {
    if (this.loading) return;
    this.setState(() => {
      this.loading = true;
      this.failed = false;
    });
    const { entries, failed } = await fetchCallNow();
    this.setState(() => {
      this.numbers = entries;
      this.failed = failed && entries.length === 0;
      this.loading = false;
    });
  };

  /** Places the call (a failure is ignored), then closes the sheet. */
  async onCall(number: string): Promise<void> {
    try {
      await platform().launcher.callNumber(number);
    } catch {
      // nothing to tell the customer: the dialler did not open
    }
    if (!this.props.fullPage) this.closeSheet();
  }

  closeSheet(): void {
    if (this.props.onClose) this.props.onClose();
    else this.overlay?.close(true);
  }
}

export function CallCentre(props: CallCentreProps) {
  const overlay = useOverlay();
  const s = useScreenState((ctx) => new CallCentreState(props, ctx, overlay), props);
  const ctx = s.context;
  return (
    <View style={[styles.wrap, props.fullPage ? styles.page : styles.sheet]} testID="call-centre">
      {props.fullPage ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => s.closeSheet()}
          style={styles.close}
          hitSlop={8}
        >
          <GlyphIcon glyph={Glyphs.close} size={returnHeight(ctx, 0.04)} color={colors.black} circled />
        </Pressable>
      )}
      <ScrollView>
        <View style={[styles.heading, { height: returnHeight(ctx, 0.06) }]}>
          <Text
            accessibilityRole="header"
            style={[styles.headingText, { fontSize: returnWidth(ctx, 0.055) }]}
          >
            {callCentreTexts.heading}
          </Text>
        </View>
        {s.loading ? <Spinner testID="call-centre-loading" color={colors.primary} /> : null}
        {s.failed ? (
          <View style={styles.failed} testID="call-centre-failed">
            <Text style={[styles.failedText, { fontSize: returnWidth(ctx, 0.04) }]}>
              {callCentreTexts.failed}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={callCentreTexts.retry}
              onPress={() => void s.load()}
              style={styles.retry}
            >
              <Text style={styles.retryText}>{callCentreTexts.retry}</Text>
            </Pressable>
          </View>
        ) : null}
        {s.numbers.map((n, i) => (
          <CallNowItem
            key={`${n.number}-${i}`}
            number={n.number}
            flag={n.flag}
            fullPage={props.fullPage}
            onTap={() => void s.onCall(n.number)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 8 },
  page: { flex: 1 },
  // The sheet that holds it draws the grey background and the rounded top.
  sheet: {
    paddingTop: 8,
    paddingBottom: 24,
    maxHeight: '80%',
  },
  close: { alignSelf: 'flex-end', padding: 4 },
  heading: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  headingText: { fontWeight: 'bold', color: colors.primary },
  failed: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  failedText: { color: colors.black, textAlign: 'center' },
  retry: { backgroundColor: colors.primary, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { color: colors.white, fontWeight: 'bold' },
});

/**
 * Shows the call-centre list, with numbers fetched beforehand, in a bottom sheet that a drag
 * down closes and a tap outside does not.
 */
export function showCallCentreSheet(
  context: ScreenContext,
  numbers: readonly CallCentreEntry[],
): Promise<unknown> {
  return context.showOverlay(() => <CallCentre fullPage={false} numbers={numbers} />, {
    // A tap outside does not close it; a drag or the system back does.
    kind: 'sheet',
    dismissible: false,
    draggable: true,
    backDismissible: true,
  });
}
