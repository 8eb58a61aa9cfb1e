// The cart while the customer browses a menu: both menu screens hold the cart details and
// the lines, show the cart bar, open the cart sheet and hand it these handlers. A screen
// state extends MenuCartState and says where the two screens differ.
import { createElement } from 'react';

import { errorDialog } from '../../commons/error_dialog';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type {
  AddCartItemResult,
  CartDetails,
  CartLine,
  CartLineExtra,
  ServiceResult,
} from '../../models/cart';
import { isAnswered, isGuestLines, isOrderNotFound } from '../../models/cart';
import type { CustomerRecord } from '../../models/customer';
import type { ComplexRecord } from '../../models/menu';
import { ScreenState } from '../../mixin/screen_state';
import type { StateSetter } from '../../utils/cart';
import {
  addCartItem,
  cartEventAttributes,
  createCart,
  getCartIfPresent,
  removeCartItem,
} from '../../utils/cart';
import { readStoredCart } from '../../utils/get_cart';
import { loadLanguageMap } from '../../utils/get_language_config';
import { holdsPrizeLine, isNewCart, type CartAction, type UpdateOutcome } from '../../utils/menu_cart';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { showInProgressOrder } from '../in_progress_notice';
import { MenuCartSheet } from './menu_cart_sheet';

export const cartTexts = {
  tryAgain: ['2d0ba237-bad5-4fed-b3ae-868ae3a16ae5', 'Try Again!'],
  networkChallenges: [
    '589bf548-f9e1-43cc-87ae-aed26ba71f60',
    'Could not proceed to checkout because of network challenges. Please try again',
  ],
} as const;

export abstract class MenuCartState<P> extends ScreenState<P> {
  cartDetails: CartDetails = { checkout: false, created: false };
  cartLines: CartLine[] = [];
  cartCategories: string[] = [];
  currency = '';
  availableCurrencies: string[] = [];
  cartUpdating = false;
  /** A cart creation this screen sent is out. */
  cartCreating = false;
  guest = false;
  customer: CustomerRecord | Record<string, unknown> = {};
  orderType = '';
  languageMap: LanguageMap = {};

  /** The cart events of this screen. */
  protected abstract readonly cartEvents: { view: string; updated: string };
  /** The brand-flow flag handed to checkout. */
  protected abstract checkoutSingle(): boolean;
  /** Gives back the prize of a line that has left the server's cart. */
  protected abstract restoreRemovedPrize(line: CartLine, setState: StateSetter): Promise<void>;
  /** Field changes made with an answer that arrived. */
  protected onCartAnswered(): void {}
  /** Field changes made when an update that sent a request ends. */
  protected onUpdateEnded(): void {}

  /** Closes the open cart sheet; null while none is open. */
  protected closeCartSheet: (() => void) | null = null;

  onGetLanguageConfig = async (): Promise<void> => {
    const map = await loadLanguageMap();
    this.setState(() => {
      this.languageMap = map;
    });
  };

  /** The screen's own redraw, handed where no sheet is involved. */
  readonly redraw: StateSetter = (change) => this.setState(change);

  /** Reloads the lines and the brand names from the stored cart details. */
  getCartIfPresent = (source: string, setter?: StateSetter | null): Promise<void> =>
    getCartIfPresent(this, source, setter);

  /** Creates the cart, with the creating flag up while the request is out. */
  createMenuCart = async (currency: string, complex?: ComplexRecord | null): Promise<ServiceResult> => {
    this.creationsInFlight += 1;
    this.setState(() => {
      this.cartCreating = true;
    });
    try {
      return await createCart(currency, complex);
    } finally {
      this.creationsInFlight -= 1;
      if (this.creationsInFlight === 0) {
        this.setState(() => {
          this.cartCreating = false;
        });
      }
    }
  };

  /** A cart request of this screen is out: the screen says so when it lasts. */
  get cartWaiting(): boolean {
    return this.cartCreating || this.cartUpdating;
  }

  private creationsInFlight = 0;
  /** The number of the latest update sent; only its answer is taken. */
  private latestUpdate = 0;
  /** Updates whose answer has not come yet; the updating flag clears when none is left. */
  private updatesInFlight = 0;
  /** A currency change is under way (from the tap until its update has ended). */
  private changingCurrency = false;

