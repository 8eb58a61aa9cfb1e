// Home's active orders: loads the customer's orders, follows the live records of those
// still under way, and runs the actions of their cards (open, pay now, track, review) and
// the order-placed overlay after checkout. Home's state owns one and calls start() when
// the screen starts and stop() when it ends. Only one home follows orders at a time: the
// newest started one. An older home left under it stops its timers and listeners, so a
// change of an order brings one sheet, one prompt and one "delivered" event.
import { errorDialog } from '../../commons/error_dialog';
import type { LanguageMap } from '../../helpers/get_language_config';
import { isJsonObject } from '../../models/is_json_object';
import { lang } from '../../helpers/lang';
import type { CountryRecord, PayNowPayment } from '../../models/country';
import type { OrderConfirmation, OrderRecord, OrderStatusNode } from '../../models/order';
import { decodeCustomerRecord } from '../../models/customer';
import { platform } from '../../platform';
import {
  type ActiveOrderEntry,
  awaitsReview,
  latestFirst,
  loadHomeOrders,
  prepareOrderJump,
  renumber,
  withLiveRecord,
} from '../../utils/active_orders';
import { faLogDelivered } from '../../utils/fb_analytics';
import { isFinalStatus, liveStatus, readOrderNode } from '../../utils/orders';
import { resetOrder } from '../../utils/order_reset';
import { choosePayNowPayment, payNowUrl, sendPayNowUpdate } from '../../utils/pay_now';
import {
  RATE_US_DELAY_MS,
  claimRateUsPrompt,
  isQuickDelivery,
  proceedToRating,
  sendRatingAnswer,
} from '../../utils/rate_app';
import type { ScreenContext } from '../../navigation/routes';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import { isTrackingAddress } from '../../utils/tracking';
import {
  FETCHING_ORDER,
  PayNowFixedTexts,
  PayNowTexts,
  type TextKey,
} from '../../widgets/home/active_order_texts';
import { payNowSheet } from '../../widgets/home/pay_now_sheet';
import { ConfettiController } from '../../widgets/home/order_placed_confetti';
import { rateUsDialog } from '../../widgets/home/rate_us_dialog';
import { reviewSheet } from '../../widgets/home/review_sheet';
import { trackingSheet } from '../../widgets/home/tracking_order_webview';

export type { ActiveOrderEntry } from '../../utils/active_orders';
export type { PayNowPayment } from '../../models/country';

export interface ActiveOrdersOptions {
  /** The home screen's context (navigator, sheets and dialogs, window size). */
  context: ScreenContext;
  /** Home's current language map. */
  languageMap: () => LanguageMap;
  /** Shows or hides home's loading page (with its message). */
  setLoading: (loading: boolean, message?: string) => void;
  /** Home's country configuration; when absent the stored one is read. */
  countryConfig?: () => CountryRecord | null | undefined;
  /** Called after every change of what the cards or the overlay show (home redraws). */
  onChange?: () => void;
}

/** The confetti plays this long when home opens. */
export const CONFETTI_MS = 2000;
/** After an order was placed: the orders reload, then the overlay goes. */
export const PLACED_RELOAD_MS = 10_000;
export const PLACED_OVERLAY_MS = 11_000;

/** The home that follows the orders now; a newer one takes over. */
let liveHome: ActiveOrdersState | null = null;
/** Orders whose tracking page opened by itself, whose delivery was reported, whose review is open. */
const trackingOpened = new Set<string>();
const deliveryReported = new Set<string>();
const reviewsOpen = new Set<string>();

/** Forgets the once-per-order memory (tests; a new customer). */
export function resetActiveOrdersMemory(): void {
  liveHome = null;
  trackingOpened.clear();
  deliveryReported.clear();
  reviewsOpen.clear();
}

interface OpenTrackingSheet {
  /** The order it tracks; null when opened without one. */
  uuid: string | null;
  close: () => void;
}

const uuidOf = (value: object): string => {
  const uuid = (value as { order_uuid?: unknown }).order_uuid;
  return typeof uuid === 'string' ? uuid : '';
};

export class ActiveOrdersState {
  activeOrders: ActiveOrderEntry[] = [];
  /** The last load of the order list failed: home says so and offers to try again. */
  loadFailed = false;
  /** The order-placed overlay is shown, with this confirmation (null: none was stored). */
  orderPlaced = false;
  orderConfirmation: OrderConfirmation | null = null;
  payNowPayment: PayNowPayment | null = null;
  payNowOrder: OrderStatusNode | null = null;
  readonly confetti = new ConfettiController(CONFETTI_MS);

