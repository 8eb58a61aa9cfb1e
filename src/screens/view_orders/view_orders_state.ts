// State of the order history: the customer's orders, one order's details and its progress
// timeline, with the live status from the realtime database, the arrival report, the call
// about an order, the re-order and the review.
import { createElement } from 'react';

import { config } from '../../config';
import { emptyLanguageMap, decodeLanguageMap, type LanguageMap } from '../../helpers/get_language_config';
import { getLanguageConfig } from '../../utils/get_language_config';
import { ScreenState } from '../../mixin/screen_state';
import type { CustomerRecord } from '../../models/customer';
import type { OrderRecord, OrderSummary } from '../../models/order';
import { platform } from '../../platform';
import { isConnected } from '../../utils/get_connectivity';
import { onGetUser } from '../../utils/get_user_details';
import { getSingleBrandMenu } from '../../utils/on_get_menu';
import {
  buildReorderAddress,
  getAllOrders,
  getOrderDetails,
  isFinalStatus,
  liveStatus,
  orderBrands,
  readOrderNode,
  rememberViewedOrder,
  reorderOption,
  sortNewestFirst,
  statesOf,
  toSummary,
  updateArrivalStatus,
} from '../../utils/orders';
import { pushNavigator, pushReplaceNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import { setAddress, setReorderAgain } from '../../utils/shared_prefs_setters';
import { OrderReview } from '../../widgets/view_orders/order_review';

export type OrdersPage = 'none' | 'list' | 'details' | 'progress';

export const ordersTexts = {
  listFailed: 'Could not load your orders. Please check your connection and try again.',
  tryAgain: 'Try again',
  fetchingOrders: 'Fetching Orders',
  fetchingOrder: 'Fetching Order',
  settingUp: 'Setting up your order',
} as const;

/**
 * A missing key, text that is not JSON and JSON that is not an object, such as "[1]" or "null",
 * all come back as null, so the caller has one test for no order. The fields are not checked: the
 * cast only names the type, which is why later code tests a field's type before using it.
 */
function decodeOrder(textValue: string | null): OrderRecord | null {
  if (textValue === null) return null;
  try {
    const value: unknown = JSON.parse(textValue);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as OrderRecord)
      : null;
  } catch {
    return null;
  }
}

export class ViewOrdersState extends ScreenState {
  page: OrdersPage = 'none';
  /**
   * Becomes 'home' when a stored jump order opens the screen; onBackPressed then leaves for home
   * instead of walking back through the pages.
   */
  origin = '';
  loaded = false;
  loaderMessage: string = ordersTexts.fetchingOrders;
  offline = false;
  /** The last list load failed: the list is not known, whatever it shows. */
  listFailed = false;
  orders: OrderSummary[] = [];
  currentOrder: OrderRecord = {};
  brands: string[] = [];
  currency = 'KES';
  customer: Partial<CustomerRecord> = {};
  languageMap: LanguageMap = emptyLanguageMap;
  callCentreNumber: string = config.callCentreNumber;
  arrivalBusy = false;
  /** Each list load and each opened order supersedes the one before. */
  private listLoad = 0;
  private orderLoad = 0;

  initState(): void {
    // Each step runs on its own with its rejection swallowed, so a failed language or customer
    // read does not hold up the orders. The steps do not wait for one another, so onStart can run
    // before customer is filled.
    const run = (step: () => Promise<void>) => void step().catch(() => undefined);
    run(async () => {
      const map = decodeLanguageMap(await getLanguageConfig());
      this.setState(() => (this.languageMap = map));
    });
    run(async () => {
      const customer = await onGetUser();
      if (customer) this.setState(() => (this.customer = customer));
    });
    run(async () => {
      const stored = await onGetPreference(Keys.callNow);
      if (stored !== null) this.callCentreNumber = stored;
    });
    run(this.onStart);
    this.onDispose(
      platform().connectivity.subscribe((state) => this.setState(() => (this.offline = !state.hasNetwork))),
    );
    run(async () => {
      const connected = await isConnected();
      this.setState(() => (this.offline = !connected));
    });
  }

