// State of the brand menu screen: the menu turned into category sections, the specials,
// the header colours, currencies, prizes and the cart the screen holds while browsing.
import { createElement } from 'react';

import { clearCartDialog, LEAVE_WITH_CART } from '../../commons/clear_cart_dialog';
import { errorDialog } from '../../commons/error_dialog';
import { ScaffoldKey } from '../../components/scaffold';
import { getLangString } from '../../helpers/get_language_string';
import { lang } from '../../helpers/lang';
import type { CartDetails, CartLine } from '../../models/cart';
import { isAnswered } from '../../models/cart';
import type { CountryRecord } from '../../models/country';
import type {
  BrandRecord,
  CategoryEntry,
  HeaderDetail,
  MenuCategory,
  MenuDocument,
  MenuSpecial,
  TabHeaderConfig,
  PrizeRecord,
  ProductRecord,
  ZoneComplexRecord,
  ZoneRecord,
} from '../../models/menu';
import type { StateSetter } from '../../utils/cart';
import { logError } from '../../utils/error_logging';
import { faLogCategory, faLogEvent, faLogSelectItem } from '../../utils/fb_analytics';
import { restoreUserPrizes } from '../../utils/get_user_prizes';
import { onGetUser } from '../../utils/get_user_details';
import { disableSpecial, getBrandSpecials, getCategoryProducts, colourFromHex } from '../../utils/menu';
import { readStoredJson } from '../../utils/menu_cart';
import { getSPM } from '../../utils/menu_prefs';
import { resetOrder } from '../../utils/order_reset';
import { pushNavigator, pushNavigatorThen, pushReplaceNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onSetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { whenIdle } from '../../utils/when_idle';
import { askAgeGate, setAgeGateFlag } from '../../widgets/age_gate';
import { FullBannerPromo } from '../../widgets/view_dashboard/full_banner_promo';
import { MenuCartState } from '../../widgets/view_dashboard/menu_cart_state';
import {
  PositionsListener,
  ScrollToIndexController,
  type ItemPosition,
} from '../../widgets/view_dashboard/scroll_controllers';
import type { ViewDashboardBrandProps } from './view_dashboard_brand_props';

/**
 * The two-element entries are spread into lang and getLangString as a key and its English text,
 * while the plain strings are shown as they stand. `as const` keeps the pairs as fixed-length
 * tuples; as ordinary arrays they could not be spread into a fixed parameter list.
 */
export const brandTexts = {
  fetchingMenu: ['f81bbc37-2b06-4b44-abb8-f45b0dfdfe24', 'Fetching Menu'],
  tryAgain: ['2d0ba237-bad5-4fed-b3ae-868ae3a16ae5', 'Try Again!'],
  menuError: 'Error getting menu for your address',
  search: 'Search a product ....',
} as const;

/** The price the item events report: the price, else the "FROM" price, else 0. */
export function eventPrice(product: ProductRecord, currency: string): number {
  // A price of exactly 0 counts as no price. With prices {KES: 0} and from_price {KES: 450} the
  // result is 450; with neither entry for the currency it is 0.
  const price = product.item.prices?.[currency];
  if (typeof price === 'number' && price !== 0) return price;
  const from = product.item.from_price?.[currency];
  return typeof from === 'number' ? from : 0.0;
}

/** The attributes of "Item Selected" and "Full Banner Promo Selected". */
export function itemEventAttributes(product: ProductRecord, currency: string): Record<string, unknown> {
  // The category of a product record can also be a special, as fullBannerCheck relies on, so only
  // the two fields needed here are read. A category without a name reports undefined and does not
  // throw.
  const category = product.category as { name?: { en?: string }; uuid?: unknown };
  return {
    'Category Name': category.name?.en,
    'Category ID': category.uuid,
    'Item Name': product.item.name?.en,
    'Item ID': product.item.uuid,
    Price: eventPrice(product, currency),
  };
}

/**
 * Brand names come either as a plain string or as an object by language. Null, undefined or an
 * object without `en` gives an empty string.
 */
const nameEn = (name: unknown): string =>
  typeof name === 'string' ? name : ((name as { en?: string } | undefined)?.en ?? '');

/**
 * An absent list is a normal empty one, but a value of another type throws. Inside getMenu that
 * error reaches the catch block, which sends the customer home instead of drawing half a menu. The
 * elements themselves are not checked.
 */
function listOf<T>(value: unknown, what: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`menu ${what} is not a list`);
  return value as T[];
}

