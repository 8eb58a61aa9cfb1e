// The order-time card of checkout: the soonest possible time or a scheduled one, chosen in a
// sheet of the times the platform offers. The checkout's due date changes only through
// "Save" in the sheet and through the soonest box.
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { ScreenState, useScreenState } from '../../mixin/screen_state';
import type { HeaderDetail } from '../../models/menu';
import {
  getOrderTimes,
  orderTimeText,
  readOrderTimesSource,
  soonestAndClosing,
  type OrderTime,
} from '../../utils/order_times';
import { GlyphIcon } from '../../components/circle_icon';
import { checkoutTexts } from './checkout_texts';
import { SlowNetworkNotice } from '../common/slow_network_notice';
import { Spinner } from '../../components/spinner';
import { pressedProps, spaceToggles } from '../../components/a11y_props';

/** What the card says when the schedulable times could not be had. */
export const ORDER_TIMES_FAILED_TEXT =
  'Could not load the times. Please check your connection and try again.';
export const ORDER_TIMES_NONE_TEXT = 'No other times are available right now.';
export const ORDER_TIMES_RETRY_TEXT = 'Try again';

export interface CheckoutOrderTimesProps {
  languageMap: LanguageMap;
  orderType: string;
  /** The brand-flow flag: the complex comes from the selected menu, else from the saved complex. */
  single: boolean;
  onSelectTime: (value: string) => void;
}

export class CheckoutOrderTimesState extends ScreenState<CheckoutOrderTimesProps> {
  /** The chosen scheduled time; an empty label means the soonest time is chosen. */
  value = '';
  label = '';
  times: OrderTime[] = [];
  loading = false;
  /** What the last fetch of the times came to when it opened no sheet. */
  outcome: 'none' | 'failed' | null = null;
  header: HeaderDetail | null = null;
  /** The sheet's own marks, taken into the card only by "Save". */
  sheetValue = '';
  sheetLabel = '';
  sheetOpen = false;
  /** Only the answer to the latest tap counts. */
  private requestSeq = 0;

  initState(): void {
    void this.onGetComplex().catch(() => undefined);
  }

  get soonestTime(): string {
    return soonestAndClosing(this.header, this.props.orderType).soonestTime;
  }

  get availableUntil(): string {
    return soonestAndClosing(this.header, this.props.orderType).availableUntil;
  }

  onGetComplex = async (): Promise<void> => {
    const { header } = await readOrderTimesSource(this.props.single);
    this.setState(() => {
      this.header = header;
    });
  };

  /** The soonest box: the scheduled choice is dropped and the due date cleared. */
  onChooseSoonest = (): void => {
    this.setState(() => {
      this.value = '';
      this.label = '';
    });
    this.props.onSelectTime('');
  };

  /** The schedule box: fetches the times anew and opens the sheet when there are any. */
  onGetTimes = async (): Promise<void> => {
    const seq = ++this.requestSeq;
    this.setState(() => {
      this.loading = true;
      this.outcome = null;
    });
    let times: OrderTime[];
    try {
      const { complexUuid } = await readOrderTimesSource(this.props.single);
      times = await getOrderTimes(complexUuid);
    } catch {
      if (seq === this.requestSeq)
        this.setState(() => {
          this.loading = false;
          this.outcome = 'failed';
        });
      return;
    }
    if (seq !== this.requestSeq) return;
    this.setState(() => {
      this.loading = false;
      this.times = times;
      this.outcome = times.length > 0 ? null : 'none';
    });
    if (times.length > 0) this.onShowOrderTimes();
  };

  /** Opens the sheet, once: while it is open a newer answer only refreshes its rows. */
  onShowOrderTimes = (): void => {
    if (this.sheetOpen || !this.mounted) return;
    this.setState(() => {
      this.sheetOpen = true;
      this.sheetValue = this.value;
      this.sheetLabel = this.label;
    });
    void this.context
      .showOverlay((close) => <OrderTimesSheet state={this} close={() => close()} />, {
        kind: 'sheet',
        dismissible: true,
        draggable: true,
      })
      .finally(() => this.setState(() => (this.sheetOpen = false)));
  };

  onPickTime = (time: OrderTime): void => {
    this.setState(() => {
      this.sheetValue = orderTimeText(time.value);
      this.sheetLabel = orderTimeText(time.label);
    });
  };

  onSaveTime = (close: () => void): void => {
    const value = this.sheetValue;
    this.setState(() => {
      this.value = value;
      this.label = this.sheetLabel;
    });
    this.props.onSelectTime(value);
    close();
  };
}