  onStart = async (): Promise<void> => {
    const jump = decodeOrder(await onGetPreference(Keys.jumpOrder));
    const rateOrder = await onGetPreference(Keys.rateOrder);
    // A jump record without an order_uuid cannot be opened, so it falls through to the list, and
    // its key is removed after the list has loaded.
    if (jump && jump.order_uuid !== undefined && jump.order_uuid !== null) {
      this.currentOrder = jump;
      this.currency = typeof jump.currency === 'string' ? jump.currency : this.currency;
      // A review jump is not offered: the order's details open as from home, so the loader
      // never stays for a review that nothing will start.
      if (rateOrder !== null) await onRemovePreference(Keys.rateOrder);
      this.setState(() => {
        this.page = 'details';
        this.origin = 'home';
      });
      // Not awaited, so the jump key is removed without waiting for the network, and the next
      // start does not open the same order again.
      void this.onViewOrder(this.currentOrder, 0);
      await onRemovePreference(Keys.jumpOrder);
      return;
    }
    this.setState(() => (this.page = 'list'));
    // The marker is set before the load, and onGetOrders removes it once a fetched list has been
    // stored. It therefore stays when the load fails or brings no orders.
    await onSetPreference(Keys.getOrders, 'getorders');
    await this.onGetOrders();
    await onRemovePreference(Keys.jumpOrder);
  };

  /** The customer's phone: the stored record's, else the one read at start. */
  private async phone(): Promise<string | null> {
    let customer: Partial<CustomerRecord> | null = null;
    try {
      customer = await onGetUser();
    } catch {
      customer = null;
    }
    // The ?? passes over null and undefined only, so an empty phone in the stored record is not
    // replaced by the one in this.customer; the next line turns it into null.
    const phone = customer?.phone ?? this.customer.phone;
    return typeof phone === 'string' && phone !== '' ? phone : null;
  }

  onGetOrders = async (): Promise<void> => {
    // The number taken here is compared again when the answer or the failure arrives. If a second
    // load starts while load 1 waits, listLoad becomes 2, and load 1 then returns without touching
    // the list, the loader or the offline flag.
    const load = ++this.listLoad;
    this.setState(() => {
      this.loaderMessage = ordersTexts.fetchingOrders;
      this.loaded = false;
      this.listFailed = false;
    });
    try {
      const phone = await this.phone();
      // Without a phone no request is sent. The result takes the same shape as an answer without
      // orders, so both end in the one branch that just takes the loader away.
      const answer = phone === null ? ({ none: true } as const) : await getAllOrders(phone);
      if (load !== this.listLoad) return;
      // The platform answered: whatever an earlier failed load said, the connection works.
      if (phone !== null) this.setState(() => (this.offline = false));
      if ('none' in answer) {
        this.setState(() => (this.loaded = true));
      } else {
        await onRemovePreference(Keys.savedOrders);
        const list = sortNewestFirst(answer.orders.map(toSummary));
        this.setState(() => {
          this.orders = list;
          this.loaded = true;
        });
        await onSetPreference(Keys.savedOrders, JSON.stringify(list));
        await onRemovePreference(Keys.getOrders);
      }
    } catch {
      if (load !== this.listLoad) return;
      this.setState(() => {
        this.offline = true;
        this.loaded = true;
        this.listFailed = true;
      });
    }
    // Runs after a failed load too, on whatever orders are still held; with an empty list the loop
    // does nothing.
    await this.refreshListedOrders(load);
  };

  /** Brings each listed order that is still under way to its live status, one after another. */
  private async refreshListedOrders(load: number): Promise<void> {
    const list = this.orders;
    for (let i = 0; i < list.length; i++) {
      // The list is recognised by identity: a newer load puts another array in this.orders, and
      // this pass must stop then, or it would store its old list over the newer one.
      if (load !== this.listLoad || this.orders !== list) return;
      const entry = list[i]!;
      if (isFinalStatus(entry.order_status) || typeof entry.order_uuid !== 'string') continue;
      try {
        const node = await readOrderNode(entry.order_uuid);
        if (node && load === this.listLoad && this.orders === list) {
          const status = liveStatus(node);
          this.setState(() => {
            // The entry is a new object but the array stays the same one. Putting a new array in
            // this.orders here would make the identity check fail on the next round and end the
            // pass after its first update.
            list[i] = { ...entry, order_status: status };
            this.orders = list;
          });
        }
        // Saved on every round that reads a record, so leaving halfway keeps the statuses found so
        // far.
        await onSetPreference(Keys.savedOrders, JSON.stringify(list));
      } catch {
        // a record that cannot be read leaves the entry as it was
      }
    }
  }