/**
 * Sends the view-item-list events of the entries once the screen is idle (after the list
 * has been drawn). They go whether or not the screen is still open by then.
 */
function sendItemLists(itemLists: readonly [CategoryEntry, string][]): void {
  // With no new entries there is nothing to schedule, for example when the menu failed before its
  // first category was built.
  if (itemLists.length === 0) return;
  whenIdle(() => {
    for (const [entry, currency] of itemLists) void faLogCategory(entry, currency);
  });
}

/**
 * The loaders started by initState each fill their own fields and redraw through setState.
 * getCurrencyAndTaxRate is the one that starts getMenu, and getMenu lowers `loading` once the
 * sections are built and sorted. The customer, the cart, the language map and the list of
 * currencies are inherited from MenuCartState, so its cart code and the loaders here work on the
 * same fields. `categoryIndex` is an index into the sorted `categories`, and the chips, the
 * product list and the position reports all use that same numbering.
 */
export class ViewDashboardBrandState extends MenuCartState<ViewDashboardBrandProps> {
  readonly scaffoldKey = new ScaffoldKey();
  categoryIndex = 0;
  headerDetail: HeaderDetail = {};
  showVoucher = false;
  /**
   * Used until getCurrencyAndTaxRate has read the stored choice, and kept if there is neither a
   * stored currency nor an available one.
   */
  currency = 'KES';
  brandUuid = '';
  complexUuid = '';
  prizes: PrizeRecord[] = [];
  tabTextColor = '#000000';
  tabBackgroundColor = '#FFFFFF';
  loading = true;
  brandLogoUrl = '';
  specials: ProductRecord[] = [];
  categories: CategoryEntry[] = [];
  countryDetail: CountryRecord = {};
  /**
   * Starts closed, and initState replaces it with the value the screen was opened with.
   */
  ageGate = true;
  method = 'delivery';
  readonly categoryScroll = new ScrollToIndexController();
  readonly productScroll = new ScrollToIndexController();
  /**
   * Receives the visible rows of the product list; onPositions listens to it to keep the chips in
   * step with the scroll.
   */
  readonly productPositions = new PositionsListener();

  protected readonly cartEvents = { view: 'View Brand Cart', updated: 'Brand Cart Updated' };

  protected checkoutSingle(): boolean {
    return this.props.single;
  }

  protected onUpdateEnded(): void {
    this.loading = false;
  }

  /**
   * The answer is either false, which leaves the prizes alone, or the JSON text of the whole new
   * list. The list is replaced, not merged, and only if the text holds an array. The redraw goes
   * through the setter the caller hands in. Text that cannot be parsed rejects to the caller.
   */
  protected async restoreRemovedPrize(line: CartLine, setState: StateSetter): Promise<void> {
    const text = await restoreUserPrizes(line, this.customer);
    if (text === false) return;
    const prizes: unknown = JSON.parse(text);
    if (Array.isArray(prizes)) {
      setState(() => {
        this.prizes = prizes as PrizeRecord[];
      });
    }
  }

  /**
   * None of the loaders is awaited, so they may finish in any order and must not count on each
   * other's results. The age gate is set directly because its value is already in the props.
   */
  initState(): void {
    // The loaders run side by side; one that fails leaves its fields as they were.
    const run = (load: () => Promise<void>) => void load().catch(() => undefined);
    run(this.onGetMethod);
    this.onSetAgeGate(this.props.ageGate);
    run(this.getCurrencyAndTaxRate);
    run(this.onGetLanguageConfig);
    run(this.onGetCustomerDetails);
    run(this.onGetSavedPrizes);
    // The result of subscribing is handed to onDispose, which ties the listener to the life of
    // this state.
    this.onDispose(this.productPositions.subscribe(this.onPositions));
    void faLogEvent('screen_view', { screen_name: 'View Menu' });
  }