const word = (orderType: string) => (orderType === 'delivery' ? 'Delivery' : 'Collection');

export function CheckoutOrderTimes(props: CheckoutOrderTimesProps) {
  const s = useScreenState((ctx) => new CheckoutOrderTimesState(props, ctx), props);
  const { orderType } = props;
  const soonest = s.label === '';
  return (
    <View style={styles.card} testID="order-times">
      <Text style={styles.title}>{`${word(orderType)} Times`}</Text>
      <Pressable
        accessibilityRole="button"
        {...pressedProps(soonest)}
        onPress={s.onChooseSoonest}
        style={[styles.box, soonest ? styles.on : styles.off]}
        testID="soonest-box"
      >
        <Text style={styles.boxTitle}>{`Soonest possible ${s.soonestTime}`}</Text>
        <Text style={styles.small}>{`*This option is available until ${s.availableUntil}`}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        {...pressedProps(!soonest)}
        aria-busy={s.loading}
        onPress={() => void s.onGetTimes()}
        style={[styles.box, styles.schedule, soonest ? styles.off : styles.on]}
        testID="schedule-box"
      >
        <View style={styles.grow}>
          <Text style={styles.boxTitle}>{`Schedule ${orderType}${soonest ? '' : ` - ${s.label}`}`}</Text>
          <Text style={styles.small}>{`*Choose your preferred ${orderType} time`}</Text>
        </View>
        {s.loading ? (
          <Spinner size="small" testID="order-times-loading" />
        ) : (
          <GlyphIcon glyph="keyboard-arrow-down" size={24} color={colors.black} />
        )}
      </Pressable>
      <SlowNetworkNotice waiting={s.loading} testID="order-times-slow" />
      {s.outcome === 'failed' ? (
        <View accessibilityRole="alert" style={styles.notice} testID="order-times-failed">
          <Text style={[styles.small, styles.grow]}>{ORDER_TIMES_FAILED_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void s.onGetTimes()}
            style={styles.retry}
            hitSlop={6}
          >
            <Text style={styles.retryText}>{ORDER_TIMES_RETRY_TEXT}</Text>
          </Pressable>
        </View>
      ) : null}
      {s.outcome === 'none' ? (
        <Text accessibilityRole="alert" style={[styles.small, styles.notice]} testID="order-times-none">
          {ORDER_TIMES_NONE_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The times scroll in this share of the screen's height, so the title and Save stay in view.
 * The height is set from the start: the sheet takes its size when it opens, before the times
 * arrive.
 */
const TIMES_SHARE = 0.6;

function OrderTimesSheet({ state: s, close }: { state: CheckoutOrderTimesState; close: () => void }) {
  useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);
  const { orderType, languageMap } = s.props;
  return (
    <View style={styles.sheet} testID="order-times-sheet">
      <View style={styles.sheetHeader}>
        <Text style={styles.title}>{`Choose ${word(orderType)} Times`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
          <GlyphIcon glyph="keyboard-arrow-down" size={28} color={colors.black} />
        </Pressable>
      </View>
      <ScrollView style={{ height: s.context.height * TIMES_SHARE }}>
        {s.times.map((time, i) => {
          const marked = orderTimeText(time.value) === s.sheetValue;
          return (
            <Pressable
              key={`${orderTimeText(time.value)}-${i}`}
              accessibilityRole="radio"
              aria-checked={marked}
              onPress={() => s.onPickTime(time)}
              {...spaceToggles(() => s.onPickTime(time))}
              style={styles.timeRow}
            >
              <Text style={styles.bold}>{orderTimeText(time.label)}</Text>
              <GlyphIcon
                glyph={marked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={marked ? colors.green700 : '#616161'}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => s.onSaveTime(close)}
        style={[styles.save, { width: s.context.width * 0.88 }]}
      >
        <Text style={styles.saveText}>{lang(languageMap, ...checkoutTexts.save)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, margin: 8, padding: 12 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  box: { borderRadius: 8, marginVertical: 4, padding: 10 },
  schedule: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  on: { backgroundColor: '#C8E6C9' },
  off: { backgroundColor: '#EEEEEE' },
  boxTitle: { fontWeight: '600' },
  small: { fontSize: 12, color: '#616161' },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  retry: { borderColor: colors.primary, borderRadius: 6, borderWidth: 1, marginLeft: 8, padding: 8 },
  retryText: { color: colors.primary, fontWeight: 'bold' },
  sheet: { padding: 12 },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  bold: { fontWeight: 'bold' },
  save: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 8,
    marginTop: 12,
    paddingVertical: 12,
  },
  saveText: { color: colors.white, fontWeight: 'bold' },
});