  private started = false;
  private stopped = false;
  /** Following orders: started, not stopped, and not taken over by a newer home. */
  private live = false;
  /** Counts loads; an answer of an older load than the newest changes nothing. */
  private loadSeq = 0;
  private readonly subscriptions = new Map<string, () => void>();
  /** Active orders of the last load whose record could not be read and that have no card yet. */
  private readonly unread = new Map<string, OrderRecord>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private payingSheetOpen = false;
  private trackingSheet: OpenTrackingSheet | null = null;
  private reviewsShown = 0;
  /** The rate-the-app prompt is due and waits for this home's open sheet to close. */
  private rateUsWaiting = false;
  private rateUsOpen = false;

  constructor(readonly options: ActiveOrdersOptions) {}

  /** Registers a listener of changes; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows at every change (for useSyncExternalStore). */
  getVersion = (): number => this.version;

  /**
   * Takes over following the orders from any older home. The first call also plays the
   * confetti and runs the order-placed check; a later one (the home in front again after a
   * newer one went) reloads the orders.
   */
  start(): void {
    if (this.stopped) return;
    if (liveHome !== null && liveHome !== this) liveHome.suspend();
    liveHome = this;
    this.live = true;
    if (this.started) {
      void this.getSavedOrders();
      return;
    }
    this.started = true;
    this.confetti.play();
    void this.onValidateOrderSuccess();
    void this.getSavedOrders();
  }

  /** Cancels timers, listeners and pending loads for good; nothing changes afterwards. */
  stop(): void {
    this.stopped = true;
    this.suspend();
    this.confetti.stop();
    if (liveHome === this) liveHome = null;
  }

  /** True while this home follows the orders. */
  get isLive(): boolean {
    return this.live;
  }

  /**
   * Stops following the orders for now (a newer home covers this one); start() takes up
   * again with a reload, without the order-placed check and the order reset of the first start.
   */
  pause(): void {
    this.suspend();
    if (liveHome === this) liveHome = null;
  }