  /**
   * Sends the lines; an answer becomes the cart details, and for "checkout" one that allows
   * it opens checkout. A failed update puts back the lines the server last confirmed. When
   * updates overlap, the latest one wins: an older one's answer or failure is dropped.
   */
  createItems = async (
    action: CartAction,
    setState: StateSetter = this.redraw,
    recovering = false,
  ): Promise<UpdateOutcome> => {
    const update = ++this.latestUpdate;
    const isCurrent = () => update === this.latestUpdate;
    this.updatesInFlight += 1;
    setState(() => {
      this.cartUpdating = true;
    });
    let outcome: UpdateOutcome = 'failed';
    try {
      const result: AddCartItemResult = await addCartItem(
        this.cartDetails.order_uuid,
        this.currency,
        this.cartLines,
        this.guest,
        this.customer,
        { isCurrent },
      );
      if (!isCurrent()) {
        outcome = 'superseded';
        return outcome;
      }
      if (isGuestLines(result)) {
        const lines = result.lineItems;
        outcome = 'guest';
        setState(() => {
          this.cartLines = lines;
          this.cartDetails = { ...this.cartDetails, cart: lines };
        });
        // Waited for, so that a reload right after reads the guest's new lines.
        await onSetPreference(Keys.cartDetails, JSON.stringify(this.cartDetails)).catch(() => undefined);
        return outcome;
      }
      if (isAnswered(result)) {
        outcome = 'answered';
        await this.takeAnswer(result, setState);
        weTrackEvent(this.cartEvents.updated, cartEventAttributes(this.cartDetails));
        if (action === 'checkout') {
          if (result.checkout === true) {
            // Overlays stay above every page, so the sheet closes before checkout opens.
            this.closeCartSheet?.();
            pushNavigator(this.context, 'ViewCheckout', { single: this.checkoutSingle() });
          } else if (isOrderNotFound(result) && !recovering) {
            await this.recoverCart(setState);
          }
        }
      } else {
        errorDialog(
          lang(this.languageMap, ...cartTexts.tryAgain),
          lang(this.languageMap, ...cartTexts.networkChallenges),
          this.context,
          this.languageMap,
        );
        await this.restoreConfirmedCart(setState);
      }
    } finally {
      this.updatesInFlight -= 1;
      // The flag stays while a later update is still out. A guest's update sent nothing.
      if (this.updatesInFlight === 0) {
        setState(() => {
          this.cartUpdating = false;
          if (outcome !== 'guest') this.onUpdateEnded();
        });
      }
    }
    return outcome;
  };

  /** The answer's lines become the screen's; an answer without a line list keeps the stored ones. */
  private async takeAnswer(answer: CartDetails, setState: StateSetter): Promise<void> {
    if (Array.isArray(answer.cart)) {
      const lines = answer.cart;
      setState(() => {
        this.cartLines = lines;
        this.cartDetails = answer;
        this.onCartAnswered();
      });
      return;
    }
    const stored = (await readStoredCart()) ?? this.cartDetails;
    const lines = Array.isArray(stored.cart) ? stored.cart : [];
    setState(() => {
      this.cartLines = lines;
      this.cartDetails = { ...stored, ...answer, cart: lines };
      this.onCartAnswered();
    });
  }

  /**
   * After a failed update the screen shows the cart as the server last confirmed it: the
   * stored details, decoded afresh, so that quantities and options changed in place for
   * the unconfirmed update do not stay on screen.
   */
  private async restoreConfirmedCart(setState: StateSetter): Promise<void> {
    const stored = await readStoredCart();
    if (stored !== null) {
      setState(() => {
        this.cartDetails = stored;
      });
    }
    await this.getCartIfPresent('sheet', setState);
  }

  /**
   * A cart the server no longer knows: one new cart, and the checkout sent to it. The
   * stored cart keeps its lines until the new cart exists; when creation fails it is put
   * back as it was, so the next checkout tries again with nothing lost.
   */
  private async recoverCart(setState: StateSetter): Promise<void> {
    let complex: ComplexRecord | null = null;
    try {
      const text = await onGetPreference(Keys.savedComplex);
      complex = text === null ? null : (JSON.parse(text) as ComplexRecord);
    } catch {
      complex = null;
    }
    const earlier = this.cartDetails;
    const storedText = await onGetPreference(Keys.cartDetails);
    // Without the forgotten order the stored cart no longer stands for a server cart, so
    // creation posts a new one; its lines stay stored meanwhile.
    const { order_uuid: _gone, created: _created, ...kept } = earlier;
    await onSetPreference(Keys.cartDetails, JSON.stringify(kept));
    let created: ServiceResult | null = null;
    try {
      created = await createCart(this.currency, complex);
    } catch {
      created = null;
    }
    if (created === null || !isNewCart(created)) {
      if (storedText === null) await onRemovePreference(Keys.cartDetails);
      else await onSetPreference(Keys.cartDetails, storedText);
      return;
    }
    const details = created;
    setState(() => {
      this.cartDetails = details;
    });
    await this.createItems('checkout', setState, true);
    await this.keepEarlierLines(earlier, setState);
  }

  /**
   * When the lines did not reach the new cart (its stored details still hold none), the
   * stored cart keeps the earlier lines, and their last known totals, against the new
   * order: nothing the customer chose is lost, and the next update sends them again.
   */
  private async keepEarlierLines(earlier: CartDetails, setState: StateSetter): Promise<void> {
    const lines = Array.isArray(earlier.cart) ? earlier.cart : [];
    const stored = await readStoredCart().catch(() => null);
    const orderUuid = stored?.order_uuid;
    if (lines.length === 0 || typeof orderUuid !== 'string' || orderUuid === '') return;
    if (Array.isArray(stored?.cart) && stored.cart.length > 0) return;
    const details: CartDetails = { ...earlier, order_uuid: orderUuid, created: stored?.created };
    await onSetPreference(Keys.cartDetails, JSON.stringify(details)).catch(() => undefined);
    setState(() => {
      this.cartDetails = details;
      this.cartLines = lines;
    });
  }