  /**
   * A delivery order keeps the default method, so the address is read only for other options.
   * There the address type decides: 'instore' becomes 'in_store' and any other type is taken
   * unchanged. Without an address, or with a type that is not a string, the default stays.
   */
  onGetMethod = async (): Promise<void> => {
    const option = await onGetPreference(Keys.selectedOption);
    if (option === 'delivery') return;
    const address = await readStoredJson<{ type?: unknown }>(Keys.selectedAddress);
    if (!address || typeof address.type !== 'string') return;
    const type = address.type;
    this.setState(() => {
      this.method = type === 'instore' ? 'in_store' : type;
    });
  };

  /**
   * Also handed to the product search, so an answer given there changes the gate of this menu too.
   */
  onSetAgeGate = (value: boolean): void => {
    this.setState(() => {
      this.ageGate = value;
    });
    // The value on the screen already holds, so a failed write is dropped and does not disturb
    // browsing.
    void setAgeGateFlag(value).catch(() => undefined);
  };

  /** Home, with the error dialog over it: the menu cannot be shown. */
  private leaveForHome(title: string, message: string): void {
    // This menu ends as home comes back: the dialog is home's own.
    const languageMap = this.languageMap;
    pushNavigatorThen(this.context, (home) => errorDialog(title, message, home, languageMap), 'ViewHome', {});
  }

  /**
   * Finds the currencies on offer, starts the menu, then settles which currency is used. In the
   * brand flow the currencies come from the menu itself, so the menu is read and checked first; an
   * unusable one ends the method before any cart is created. In the complexes flow they come from
   * the stored zone for delivery, or from the stored zone complex otherwise.
   */
  getCurrencyAndTaxRate = async (): Promise<void> => {
    const option = await onGetPreference(Keys.selectedOption);
    const guestMarker = await onGetPreference(Keys.bypassLogin);
    const complexUuid = await onGetPreference(Keys.complexUuid);
    if (complexUuid !== null) this.complexUuid = complexUuid;
    if (guestMarker !== null) this.guest = true;
    if (this.props.single) {
      let menu: MenuDocument;
      try {
        menu = await getSPM();
      } catch {
        // A failed read becomes an empty menu, so the check below covers failure and emptiness
        // alike.
        menu = {};
      }
      // The presence of the `not_found` key is enough, whatever its value. Such a menu may bring
      // its own message, which is preferred to the general one.
      if (Object.keys(menu).length === 0 || 'not_found' in menu) {
        const message = typeof menu.message === 'string' ? menu.message : brandTexts.menuError;
        this.leaveForHome(getLangString(this.languageMap, ...brandTexts.tryAgain), message);
        return;
      }
      // Must be set before the cart is created, because the first available currency is the one
      // the cart is made in.
      this.availableCurrencies = Array.isArray(menu.available_currencies) ? menu.available_currencies : [];
      // The menu is drawn while the cart is made; only the cart's refresh waits for it.
      const cartMade =
        !this.cartDetails.order_uuid && !this.guest
          ? this.createMenuCart(this.availableCurrencies[0] ?? this.currency, null).then(
              (result) => {
                // Only an answered reply that says created replaces the cart; any other reply
                // leaves the held details as they were.
                if (isAnswered(result) && result.created === true) this.cartDetails = result;
              },
              () => undefined, // no cart yet: the customer can still browse
            )
          : Promise.resolve();
      // Not awaited, so the currency is settled while the menu is being built. The rejection
      // handler above turns a failed cart request into a normal finish, so it does not make
      // getMenu fail when it waits for `cartMade`.
      void this.getMenu(cartMade);
    } else {
      // No cart is created on this path. getMenu falls back to its already resolved promise and
      // goes on to the cart refresh without waiting.
      void this.getMenu();
      if (option === 'delivery') {
        const zone = await readStoredJson<ZoneRecord>(Keys.selectedZone);
        this.availableCurrencies = listOf<string>(zone?.available_currencies, 'currencies');
      } else {
        const zoneComplex = await readStoredJson<ZoneComplexRecord>(Keys.selectedZoneComplex);
        // Without a stored zone complex the present list stays; a stored one that lacks currencies
        // sets it to an empty list.
        if (zoneComplex)
          this.availableCurrencies = listOf<string>(zoneComplex.complex?.available_currencies, 'currencies');
      }
    }
    const stored = await onGetPreference(Keys.selectedCurrency);
    this.setState(() => {
      this.orderType = option ?? '';
      // The stored choice wins, then the first currency on offer, then the present value. With
      // nothing stored and ['USD', 'KES'] on offer the result is USD; with nothing stored and an
      // empty list it stays at the KES default.
      this.currency = stored ?? this.availableCurrencies[0] ?? this.currency;
    });
    // Written back even when it came from storage, so that a currency chosen by fallback is stored
    // as well.
    await onSetPreference(Keys.selectedCurrency, this.currency);
  };