  onViewOrder = async (order: OrderRecord, _position: number): Promise<void> => {
    const load = ++this.orderLoad;
    this.setState(() => {
      this.loaderMessage = ordersTexts.fetchingOrder;
      this.loaded = false;
    });
    let current: OrderRecord;
    // A record that already has its cart_data array counts as complete and opens without a
    // request. Anything else is treated as a summary, and its details are fetched by phone and
    // order_uuid.
    if (!Array.isArray(order.cart_data)) {
      try {
        const phone = await this.phone();
        // Thrown into the catch below, so a missing phone or order_uuid ends the same way as a
        // failed request: loader gone, offline set, page unchanged.
        if (phone === null || typeof order.order_uuid !== 'string') throw new Error('no order to open');
        const details = await getOrderDetails(phone, order.order_uuid);
        if (load !== this.orderLoad) return;
        // The details are spread last: a field present in both takes the fetched value, and one
        // that only the summary has is kept.
        current = { ...order, ...details };
      } catch {
        if (load !== this.orderLoad) return;
        this.setState(() => {
          this.offline = true;
          this.loaded = true;
        });
        return;
      }
    } else {
      current = order;
    }
    this.setState(() => {
      this.currentOrder = current;
      if (typeof current.currency === 'string') this.currency = current.currency;
      this.page = 'details';
      this.loaded = true;
      this.brands = orderBrands(current);
      this.offline = false;
    });
    // The two differ only when details were fetched, so a record that came in complete is not
    // stored again. A failed write is ignored because the page already has its order.
    if (current !== order) void rememberViewedOrder(current).catch(() => undefined);
    // The details are on screen by now; the live status comes as a second step, and a finished
    // order needs none.
    if (isFinalStatus(current.order_status) || typeof current.order_uuid !== 'string') return;
    try {
      const node = await readOrderNode(current.order_uuid);
      if (!node || load !== this.orderLoad) return;
      this.setState(() => {
        // Building on current is sound because the check above proved that no other order was
        // opened during the read.
        this.currentOrder = { ...current, order_status: liveStatus(node), states: statesOf(node) };
      });
    } catch {
      // the order keeps the status it was opened with
    }
  };

  onViewStates = (): void => {
    this.setState(() => (this.page = 'progress'));
  };

  /** The app bar's back control and the system back. */
  onBackPressed = (): void => {
    // An order opened from home goes straight back there from details or progress. Otherwise back
    // walks progress, details, list, and from the list it pops the screen, or opens home when
    // nothing lies beneath.
    const fromHome = this.origin === 'home';
    switch (this.page) {
      case 'details':
        if (fromHome) pushReplaceNavigator(this.context, 'ViewHome', {});
        else this.setState(() => (this.page = 'list'));
        return;
      case 'progress':
        if (fromHome) pushReplaceNavigator(this.context, 'ViewHome', {});
        else this.setState(() => (this.page = 'details'));
        return;
      default:
        if (this.context.navigator.canPop()) this.context.navigator.pop();
        else pushReplaceNavigator(this.context, 'ViewHome', {});
    }
  };

  onUpdateArrivalStatus = async (): Promise<void> => {
    // A second tap while the first report is out does nothing; the flag is cleared on success and
    // failure alike, so a failed report can be tried again.
    if (this.arrivalBusy) return;
    const order = this.currentOrder;
    this.setState(() => (this.arrivalBusy = true));
    let updated = false;
    try {
      const phone = order.customer?.phone;
      updated = await updateArrivalStatus(String(order.order_uuid), typeof phone === 'string' ? phone : '');
    } catch {
      updated = false;
    }
    this.setState(() => (this.arrivalBusy = false));
    if (updated) pushReplaceNavigator(this.context, 'ViewHome', {});
  };

  onCallAgent = (): void => {
    const contact = this.currentOrder.contact_number;
    // The order's own contact number wins. Without one the call goes to callCentreNumber, which is
    // the configured number until a stored one has been read at start.
    const number = typeof contact === 'string' && contact !== '' ? contact : this.callCentreNumber;
    void platform()
      .launcher.callNumber(number)
      .catch(() => undefined);
  };

  onOrderAgain = async (): Promise<void> => {
    const order = this.currentOrder;
    const address = buildReorderAddress(order);
    const option = reorderOption(order);
    this.setState(() => {
      this.loaderMessage = ordersTexts.settingUp;
      this.loaded = false;
    });
    try {
      await setAddress(address);
      const result = await getSingleBrandMenu(address, option);
      if (result.success) {
        // Stored before the navigation, so the order and its option are already there when the
        // brand screen opens.
        await setReorderAgain(order, option);
        pushNavigator(this.context, 'ViewDashboardBrand', { single: true, ageGate: false });
        return;
      }
    } catch {
      // the details show again
    }
    // Reached when the menu did not load or a step threw; a successful re-order has returned
    // above.
    this.setState(() => (this.loaded = true));
  };

  onReviewOrder = (reviewUrl: string, _orderUuid: string): void => {
    void this.context.showOverlay(
      () =>
        createElement(OrderReview, {
          reviewUrl,
          onDone: () => this.setState(() => (this.page = 'list')),
        }),
      { kind: 'sheet', dismissible: false, backDismissible: false, draggable: false },
    );
  };
}