  /** The cart bar's tap: the in-progress notice, or the cart sheet. */
  onViewCart = (): void => {
    if (this.cartDetails.in_progress === true) {
      void showInProgressOrder(this.context, this.customer, this.cartDetails.contact_number);
      return;
    }
    weTrackEvent(this.cartEvents.view, cartEventAttributes(this.cartDetails));
    void this.context
      .showOverlay(
        (close) => {
          this.closeCartSheet = () => close(null);
          return createElement(MenuCartSheet, { state: this });
        },
        // Dragged down or closed by the system back, the sheet ends as its close control does:
        // the lines are read again.
        {
          kind: 'sheet',
          dismissible: false,
          draggable: true,
          backDismissible: true,
          sheetRadius: 30,
          onDismiss: () => void this.getCartIfPresent('', null),
        },
      )
      .finally(() => {
        this.closeCartSheet = null;
      });
  };

  /** The sheet's Checkout, which the sheet offers only when the cart allows it. */
  checkoutAction = async (): Promise<void> => {
    if (this.cartDetails.checkout !== true || this.cartUpdating) return;
    await this.onCheckOut(this.redraw);
  };

  onCheckOut = async (sheetSetState: StateSetter): Promise<void> => {
    weTrackEvent('Checkout Started', {
      'Order No': this.cartDetails.order_uuid,
      'No of Items': cartEventAttributes(this.cartDetails)['No of Items'],
      'Order Type': this.orderType,
      'Total Amount': this.cartDetails.order_total_price,
      'Item Details': cartEventAttributes(this.cartDetails)['Item Details'],
    });
    await this.createItems('checkout', sheetSetState);
  };

  /** Removes one line of a brand; its prize is given back once the server's cart has lost it. */
  onCancelOrder = async (brandCart: CartLine[], index: number, sheetSetState: StateSetter): Promise<void> => {
    const removed = brandCart[index];
    if (!removed) return;
    let at = this.cartLines.indexOf(removed);
    if (at < 0 && typeof removed.cart_index === 'number') at = removed.cart_index;
    if (at < 0) return;
    const remaining = removeCartItem(this.cartLines, at, this.currency);
    sheetSetState(() => {
      this.cartLines = remaining;
    });
    const outcome = await this.createItems('update', sheetSetState);
    // A newer update decides the lines (and whether the prize line left the cart).
    if (outcome === 'superseded') return;
    await this.getCartIfPresent('sheet', sheetSetState);
    if (removed.voucher_id === undefined || removed.voucher_id === null) return;
    // A failed update leaves the line in the server's cart; so may an answer that kept it.
    if (outcome === 'failed' || holdsPrizeLine(this.cartLines, removed)) return;
    await this.restoreRemovedPrize(removed, sheetSetState).catch(() => undefined);
  };

  onEditExtra = async (
    action: string,
    extras: CartLineExtra[],
    index: number,
    sheetSetState: StateSetter,
  ): Promise<void> => {
    sheetSetState(() => {
      const extra = extras[index];
      if (!extra) return;
      if (action === 'delete') extras.splice(index, 1);
      else if (action === 'less') extra.quantity = (extra.quantity ?? 1) - 1;
      else if (action === 'add') extra.quantity = (extra.quantity ?? 1) + 1;
    });
    await this.createItems('update', sheetSetState);
  };

  onChangeQuantity = async (
    action: string,
    brandCart: CartLine[],
    index: number,
    sheetSetState: StateSetter,
  ): Promise<void> => {
    const line = brandCart[index];
    if (!line) return;
    sheetSetState(() => {
      line.quantity = (line.quantity ?? 1) + (action === 'less' ? -1 : 1);
    });
    await this.createItems('update', sheetSetState);
  };

  /**
   * A new currency: every line is sent again and the server prices it anew. One change at
   * a time, and none while another update runs: a tap meanwhile is ignored. When the
   * update fails, the earlier currency comes back with the confirmed lines, so amounts
   * never show under a code the server did not price them in.
   */
  onChangeCurrency = async (code: string, setter: StateSetter, source: string): Promise<void> => {
    if (this.cartUpdating || this.changingCurrency) return;
    this.changingCurrency = true;
    try {
      const previous = this.currency;
      setter(() => {
        this.currency = code;
      });
      await onSetPreference(Keys.selectedCurrency, code);
      void this.getCartIfPresent(source, setter);
      // With no cart on the server yet there is nothing to price again.
      if (!this.guest && !this.cartDetails.order_uuid) return;
      if ((await this.createItems('update', setter)) !== 'failed') return;
      setter(() => {
        this.currency = previous;
      });
      await onSetPreference(Keys.selectedCurrency, previous);
    } finally {
      setter(() => {
        this.changingCurrency = false;
      });
    }
  };

  /** Whether a currency tap would be taken now; the selectors show it. */
  get currencyLocked(): boolean {
    return this.cartUpdating || this.changingCurrency;
  }
}