  /** Draws the stored menu, then refreshes the cart once `cartMade` has settled. */
  getMenu = async (cartMade: Promise<void> = Promise.resolve()): Promise<void> => {
    // Each new entry's view-item-list event, with the currency of the moment it was made:
    // built and sent once the list is on screen, so that analytics never delays it.
    const itemLists: [CategoryEntry, string][] = [];
    // The finally block runs both after a drawn menu and after the return in the catch, so the
    // entries built before a failure are still reported. On success it also runs before the waits
    // for the cart, which therefore cannot hold the events back.
    try {
      const menu = await getSPM();
      // An empty menu skips the building but still reaches the setState that lowers `loading`, so
      // the page opens without sections.
      if (Object.keys(menu).length > 0) {
        if (menu.header_detail) this.headerDetail = menu.header_detail;
        const brands = listOf<BrandRecord>(menu.brand, 'brand');
        const categories = listOf<MenuCategory>(menu.categories, 'categories');
        const tabs = listOf<TabHeaderConfig>(menu.tab_header_config, 'tabs');
        for (const brand of brands) {
          const brandName = nameEn(brand.name);
          // If several header configurations share the uuid, the last one wins. If none matches,
          // the colours below fall back to black on white. With more than one brand, the header
          // keeps the values of the last.
          const tab = tabs.filter((t) => t.uuid === brand.tab_header_config).pop();
          this.setState(() => {
            this.brandUuid = brand.uuid;
            this.brandLogoUrl = brand.logo_list?.en ?? '';
            this.tabBackgroundColor = colourFromHex(tab?.container?.backgroundColor, '#FFFFFF');
            this.tabTextColor = colourFromHex(tab?.container?.color, '#000000');
          });
          void weTrackEvent('Brand Viewed', { Name: brandName, Uuid: brand.uuid });
          if (brand.specials) {
            const records = await getBrandSpecials(brand.specials);
            this.setState(() => {
              // Appended to a new array, so the specials of several brands add up and the list
              // sees a changed reference.
              this.specials = [...this.specials, ...records];
            });
            // The search for a full-banner special begins three seconds after this brand's
            // specials have arrived, which is why it reads `this.specials` only then.
            this.setTimer(3000, () => this.fullBannerCheck());
          }
          for (const category of categories) {
            const name = category.name?.en ?? '';
            // The same categories are walked once for each brand, so a section is kept under the
            // first brand that brought its name. With two brands and the sections Pizza and
            // Drinks, the second pass finds both names taken and adds nothing.
            if (this.categories.some((c) => c.name === name)) continue;
            // The menu is shared and read-only: the brand's name goes into this screen's copy
            // of the category, which its product records carry.
            const shown: MenuCategory = { ...category, brand_name: brandName };
            const items = await getCategoryProducts(shown, menu);
            // A category without a numeric position gets 0 and so sorts among the first; one that
            // does not mention availability counts as available.
            const entry: CategoryEntry = {
              name,
              brand: brandName,
              id: category.id,
              checked: false,
              pos: typeof category.position === 'number' ? category.position : 0,
              available: category.available ?? true,
              items,
            };
            itemLists.push([entry, this.currency]);
            // Pushed without a redraw: the sections appear together once all are built and sorted.
            this.categories.push(entry);
          }
        }
      }
      this.setState(() => {
        this.loading = false;
        // Sorts a copy, so the list receives a new array and redraws. The sort is stable:
        // positions 2, 0, 2 come out as 0, then the two 2s in menu order. From here on an index
        // means a place in this sorted order.
        this.categories = [...this.categories].sort((a, b) => a.pos - b.pos);
      });
    } catch (e) {
      this.leaveForHome(lang(this.languageMap, ...brandTexts.tryAgain), brandTexts.menuError);
      logError('getMenu', 'tryCatch', e);
      // Leaves out the cart refresh, as the customer is already on the way home.
      return;
    } finally {
      sendItemLists(itemLists);
    }
    // The refresh must follow the creation, or it could run before `cartDetails` holds the new
    // order.
    await cartMade;
    await this.getCartIfPresent('', null);
  };

