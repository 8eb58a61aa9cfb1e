// The product page's state: what it loads when it opens, the choice the customer makes,
// and adding the product to the cart (or going to checkout at once).
import { createElement } from 'react';

import { errorDialog } from '../../commons/error_dialog';
import { ScaffoldKey } from '../../components/scaffold';
import type { LanguageMap } from '../../helpers/get_language_config';
import { decodeLanguageMap } from '../../helpers/get_language_config';
import { getLanguageConfig } from '../../utils/get_language_config';
import { lang } from '../../helpers/lang';
import { ScreenState } from '../../mixin/screen_state';
import type { CartDetails, CartLine, GuestCartHandover } from '../../models/cart';
import { isAnswered, isGuestLines, isJsonObject, isOrderNotFound } from '../../models/cart';
import type { CustomerRecord } from '../../models/customer';
import type { MenuDocument, MenuOption, PrizeRecord, ProductRecord } from '../../models/menu';
import { isProductRecord } from '../../models/menu';
import { platform } from '../../platform';
import { addCartItem, cartEventAttributes, createCart } from '../../utils/cart';
import { logError } from '../../utils/error_logging';
import { faLogAddToCart, faLogViewItem } from '../../utils/fb_analytics';
import { getMyCart } from '../../utils/get_cart';
import { argbFromHex, disableSpecial, getProductSpecial } from '../../utils/menu';
import { getSPM } from '../../utils/menu_prefs';
import type { GroupEntry, ProductChoice, SizeEntry } from '../../utils/product_selection';
import {
  buildGroupEntry,
  buildSizeEntry,
  categoryName,
  changeOptionQuantity,
  changeProductQuantity,
  copyRecord,
  emptyChoice,
  isContained,
  missingChoice,
  resolveGroupOptions,
  selectionMenu,
  selectSize,
  tapOption,
} from '../../utils/product_selection';
import { pushNavigator, pushReplaceNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { PromoAvailable } from '../../widgets/view_product/promo_available';
import type { LineListEntry, PendingLine } from './pending_lines';
import { buildPendingList, linesToSend, snapshotLine } from './pending_lines';
import type { ViewProductProps } from './view_product_props';

/** The offer of a promotion: the special's product record with the promotion's keys over it. */
export type PromoOffer = ProductRecord & Record<string, unknown>;

export type AddMode = 'check' | 'express';

const TRY_AGAIN: [string, string] = ['2d0ba237-bad5-4fed-b3ae-868ae3a16ae5', 'Try Again!'];
const ADD_ERROR: [string, string] = [
  '4ea9de3e-ceb0-42d1-97ee-c045ebd15c06',
  'There was an error adding this item to the cart. Please try again.',
];
const SLOW_NETWORK: [string, string] = [
  '7cdf8433-9857-4943-aaac-5ab7e89d46e6',
  'Could not add the product to cart. Your internet connection is very slow. Please try again',
];
const ADD_FAILED: [string, string] = [
  '8f708b00-7c64-4cf5-8543-f36722c6bb08',
  'Could not add the product to cart. Please try again',
];

/** The header colour of a "#RRGGBB" text; no text at all means transparent. */
function headerColour(text: unknown): string {
  if (text === undefined || text === null || text === '') return 'transparent';
  const argb = argbFromHex(String(text).replace(/#/g, ''));
  if (argb === null) throw new TypeError(`header colour ${String(text)} is not hexadecimal`);
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export class ViewProductState extends ScreenState<ViewProductProps> {
  currency = '';
  product: ProductRecord = { item: {} as ProductRecord['item'], category: {}, sizes: [], groups: [] };
  cartDetails: CartDetails = { cart: [] };
  customer: CustomerRecord | Record<string, unknown> = {};
  languageMap: LanguageMap = {};
  isGuest = false;
  orderType = '';
  isPrize = false;
  prize: PrizeRecord | null = null;
  brandName = '';
  brandLogo = '';
  barColour = '#FFFFFF';
  barTextColour = '#000000';
  expressOffered = false;
  shownSizes: SizeEntry[] = [];
  choice: ProductChoice = emptyChoice();
  lineList: LineListEntry[] = [];
  addBusy = false;
  expressBusy = false;
  highlightMissing = false;
  instructions = '';
  readonly scaffoldKey = new ScaffoldKey();
  /** Set while a button's action is waiting, so that a second tap starts nothing. */
  private sending = false;

  get selectedSize(): string {
    return this.choice.selectedSize;
  }
  get shownGroups(): GroupEntry[] {
    return this.choice.shownGroups;
  }
  get selections() {
    return this.choice.selections;
  }
  get chosenExtras() {
    return this.choice.chosenExtras;
  }

  override initState(): void {
    this.currency = this.props.currency;
    // The opener's record belongs to its screen (and to the shared menu): the choice, the
    // defaults and the cart fields below go into this page's own copy.
    this.product = copyRecord(this.props.product);
    const item = this.product.item;
    if (item.allow_quantity === undefined || item.allow_quantity === null) item.allow_quantity = false;
    if (item.available === undefined || item.available === null) item.available = true;
    if (item.quantity === undefined || item.quantity === null) item.quantity = 1;
    this.expressOffered =
      item.express_checkout !== undefined && item.express_checkout !== null && item.express_checkout !== '0';
    void this.onGetBypass();
    void this.onGetLanguageConfig();
    void this.onGetCustomerDetails();
    void this.getProduct();
    void this.getCart();
    void faLogViewItem(this.product, this.currency);
  }

  async onGetBypass(): Promise<void> {
    const value = await onGetPreference(Keys.bypassLogin).catch(() => null);
    if (value !== null) this.setState(() => (this.isGuest = true));
  }

  async onGetLanguageConfig(): Promise<void> {
    const map = decodeLanguageMap(await getLanguageConfig().catch(() => '{}'));
    this.setState(() => (this.languageMap = map));
  }

  async onGetCustomerDetails(): Promise<void> {
    try {
      const customerText = await onGetPreference(Keys.customerDetails);
      if (customerText !== null) {
        const customer: unknown = JSON.parse(customerText);
        if (!isJsonObject(customer)) return;
        this.setState(() => (this.customer = customer));
      }
      const cartText = await onGetPreference(Keys.cartDetails);
      if (cartText !== null) {
        const details: unknown = JSON.parse(cartText);
        if (!isJsonObject(details)) return;
        this.setState(() => (this.cartDetails = details as CartDetails));
      }
    } catch {
      // A damaged record leaves the fields not yet set at their initial values.
    }
  }

  async getCart(): Promise<void> {
    const lines = await getMyCart();
    this.setState(() => (this.lineList = lines));
  }

  async getProduct(): Promise<void> {
    try {
      const orderType = (await onGetPreference(Keys.selectedOption)) ?? '';
      const prizeText = await onGetPreference(Keys.selectedPrize);
      if (prizeText !== null) {
        const prize = JSON.parse(prizeText) as PrizeRecord;
        this.setState(() => {
          this.isPrize = true;
          this.prize = prize;
        });
        await onRemovePreference(Keys.selectedPrize);
      }
      const menu = (await getSPM({ voucher: this.isPrize })) as MenuDocument;
      const styles = menu.tab_header_config;
      const brand = Array.isArray(menu.brand) ? menu.brand[0] : undefined;
      if (!Array.isArray(styles)) throw new TypeError('the menu has no header styles');
      if (!brand) throw new TypeError('the menu has no brand');
      let background: unknown = '';
      let foreground: unknown = '';
      for (const style of styles) {
        if (style?.uuid === brand.tab_header_config) {
          background = style.container?.backgroundColor;
          foreground = style.container?.color;
        }
      }
      const barColour = headerColour(background);
      const barTextColour = headerColour(foreground);
      const name = brand.name;
      this.setState(() => {
        this.orderType = orderType;
        this.brandName = typeof name === 'object' && name !== null ? (name.en ?? '') : String(name ?? '');
        this.brandLogo = brand.logo_list?.en ?? '';
        this.barColour = barColour;
        this.barTextColour = barTextColour;
      });
      const lists = selectionMenu(menu) ?? {
        groups: [],
        options: Array.isArray(menu.options) ? menu.options : [],
      };
      for (const group of this.product.groups ?? []) {
        const entry = buildGroupEntry(group, resolveGroupOptions(group, lists));
        this.setState(() => this.choice.shownGroups.push(entry));
      }
      for (const size of this.product.sizes ?? []) {
        this.setState(() => this.shownSizes.push(buildSizeEntry(size)));
      }
    } catch (e) {
      logError('getProduct', 'tryCatch', e);
      this.context.navigator.pop();
    }
  }

  onBackPressed = (): void => {
    void onRemovePreference(Keys.selectedPrize).catch(() => undefined);
    this.context.navigator.pop();
  };

  override dispose(): void {
    // The system back also ends a prize claim.
    void onRemovePreference(Keys.selectedPrize).catch(() => undefined);
  }

  // ----- the choice -----

  onGetContained = (id: string): boolean => isContained(this.choice, id);

  /** Runs one rule against the menu as it is now; a menu without its lists changes nothing. */
  private async withMenu(rule: string, run: (menu: NonNullable<ReturnType<typeof selectionMenu>>) => void) {
    try {
      const menu = selectionMenu(await getSPM({ voucher: this.isPrize }));
      if (!menu) return;
      run(menu);
    } catch (e) {
      logError(rule, 'tryCatch', e);
    }
    this.setState();
  }

  onGroupSelected = (option: MenuOption, group: GroupEntry): Promise<void> =>
    this.withMenu('onGroupSelected', (menu) => tapOption(this.choice, menu, option, group));

  onSizeSelected = (entry: SizeEntry): Promise<void> =>
    this.withMenu('onSizeSelected', (menu) => selectSize(this.choice, menu, this.product.sizes ?? [], entry));

  onChangeItemQuantity = (direction: string, option: MenuOption): void => {
    this.setState(() => changeOptionQuantity(direction, option));
  };

  onChangeQuantity = (direction: string): void => {
    this.setState(() => changeProductQuantity(this.product.item, direction));
  };

  onInstructionsChanged = (text: string): void => {
    this.setState(() => (this.instructions = text));
  };

  /** The checks before adding; false when one failed and its dialog is shown. */
  private checkChoice(): boolean {
    const missing = missingChoice(this.choice, this.shownSizes);
    if (missing === 'groups') {
      this.dialog(
        ['0e8b1b9f-ba82-4eef-8eb3-b52fb6697826', 'Required Groups'],
        ['6249f8c2-f5e9-42f0-af40-20379599117b', 'Please check your required groups before adding to cart'],
      );
      return false;
    }
    if (missing === 'size') {
      this.setState(() => (this.highlightMissing = true));
      this.dialog(
        ['3074bc70-4dfc-4008-838a-9e99929c5cfb', 'Required Size'],
        ['12531665-8e66-44e7-aa30-39c13af680d4', 'Please check your required size before adding to cart'],
      );
      return false;
    }
    return true;
  }

  private text([key, fallback]: [string, string]): string {
    return lang(this.languageMap, key, fallback);
  }

  private dialog(title: [string, string], message: [string, string]): void {
    errorDialog(this.text(title), this.text(message), this.context, this.languageMap);
  }

  // ----- adding to the cart -----

  /** The first button: offers the product's promotion when there is one, else adds. */
  onAddToCartAction = async (): Promise<void> => {
    if (this.sending) return;
    const promo = this.product.item.promo;
    if (promo !== undefined && promo !== null) {
      let special: Awaited<ReturnType<typeof getProductSpecial>> = {};
      try {
        special = await getProductSpecial(promo);
      } catch (e) {
        logError('onAddToCart', 'getProductSpecial', e);
      }
      if (isProductRecord(special)) {
        void this.onViewPromoAvailable({ ...special, ...promo } as PromoOffer);
        return;
      }
    }
    await this.onAddToCart();
  };

  /** The line this press appended, so that a failed send takes out that one only. */
  private newLine: PendingLine | null = null;
  /** The stored cart as it was before a forgotten cart was replaced during this press. */
  private replacedCart: CartDetails | null = null;

  /** Appends the product's line to the list to send. */
  private appendNewLine(): void {
    const item = this.product.item as CartLine;
    item.extras = this.choice.chosenExtras;
    const list = buildPendingList(this.lineList, snapshotLine(item), this.instructions);
    this.newLine = list[list.length - 1] ?? null;
    this.setState(() => (this.lineList = list));
  }

  /** Runs one button's action; a second tap while one is waiting starts nothing. */
  private async once(run: () => Promise<void>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.newLine = null;
    try {
      await run();
    } finally {
      this.sending = false;
    }
  }

  /** Ends a press whose checks did not pass (or could not run) with the buttons free. */
  private checksPassed(): boolean {
    let passed = false;
    try {
      passed = this.checkChoice();
    } catch (e) {
      logError('onAddToCart', 'checks', e);
      this.dialog(TRY_AGAIN, ADD_ERROR);
    }
    if (!passed) {
      this.setState(() => {
        this.addBusy = false;
        this.expressBusy = false;
      });
    }
    return passed;
  }

  onAddToCart = (): Promise<void> =>
    this.once(async () => {
      this.setState(() => (this.addBusy = true));
      void faLogAddToCart(this.product, this.currency);
      const item = this.product.item as CartLine;
      item.brand_name = this.brandName;
      item.category_name = categoryName(this.product);
      if (!this.checksPassed()) return;
      try {
        this.appendNewLine();
      } catch (e) {
        logError('onAddToCart', 'creating_currentcart', e);
      }
      try {
        await this.createItems('check');
      } catch (e) {
        this.dialog(TRY_AGAIN, ADD_ERROR);
        this.setState(() => {
          this.addBusy = false;
          this.dropNewLine();
        });
        logError('onAddToCart', 'creating_items_check', e);
      }
    });

  onExpressCheckout = (): Promise<void> =>
    this.once(async () => {
      try {
        this.setState(() => (this.expressBusy = true));
        (this.product.item as CartLine).brand_name = this.brandName;
        if (!this.checksPassed()) return;
        this.appendNewLine();
        await this.createItems('express');
      } catch (e) {
        this.dialog(TRY_AGAIN, ADD_ERROR);
        logError('onAddToCart', 'tryCatch', e);
        this.setState(() => {
          this.expressBusy = false;
          this.dropNewLine();
        });
      }
    });

  /**
   * Takes this press's line out of the list again when the server never took it, so that
   * the next press does not send it twice.
   */
  private dropNewLine(): void {
    const added = this.newLine;
    this.newLine = null;
    if (added) this.lineList = this.lineList.filter((entry) => entry !== added);
  }

  /** A failed send: this press's line leaves the list again and the buttons are free. */
  private sendFailed(title: string, message: string | null): void {
    this.setState(() => {
      this.addBusy = false;
      this.expressBusy = false;
      this.dropNewLine();
    });
    errorDialog(title, message, this.context, this.languageMap);
  }

  private sendFailedWith(message: [string, string]): void {
    this.sendFailed(this.text(TRY_AGAIN), this.text(message));
  }

  /**
   * Sends the list, creating the cart first when the page holds none. After a creation it
   * goes round once more; a cart that still has no order UUID then ends as a failure. A
   * cart the server no longer knows is created anew once and the lines sent to it.
   */
  async createItems(mode: AddMode, afterCreation = false, recovered = false): Promise<void> {
    const orderUuid = this.cartDetails.order_uuid;
    const hasOrder = typeof orderUuid === 'string' && orderUuid !== '';
    if (!hasOrder && !this.isGuest) {
      if (afterCreation) {
        this.sendFailedWith(ADD_ERROR);
        return;
      }
      const created = await createCart(this.currency, null);
      if (!isAnswered(created)) {
        this.sendFailedWith(created.timeout ? SLOW_NETWORK : ADD_ERROR);
        return;
      }
      const { success: _ok, ...details } = created;
      this.setState(() => (this.cartDetails = details));
      await this.createItems(mode, true, recovered);
      return;
    }

    const lines = linesToSend(this.lineList);
    const answer = await addCartItem(orderUuid, this.currency, lines, this.isGuest, this.customer, {
      isPrize: this.isPrize,
      prize: this.prize,
    });
    if (this.isGuest) {
      if (!isGuestLines(answer)) throw new Error('guest lines were not rebuilt');
      this.setState(() => (this.cartDetails = { ...this.cartDetails, cart: answer.lineItems }));
      await onSetPreference(Keys.cartDetails, JSON.stringify(this.cartDetails));
      await this.onGoToLogin();
      return;
    }
    if (!isAnswered(answer)) {
      await this.keepReplacedLines();
      this.sendFailedWith(!isGuestLines(answer) && answer.timeout ? SLOW_NETWORK : ADD_FAILED);
      return;
    }
    if (!Array.isArray(answer.cart)) {
      // Not a cart: the line was not taken. A forgotten cart is replaced once.
      if (isOrderNotFound(answer) && !recovered) {
        // The lines stay stored, without the dead order UUID, until the new cart takes them.
        const { order_uuid: _gone, created: _created, ...kept } = this.cartDetails;
        await onSetPreference(Keys.cartDetails, JSON.stringify(kept));
        this.setState(() => (this.cartDetails = kept));
        this.replacedCart = kept;
        await this.createItems(mode, false, true);
        return;
      }
      await this.keepReplacedLines();
      const title = answer.message?.title;
      const body = answer.message?.body;
      if (typeof title === 'string' && title !== '')
        this.sendFailed(title, typeof body === 'string' ? body : null);
      else this.sendFailedWith(ADD_FAILED);
      return;
    }
    // The server has the line now; whatever happens next, it stays in the list.
    this.newLine = null;
    this.replacedCart = null;
    await disableSpecial(this.product).catch((e: unknown) => logError('onAddToCart', 'disableSpecial', e));
    this.trackAdded(answer.cart);
    if (answer.closed !== true) {
      await this.onNavigate(mode);
      return;
    }
    this.setState(() => {
      this.addBusy = false;
      this.expressBusy = false;
    });
    errorDialog(answer.message?.title ?? '', answer.message?.body ?? null, this.context, this.languageMap);
  }

  /**
   * When a forgotten cart was replaced and sending to the new one failed, the stored cart
   * keeps the earlier lines (and their last known totals) against the new order, so that
   * the menu still shows them and its next update sends them to the live cart.
   */
  private async keepReplacedLines(): Promise<void> {
    const kept = this.replacedCart;
    this.replacedCart = null;
    const orderUuid = this.cartDetails.order_uuid;
    if (!kept || typeof orderUuid !== 'string' || orderUuid === '') return;
    const details: CartDetails = { ...kept, order_uuid: orderUuid, created: this.cartDetails.created };
    await onSetPreference(Keys.cartDetails, JSON.stringify(details));
    this.setState(() => (this.cartDetails = details));
  }

  private trackAdded(answerCart: CartLine[] | undefined): void {
    const item = this.product.item;
    if (Array.isArray(answerCart) && answerCart.length > 0) {
      void weTrackEvent('Add to Cart', {
        'Category Name': categoryName(this.product),
        'Item Name': item.name?.en,
        'Item ID': item.uuid,
        Quantity: item.quantity,
        Price: answerCart[answerCart.length - 1]?.total_item_price,
      });
    }
    void weTrackEvent('Product Cart Updated', cartEventAttributes(this.cartDetails));
  }

  async onNavigate(mode: AddMode): Promise<void> {
    const single = this.props.single;
    if (mode === 'express') {
      pushNavigator(this.context, 'ViewCheckout', { single });
      this.setState(() => (this.expressBusy = false));
      return;
    }
    // The menu keeps the customer's age answer: the flag it stores is read back, never lifted
    // by adding a product (absent counts as not yet answered).
    // The age gate's flag as its widget stores it (importing the widget would close an import
    // cycle through the list of pages).
    const ageGate =
      (await platform()
        .prefs.getBool(Keys.ageGate)
        .catch(() => null)) ?? true;
    const menu = { single, ageGate };
    if (this.props.fromSearch) {
      // The search screen under this page goes as well: the brand menu takes its place.
      this.context.navigator.popAndReplace('ViewDashboardBrand', menu);
    } else {
      pushReplaceNavigator(this.context, 'ViewDashboardBrand', menu);
    }
    void onRemovePreference(Keys.selectedPrizeFromComplex).catch(() => undefined);
  }

  /** A guest's Express Checkout: straight to sign-in, without adding the product. */
  onGuestCheckout = (): Promise<void> => this.once(() => this.onGoToLogin());

  /** The guest hand-over: sign-in carries on to checkout with the lines kept on the device. */
  onGoToLogin = async (): Promise<void> => {
    const handover: GuestCartHandover = { currency: this.currency, mode: this.orderType };
    await onSetPreference(Keys.bypassCommand, 'checkout');
    await onSetPreference(Keys.bypassExtraCartDetails, JSON.stringify(handover));
    this.setState(() => (this.addBusy = false));
    pushNavigator(this.context, 'Auth', {});
  };

  /** Offers the special of the product's promotion in a sheet over the page. */
  async onViewPromoAvailable(offer: PromoOffer): Promise<void> {
    const choice = await this.context.showOverlay<'accept' | 'decline'>(
      (close) =>
        createElement(PromoAvailable, {
          offer,
          currency: this.currency,
          onAccept: () => close('accept'),
          onDecline: () => close('decline'),
        }),
      { kind: 'sheet', dismissible: false, draggable: false },
    );
    if (choice === 'accept') {
      pushReplaceNavigator(this.context, 'ViewProduct', {
        single: this.props.single,
        product: offer,
        currency: this.currency,
        fromSearch: false,
      });
    } else if (choice === 'decline') {
      await this.onAddToCart();
    }
  }
}

export type { PendingLine };