  private suspend(): void {
    this.live = false;
    this.loadSeq += 1;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.cancelSubscriptions();
  }

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
    this.options.onChange?.();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.live) run();
    }, ms);
    this.timers.add(timer);
  }

  private cancelSubscriptions(): void {
    this.subscriptions.forEach((stop) => stop());
    this.subscriptions.clear();
  }

  private text(t: TextKey): string {
    return lang(this.options.languageMap(), t.key, t.fallback);
  }

  private showError(title: string, message: string): void {
    errorDialog(title, message, this.options.context, this.options.languageMap());
  }

  /** The signed-in customer's phone; null for a guest or when nobody is signed in. */
  private async customerPhone(): Promise<string | null> {
    if ((await onGetPreference(Keys.bypassLogin)) !== null) return null;
    let customer = null;
    try {
      customer = decodeCustomerRecord(await onGetPreference(Keys.customerDetails));
    } catch {
      customer = null;
    }
    return customer?.phone ?? null;
  }

  // ---- The order-placed check

  async onValidateOrderSuccess(): Promise<void> {
    const stored = await onGetPreference(Keys.orderDone);
    await resetOrder('home');
    if (stored === null || !this.live) return;
    let confirmation: OrderConfirmation | null = null;
    try {
      const decoded: unknown = JSON.parse(stored);
      confirmation = isJsonObject(decoded) ? (decoded as OrderConfirmation) : null;
    } catch {
      confirmation = null;
    }
    this.orderPlaced = true;
    this.orderConfirmation = confirmation;
    this.changed();
    this.later(PLACED_RELOAD_MS, () => void this.getSavedOrders());
    this.later(PLACED_OVERLAY_MS, () => {
      this.orderPlaced = false;
      this.orderConfirmation = null;
      this.changed();
      void onRemovePreference(Keys.orderDone).catch(() => undefined);
    });
  }

  // ---- Loading and following the orders

  async getSavedOrders(): Promise<void> {
    if (!this.live) return;
    const seq = ++this.loadSeq;
    const current = () => this.live && seq === this.loadSeq;
    let answer: Awaited<ReturnType<typeof loadHomeOrders>>;
    let phone: string | null;
    try {
      phone = await this.customerPhone();
      if (phone === null || !current()) return;
      answer = await loadHomeOrders(phone);
    } catch {
      // The cards stay as they were, and home says the orders could not be loaded. An
      // older load may have stopped following them meanwhile: they are followed again.
      if (!current()) return;
      this.setLoadFailed(true);
      this.listenToStatusChanges();
      return;
    }
    if (!current()) return;
    try {
      this.loadFailed = false;
      this.cancelSubscriptions();
      this.unread.clear();
      if ('none' in answer) {
        this.activeOrders = [];
        this.changed();
        return;
      }
      // An order whose record cannot be read now keeps the card it had; one never shown yet
      // waits for its live record. Either way it is followed like the others.
      const known = new Map(this.activeOrders.map((e) => [uuidOf(e), e]));
      const found: ActiveOrderEntry[] = [];
      for (const order of answer.orders) {
        if (order.order_status === 'Delivered') {
          this.onDeliveredInList(order, phone);
          continue;
        }
        if (order.active !== true) continue;
        const uuid = uuidOf(order);
        let node: OrderStatusNode | null;
        try {
          node = await readOrderNode(uuid);
        } catch {
          if (!current()) return;
          const last = known.get(uuid);
          if (last !== undefined) found.push(last);
          else if (uuid !== '') this.unread.set(uuid, order);
          continue;
        }
        if (!current()) return;
        if (node !== null && liveStatus(node) !== 'Delivered') found.push(withLiveRecord(order, node));
      }
      if (!current()) return;
      this.activeOrders = renumber(latestFirst(found));
      this.changed();
      this.listenToStatusChanges();
    } catch {
      // An order the cards cannot take leaves them as they were, still followed.
      if (current()) this.listenToStatusChanges();
    }
  }

  private setLoadFailed(failed: boolean): void {
    if (this.loadFailed === failed) return;
    this.loadFailed = failed;
    this.changed();
  }

  private onDeliveredInList(order: OrderRecord, phone: string): void {
    const uuid = uuidOf(order);
    if (order.fba_log !== true) this.reportDelivered(order, phone);
    if (awaitsReview(order) && typeof order.review_url === 'string')
      this.onReviewOrder(order.review_url, uuid);
  }

  private reportDelivered(order: OrderRecord | OrderStatusNode, phone: string): void {
    const uuid = uuidOf(order);
    if (uuid === '' || deliveryReported.has(uuid)) return;
    deliveryReported.add(uuid);
    void faLogDelivered(order, phone).catch(() => undefined);
  }

  /** One subscription per active order (and per order whose record could not be read) to its live record. */
  listenToStatusChanges(): void {
    const uuids = [...this.activeOrders.map(uuidOf), ...this.unread.keys()];
    for (const uuid of uuids) {
      if (uuid === '' || this.subscriptions.has(uuid)) continue;
      const stop = platform().realtimeDb.onValue(`orders/${uuid}`, (value) => {
        if (this.live && this.subscriptions.has(uuid)) void this.onLiveRecord(uuid, value);
      });
      this.subscriptions.set(uuid, stop);
    }
  }

  private async onLiveRecord(uuid: string, value: unknown): Promise<void> {
    if (!isJsonObject(value)) return;
    const node = value as OrderStatusNode;
    const waiting = this.unread.get(uuid);
    if (waiting !== undefined) {
      // The first record of an order whose read had failed: it gets its card now.
      this.unread.delete(uuid);
      if (isFinalStatus(node.order_status) || liveStatus(node) === 'Delivered') {
        this.subscriptions.get(uuid)?.();
        this.subscriptions.delete(uuid);
        return;
      }
      this.activeOrders = renumber(latestFirst([...this.activeOrders, withLiveRecord(waiting, node, true)]));
      this.changed();
    } else {
      this.activeOrders = this.activeOrders.map((e) =>
        uuidOf(e) === uuid ? withLiveRecord(e, node, true) : e,
      );
      this.changed();
    }
    if (isFinalStatus(node.order_status)) {
      // A finished order changes no more: its record is no longer followed.
      this.subscriptions.get(uuid)?.();
      this.subscriptions.delete(uuid);
      this.closeTrackingOf(uuid);
      if (node.order_status === 'Delivered') {
        const phone = await this.customerPhone();
        if (phone !== null) this.reportDelivered({ ...node, order_uuid: uuid }, phone);
        this.later(RATE_US_DELAY_MS, () => {
          if (isQuickDelivery(node)) void this.onShowRateUs();
        });
      }
      this.activeOrders = renumber(this.activeOrders.filter((e) => uuidOf(e) !== uuid));
      this.changed();
      return;
    }
    if (liveStatus(node) === 'Delivered') {
      this.closeTrackingOf(uuid);
      return;
    }
    const url = node.tooken_url;
    // Not over the rating prompt: the page opens by itself at the order's next change.
    if (typeof url === 'string' && isTrackingAddress(url) && !trackingOpened.has(uuid) && !this.rateUsOpen) {
      trackingOpened.add(uuid);
      this.onTrackOrder(url, uuid);
    }
  }

  reArrangeIndexes(): void {
    this.activeOrders = renumber(this.activeOrders);
    this.changed();
  }

  // ---- The cards' actions

  async onViewCurrentOrder(entry: ActiveOrderEntry): Promise<void> {
    const phone = await this.customerPhone();
    if (phone === null) return;
    this.options.setLoading(true, FETCHING_ORDER);
    try {
      await prepareOrderJump(entry, phone);
    } catch {
      this.options.setLoading(false);
      return;
    }
    this.options.setLoading(false);
    if (!this.stopped) this.options.context.navigator.push('ViewOrders', {});
  }

  /** Opens the tracking page (of the order `orderUuid`, when known) in a sheet; one at a time. */
  onTrackOrder(url: string, orderUuid: string | null = null): void {
    if (this.stopped || this.trackingSheet !== null) return;
    const sheet: OpenTrackingSheet = { uuid: orderUuid, close: () => undefined };
    this.trackingSheet = sheet;
    const page = trackingSheet(url);
    void this.options.context
      .showOverlay(
        (close) => {
          sheet.close = () => close(null);
          return page(close);
        },
        {
          kind: 'sheet',
          sheetColor: '#F5F5F5',
          sheetRadius: 20,
          draggable: true,
        },
      )
      .finally(() => {
        if (this.trackingSheet === sheet) this.trackingSheet = null;
        this.onPromptClosed();
      });
  }

  /** A finished order has nothing left to track: its tracking sheet closes. */
  private closeTrackingOf(uuid: string): void {
    const sheet = this.trackingSheet;
    if (sheet === null || sheet.uuid !== uuid) return;
    this.trackingSheet = null;
    sheet.close();
  }

  onReviewOrder(url: string, orderUuid: string): void {
    if (this.stopped || reviewsOpen.has(orderUuid)) return;
    reviewsOpen.add(orderUuid);
    this.reviewsShown += 1;
    void this.options.context
      .showOverlay(reviewSheet(url), {
        kind: 'sheet',
        sheetColor: '#F5F5F5',
        sheetRadius: 20,
        backDismissible: false,
      })
      .finally(() => {
        reviewsOpen.delete(orderUuid);
        this.reviewsShown -= 1;
        this.onPromptClosed();
      });
  }

  /** A sheet of this home is open (tracking, review or payment): a prompt waits for it. */
  private get sheetOpen(): boolean {
    return this.trackingSheet !== null || this.reviewsShown > 0 || this.payingSheetOpen;
  }

  private onPromptClosed(): void {
    if (!this.rateUsWaiting || this.sheetOpen || !this.live) return;
    this.rateUsWaiting = false;
    this.showRateUsDialog();
  }

  // ---- Pay now

  private payNowPayments(): unknown {
    const country = this.options.countryConfig?.();
    return country?.paynow_payment;
  }

  private async storedPayNowPayments(): Promise<unknown> {
    const inline = this.payNowPayments();
    if (inline !== undefined) return inline;
    try {
      const stored: unknown = JSON.parse((await onGetPreference(Keys.countryDetail)) ?? 'null');
      return isJsonObject(stored) ? stored.paynow_payment : undefined;
    } catch {
      return undefined;
    }
  }

  /** The cards' pay-now handler. */
  async onPayNow(entry: ActiveOrderEntry): Promise<void> {
    const body = entry.body ?? {};
    const payment = choosePayNowPayment(await this.storedPayNowPayments(), body.currency);
    if (payment !== null) {
      this.payNowPayment = payment;
      this.changed();
    }
    if (body.payment_state === 'Awaiting Update' || body.payment_state === 'Paid') return;
    if (payment === null) {
      this.showError(PayNowFixedTexts.unavailableTitle, PayNowFixedTexts.unavailableMessage);
      return;
    }
    this.onReturnWebview(entry);
  }

  /** Opens the pay-now page of the order in its sheet. */
  onReturnWebview(entry: ActiveOrderEntry): void {
    if (this.stopped || this.payingSheetOpen) return;
    const order = entry.body ?? {};
    const uuid = uuidOf(entry) || uuidOf(order);
    const url = payNowUrl(this.payNowPayment, uuid);
    if (url === null) {
      this.showError(PayNowFixedTexts.unavailableTitle, PayNowFixedTexts.unavailableMessage);
      return;
    }
    this.payNowOrder = { ...order, order_uuid: uuid };
    this.changed();
    const payment = this.payNowPayment;
    const paidOrder = this.payNowOrder;
    this.payingSheetOpen = true;
    void this.options.context
      .showOverlay(
        payNowSheet({
          url,
          orderUuid: uuid,
          onSuccess: () => void this.onWebviewPaymentSuccess(paidOrder, payment),
          onFail: () => this.onWebviewPaymentFail(),
          onCancel: () => undefined,
        }),
        {
          kind: 'sheet',
          sheetColor: '#FFFFFF',
          sheetRadius: 20,
          dismissible: false,
          draggable: false,
          backDismissible: false,
        },
      )
      .finally(() => {
        this.payingSheetOpen = false;
        this.onPromptClosed();
      });
  }

  /**
   * The page reported success: the platform is told, and only its acceptance marks the
   * order paid; until then the card shows what the order's record says.
   */
  async onWebviewPaymentSuccess(
    order: OrderStatusNode | null = this.payNowOrder,
    payment: PayNowPayment | null = this.payNowPayment,
  ): Promise<void> {
    if (order === null) return;
    const uuid = uuidOf(order);
    const customer = isJsonObject(order.customer) ? order.customer : {};
    const answer = await sendPayNowUpdate(uuid, customer.phone, payment);
    if (this.stopped) return;
    switch (answer.kind) {
      case 'accepted':
        this.markPaid(uuid);
        this.showError(this.text(PayNowTexts.acceptedTitle), this.text(PayNowTexts.acceptedMessage));
        await onSetPreference(Keys.getOrders, 'yes').catch(() => undefined);
        this.activeOrders = [];
        this.cancelSubscriptions();
        this.changed();
        await this.getSavedOrders();
        return;
      case 'none':
        this.showError(this.text(PayNowTexts.noReplyTitle), this.text(PayNowTexts.noReplyMessage));
        return;
      case 'refused':
        this.showError(answer.title, answer.body);
        return;
      default:
        this.showError(PayNowFixedTexts.unconfirmedTitle, PayNowFixedTexts.unconfirmedMessage);
    }
  }

  private markPaid(uuid: string): void {
    if (this.payNowOrder !== null && uuidOf(this.payNowOrder) === uuid) {
      this.payNowOrder = { ...this.payNowOrder, payment_state: 'Paid' };
    }
    this.activeOrders = this.activeOrders.map((e) =>
      uuidOf(e) === uuid ? { ...e, body: { ...e.body, payment_state: 'Paid' } } : e,
    );
  }

  onWebviewPaymentFail(): void {
    this.showError(this.text(PayNowTexts.failedTitle), this.text(PayNowTexts.failedMessage));
  }

  // ---- The rate-the-app prompt

  async onShowRateUs(): Promise<void> {
    if (!(await claimPrompt())) return;
    if (!this.live) return;
    this.showRateUsDialog();
  }

  showRateUsDialog(): void {
    // One prompt at a time: the dialog comes once the sheet in front has closed.
    if (this.sheetOpen) {
      this.rateUsWaiting = true;
      return;
    }
    this.rateUsOpen = true;
    void this.options.context
      .showOverlay(
        rateUsDialog(this.options.languageMap(), (answer) => void this.rateApp(answer)),
        {
          kind: 'dialog',
          dismissible: false,
          backDismissible: false,
        },
      )
      .finally(() => {
        this.rateUsOpen = false;
      });
  }

  async rateApp(answer: boolean): Promise<void> {
    const phone = (await this.customerPhone()) ?? '';
    sendRatingAnswer(phone, answer);
    if (!answer) return;
    try {
      await proceedToRating(phone);
    } catch {
      // The store page could not be opened; the customer is not prompted again.
    }
  }
}

/** Claims are made one after the other, so two deliveries cannot both bring a prompt. */
let claimChain: Promise<boolean> = Promise.resolve(false);
function claimPrompt(): Promise<boolean> {
  const next = claimChain.then(
    () => claimRateUsPrompt(platform().clock.now()),
    () => claimRateUsPrompt(platform().clock.now()),
  );
  claimChain = next.catch(() => false);
  return next.catch(() => false);
}
