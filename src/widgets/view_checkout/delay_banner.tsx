// The delay notices the cart answer lists, paged through with BACK and NEXT; DONE on the
// last one closes them.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { Picture, placeholders } from '../../components/picture';
import { ScreenState, useScreenState } from '../../mixin/screen_state';
import { useOverlay } from '../../mixin/screen_context';
import { overlayPanel } from './checkout_styles';
import { textOf } from './money';

/**
 * Every field may be absent; the banner passes each through `textOf` before showing it.
 */
export interface DelayNotice {
  image?: string;
  title?: string;
  body?: string;
  [key: string]: unknown;
}

export interface DelayBannerProps {
  /** At least one notice. */
  delays: readonly DelayNotice[];
}

/**
 * Pages through the notices. `index` and `delay` must describe the same notice, which is why
 * `showAt` sets them together.
 */
export class DelayBannerState extends ScreenState<DelayBannerProps> {
  index = 0;
  /**
   * An empty notice until `initState` puts the first one in.
   */
  delay: DelayNotice = {};

  /**
   * An empty list leaves an empty notice here instead of undefined, so reading its fields does not
   * throw.
   */
  initState(): void {
    this.setState(() => {
      this.delay = this.props.delays[0] ?? {};
    });
  }

  /**
   * True while a later notice exists: with three notices, at index 0 and 1 but not at 2. It picks
   * both the label and the action of the right-hand button, NEXT or DONE.
   */
  get isNext(): boolean {
    return this.props.delays.length > 1 && this.index < this.props.delays.length - 1;
  }

  /**
   * The one way to change page after the start. An index outside the list is ignored, so stepping
   * back from 0 or on from the last notice leaves the page as it is.
   */
  private showAt(index: number): void {
    if (index < 0 || index >= this.props.delays.length) return;
    this.setState(() => {
      this.index = index;
      this.delay = this.props.delays[index] ?? {};
    });
  }

  /**
   * Arrow fields keep `this` bound, as the buttons take these handlers directly as `onPress`.
   */
  onNext = (): void => this.showAt(this.index + 1);

  onBack = (): void => this.showAt(this.index - 1);
}

/**
 * BACK is left out on the first page. The right-hand button pages on until the last notice, then
 * closes the overlay.
 */
export function DelayBanner(props: DelayBannerProps) {
  const s = useScreenState((ctx) => new DelayBannerState(props, ctx), props);
  const overlay = useOverlay();
  const { width, height } = s.context;
  // With exactly one notice an empty spacer replaces the dots, so the row still has two children
  // and the button stays at the right edge.
  const count = props.delays.length;
  // Before mounting, `s.delay` is still empty, so the first notice is read from the props to avoid
  // a blank first render.
  const notice = s.mounted ? s.delay : (props.delays[0] ?? {});
  return (
    <View
      style={[styles.panel, { marginHorizontal: width * 0.04, marginVertical: height * 0.25 }]}
      testID="delay-banner"
    >
      <Picture
        uri={textOf(notice.image)}
        placeholder={placeholders.promo}
        style={{ height: height * 0.18 }}
        testID="delay-image"
      />
      <Text style={styles.title}>{textOf(notice.title)}</Text>
      <Text style={styles.body}>{textOf(notice.body)}</Text>
      <View style={styles.row}>
        {count === 1 ? (
          <View style={{ width: width * 0.15 }} />
        ) : (
          <View style={styles.dots} testID="delay-dots">
            {props.delays.map((_, i) => {
              // A radius, doubled for the dot's size: at a screen width of 400 the current dot has
              // radius 6 and is 12 wide, the others radius 4 and 8 wide.
              const r = width * (i === s.index ? 0.015 : 0.01);
              return (
                <View
                  key={i}
                  style={[
                    styles.dot,
                    { width: 2 * r, height: 2 * r, borderRadius: r },
                    { backgroundColor: i === s.index ? colors.green700 : '#BDBDBD' },
                  ]}
                />
              );
            })}
          </View>
        )}
        <View style={styles.buttons}>
          {s.index !== 0 ? (
            <Pressable accessibilityRole="button" onPress={s.onBack} style={[styles.button, styles.back]}>
              <Text style={styles.backText}>BACK</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={s.isNext ? s.onNext : () => overlay?.close()}
            style={styles.button}
          >
            <Text style={styles.nextText}>{s.isNext ? 'NEXT' : 'DONE'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The row spreads its two children apart, dots or spacer on the left and buttons on the right.
 * BACK layers `back` over `button` to gain its border.
 */
const styles = StyleSheet.create({
  panel: { ...overlayPanel, padding: 14 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  body: { fontSize: 13, marginTop: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 14 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginRight: 4 },
  buttons: { flexDirection: 'row' },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 6, marginLeft: 6 },
  back: { borderWidth: 1, borderColor: colors.primary },
  backText: { color: colors.primary, fontWeight: 'bold' },
  nextText: { color: colors.black, fontWeight: 'bold' },
});