  /**
   * Customer, country and cart are handled in turn, and a damaged customer or cart record is
   * passed over so that the rest still loads.
   */
  onGetCustomerDetails = async (): Promise<void> => {
    const cartText = await onGetPreference(Keys.cartDetails);
    try {
      const customer = await onGetUser();
      if (customer) this.setState(() => (this.customer = customer));
    } catch {
      // a damaged customer record: browse as it stands
    }
    const country = await readStoredJson<CountryRecord>(Keys.countryDetail);
    if (country) {
      const option = await onGetPreference(Keys.selectedOption);
      const view = country.voucher_view;
      this.setState(() => {
        this.countryDetail = country;
        // Both flags must be exactly true: the general one and the one for the order option. Only
        // 'collection' looks at the collection flag; every other option, a missing one included,
        // looks at delivery. With add_prize and delivery true and collection false, the button
        // shows for delivery and stays hidden for collection.
        this.showVoucher =
          !!view &&
          view.add_prize === true &&
          (option === 'collection' ? view.collection === true : view.delivery === true);
      });
    }
    if (cartText !== null) {
      try {
        const details: unknown = JSON.parse(cartText);
        // The text "null" parses without an error and has the type 'object', hence the truth test
        // beside typeof; arrays are refused for the same reason.
        if (details && typeof details === 'object' && !Array.isArray(details)) {
          this.setState(() => (this.cartDetails = details as CartDetails));
        }
      } catch {
        // a damaged stored cart reads as none
      }
    }
  };

  onGetSavedPrizes = async (): Promise<void> => {
    const prizes = await readStoredJson<unknown>(Keys.userPrizes);
    if (Array.isArray(prizes)) this.setState(() => (this.prizes = prizes as PrizeRecord[]));
  };

  /** A chip tap: select it and move both lists to its section. */
  onCategoryTap = (index: number): void => {
    // The index is set before the lists are moved, so a position report that ends on the tapped
    // section finds it already selected and sends no second event.
    this.setState(() => {
      this.categoryIndex = index;
    });
    this.categoryScroll.scrollTo(index);
    this.productScroll.scrollTo(index);
    this.sendCategoryViewed(index);
  };

  /** The list moved: the last visible section selects its chip once it starts high enough. */
  onPositions = (positions: readonly ItemPosition[]): void => {
    const last = positions[positions.length - 1];
    // Nothing happens for an empty report, for the section already selected, or while the last
    // section is only just coming into view. A leading edge of 0.9 leaves the chip as it is; 0.8
    // moves it. Without the index test each small scroll would redraw the screen and send an
    // event.
    if (!last || last.index === this.categoryIndex || last.leadingEdge >= 0.85) return;
    // Only the chips are moved. The product list is what the customer is scrolling, and moving it
    // here would pull it away from their finger.
    this.categoryScroll.scrollTo(last.index);
    this.setState(() => {
      this.categoryIndex = last.index;
    });
    this.sendCategoryViewed(last.index);
  };

  private sendCategoryViewed(index: number): void {
    // An index without a section, as with an empty menu, sends nothing.
    const entry = this.categories[index];
    if (!entry) return;
    void weTrackEvent('Category Viewed', { 'Category Name': entry.name, 'Category ID': entry.id });
  }

  private fullBannerCheck(): void {
    // The category of a special's product record is the special itself, which is where the banner
    // flag sits. Only the first match is shown.
    const special = this.specials.find((s) => (s.category as MenuSpecial).full_banner === true);
    if (special) this.onViewFullBannerPromo(special);
  }

  /**
   * Puts the promotion in a sheet over the menu. createElement is used because a .ts file cannot
   * hold JSX. The currency is read when the sheet is rendered.
   */
  onViewFullBannerPromo = (special: ProductRecord): void => {
    void this.context.showOverlay(
      (close) =>
        createElement(FullBannerPromo, {
          special,
          currency: this.currency,
          onView: (s: ProductRecord) => {
            void weTrackEvent('Full Banner Promo Selected', itemEventAttributes(s, this.currency));
            // Overlays stay above every page, so the sheet closes before the product opens.
            close(null);
            this.openProduct(s);
          },
          onNotNow: (s: ProductRecord) => {
            // The sheet closes at once; the special is disabled in the background, and a failure
            // there goes unreported to the customer.
            close(null);
            void disableSpecial(s).catch(() => undefined);
          },
        }),
      { kind: 'sheet', dismissible: false, draggable: true },
    );
  };

  /**
   * The common way to the product page for the list and for the banner, so the select event is
   * sent from one place for both.
   */
  private openProduct(product: ProductRecord): void {
    void faLogSelectItem(product, this.currency);
    pushNavigator(this.context, 'ViewProduct', {
      single: this.props.single,
      product,
      currency: this.currency,
      fromSearch: false,
    });
  }

  onViewProduct = async (product: ProductRecord): Promise<void> => {
    // The question is asked only if the item is age-restricted and the gate of this screen is
    // still up. A refusal leaves the customer on the menu. An acceptance lowers the gate, so later
    // restricted products open without asking again.
    if (product.item.age_gate === true && this.ageGate) {
      if (!(await askAgeGate(this.context))) return;
      this.onSetAgeGate(false);
      this.openProduct(product);
      return;
    }
    void weTrackEvent('Item Selected', itemEventAttributes(product, this.currency));
    this.openProduct(product);
  };

  /**
   * Search gets the ids, method and currency as they are at the tap, along with the setter for the
   * gate.
   */
  onSearch = (): void => {
    pushNavigator(this.context, 'ProductSearch', {
      brandUuid: this.brandUuid,
      complexUuid: this.complexUuid,
      method: this.method,
      currency: this.currency,
      single: this.props.single,
      ageGate: this.ageGate,
      onSetAgeGate: this.onSetAgeGate,
    });
  };

  /**
   * In the brand flow back means home, which costs the customer the cart: a created cart with
   * lines brings up the dialog, whose confirmation runs onLeaveForHome, and otherwise that method
   * runs directly. From the complexes dashboard the cart is left alone and only the page changes.
   */
  onBackPressed = async (): Promise<void> => {
    if (this.props.single) {
      // Home drops the cart: with lines in it, the customer is asked first.
      const lines = this.cartDetails.cart;
      if (this.cartDetails.created === true && Array.isArray(lines) && lines.length > 0) {
        clearCartDialog(
          this.context,
          lang(this.languageMap, ...LEAVE_WITH_CART),
          null,
          null,
          null,
          this.onLeaveForHome,
          this.languageMap,
        );
        return;
      }
      await this.onLeaveForHome();
      return;
    }
    // The dashboard replaces this page, and it is given the gate as it stands now, so an age
    // answer given on the menu carries over.
    pushReplaceNavigator(this.context, 'ViewDashboardComplexes', {
      mode: this.orderType,
      ageGate: this.ageGate,
    });
  };

  /** Leaves the brand-app menu for home; a created cart is dropped on the way. */
  onLeaveForHome = async (): Promise<void> => {
    // Awaited before the navigation so that home opens with the order already reset. If the reset
    // rejects, the navigation is not reached.
    if (this.cartDetails.created === true) await resetOrder('home');
    pushNavigator(this.context, 'ViewHome', {});
  };

  /** The loading page's message. */
  get loaderMessage(): string {
    return lang(this.languageMap, ...brandTexts.fetchingMenu);
  }
}
