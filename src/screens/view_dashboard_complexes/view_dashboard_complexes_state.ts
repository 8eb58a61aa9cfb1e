// State of the complexes dashboard: the zone's sections of complexes (or the collection
// complex), the roads into a brand's menu and a promoted product, a pending re-order and
// the cart the dashboard holds while browsing.
import { createElement } from 'react';

import { clearCartDialog, LEAVE_WITH_CART } from '../../commons/clear_cart_dialog';
import { OK_KEY } from '../../commons/error_dialog';
import { GeneralDialog } from '../../commons/general_dialog';
import { ScaffoldKey } from '../../components/scaffold';
import { lang } from '../../helpers/lang';
import type { CartDetails, CartLine, ServiceResult } from '../../models/cart';
import { isAnswered, isOrderNotFound } from '../../models/cart';
import type {
  BrandRecord,
  ComplexPromo,
  ComplexRecord,
  ProductRecord,
  ZoneComplexRecord,
  ZoneRecord,
  ZoneSection,
  ZoneSectionName,
} from '../../models/menu';
import { zoneSectionNames } from '../../models/menu';
import { platform } from '../../platform';
import { restoreCartPrizes } from '../../utils/cart';
import { isConnected } from '../../utils/get_connectivity';
import { onGetUser } from '../../utils/get_user_details';
import { getBrandSpecials } from '../../utils/menu';
import { readStoredJson } from '../../utils/menu_cart';
import { getSPM, getSPMB, setSPMFromSession, type MenuSessionEntry } from '../../utils/menu_prefs';
import { getMenuComplexes, startMenuComplexes } from '../../utils/on_get_menu';
import { resetOrder } from '../../utils/order_reset';
import { pushNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../../navigation/routes';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { askAgeGate, getAgeGateFlag, setAgeGateFlag } from '../../widgets/age_gate';
import { MenuCartState } from '../../widgets/view_dashboard/menu_cart_state';
import type { ViewDashboardComplexesProps } from './view_dashboard_complexes_props';

export const complexesTexts = {
  fetchingMenu: ['f81bbc37-2b06-4b44-abb8-f45b0dfdfe24', 'Fetching Menu'],
  otherComplex: [
    '78f090dd-b8f5-43da-b136-b65bac862f0c',
    'You have items in your cart from another Complex that restricts you from ordering from other brands. Either complete your order and submit a new order, or clear your cart and start again?',
  ],
  leaveWithCart: LEAVE_WITH_CART,
  promoNotFound: 'PROMO NOT FOUND',
  promoUnavailable: 'This promo is unavailable at the moment',
} as const;

/** After a product opens, the loader is put away this much later. */
const afterOpenMs = 800;
/** How long an offline tap shows the no-internet banner. */
const offlineBannerMs = 5000;

const emptyCart = (): CartDetails => ({ checkout: false, created: false });
const isEmpty = (value: object) => Object.keys(value).length === 0;
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** A section's complexes sorted by `open`, in descending text order ("open" before "closed"). */
export function sortByOpen(complexes: readonly ComplexRecord[]): ComplexRecord[] {
  return [...complexes].sort((a, b) => {
    const x = textOf(a.open);
    const y = textOf(b.open);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

export class ViewDashboardComplexesState extends MenuCartState<ViewDashboardComplexesProps> {
  loading = false;
  reorderCartCreated = false;
  reorderBusy = false;
  heading = { for: '', address: 'Fetching...' };
  sessionComplexUuid = '';
  zoneData: ZoneRecord | ZoneComplexRecord = {};
  cartDetails: CartDetails = { checkout: false, created: false, in_progress: false, cart: [] };
  offline = false;
  readonly scaffoldKey = new ScaffoldKey();
  primary: ZoneSection | ZoneComplexRecord = {};
  auxiliary: ZoneSection = {};
  premium: ZoneSection = {};
  /** Settles once the sections and the currency are loaded. */
  private sectionsLoaded: Promise<void> = Promise.resolve();

  protected readonly cartEvents = { view: 'View Complexes Cart', updated: 'Complexes Cart Updated' };

  constructor(props: ViewDashboardComplexesProps, context: ScreenContext) {
    super(props, context);
    this.orderType = props.mode;
  }

  get isDelivery(): boolean {
    return this.props.mode === 'delivery';
  }

  protected checkoutSingle(): boolean {
    return false;
  }

  protected onCartAnswered(): void {
    this.reorderBusy = false;
  }

  protected async restoreRemovedPrize(line: CartLine): Promise<void> {
    restoreCartPrizes([line], textOf(this.customer.phone));
  }

  initState(): void {
    // The loads run side by side; one that fails leaves its fields as they were.
    const run = (load: () => Promise<void>) => void load().catch(() => undefined);
    void this.onSetAgeGate(this.props.ageGate);
    run(this.onGetBypass);
    run(this.onGetLanguageConfig);
    run(this.onGetCustomerDetails);
    const sections = this.isDelivery ? this.onGetComplexTypes() : this.onGetComplex();
    this.sectionsLoaded = sections.catch(() => undefined);
    run(this.onGetVariables);
    run(this.onGetConnectivity);
    this.onDispose(
      platform().connectivity.subscribe((state) =>
        this.setState(() => {
          this.offline = !state.hasNetwork;
        }),
      ),
    );
    void weTrackEvent('View Complexes', { Mode: this.props.mode });
  }

  onSetAgeGate = (flag: boolean): Promise<void> => setAgeGateFlag(flag).catch(() => undefined);

  onGetAgeGate = async (): Promise<boolean> => (await getAgeGateFlag().catch(() => null)) ?? true;

  onGetBypass = async (): Promise<void> => {
    const marker = await onGetPreference(Keys.bypassLogin);
    this.setState(() => {
      this.guest = marker !== null;
    });
  };

  onGetCustomerDetails = async (): Promise<void> => {
    const details = await readStoredJson<CartDetails>(Keys.cartDetails);
    if (details && typeof details === 'object') this.setState(() => (this.cartDetails = details));
    const customer = await onGetUser().catch(() => null);
    const complexUuid = await onGetPreference(Keys.complexUuid);
    this.setState(() => {
      if (customer) this.customer = customer;
      if (complexUuid !== null) this.sessionComplexUuid = complexUuid;
    });
  };

  onGetConnectivity = async (): Promise<void> => {
    const online = await isConnected();
    this.setState(() => {
      this.offline = !online;
    });
  };

  /** The stored currency, or the first offered one; stored again, then the cart reloaded. */
  private async settleCurrency(stored: string | null): Promise<void> {
    const currency = stored ?? this.availableCurrencies[0] ?? '';
    this.setState(() => {
      this.currency = currency;
    });
    if (currency !== '') await onSetPreference(Keys.selectedCurrency, currency);
    await this.getCartIfPresent('state');
  }

  onGetComplexTypes = async (): Promise<void> => {
    const zone = (await readStoredJson<ZoneRecord>(Keys.selectedZone)) ?? {};
    const address = await readStoredJson<{ address?: string }>(Keys.selectedAddress);
    const stored = await onGetPreference(Keys.selectedCurrency);
    const types = zone.complex_type ?? {};
    this.setState(() => {
      for (const key of zoneSectionNames) {
        const section = types[key];
        if (!section || !Array.isArray(section.complexes)) continue;
        section.complexes = sortByOpen(section.complexes);
        section.type = key;
        this[key] = section;
      }
      this.availableCurrencies = Array.isArray(zone.available_currencies) ? zone.available_currencies : [];
      this.zoneData = zone;
      this.heading = { for: 'Delivery', address: textOf(address?.address) };
    });
    await this.settleCurrency(stored);
  };

  onGetComplex = async (): Promise<void> => {
    const record = (await readStoredJson<ZoneComplexRecord>(Keys.selectedZoneComplex)) ?? {};
    const address = await readStoredJson<{ collection_name?: string }>(Keys.selectedAddress);
    const stored = await onGetPreference(Keys.selectedCurrency);
    const currencies = record.complex?.available_currencies;
    this.setState(() => {
      this.primary = record;
      this.availableCurrencies = Array.isArray(currencies) ? currencies : [];
      this.zoneData = record;
      this.heading = { for: 'Collection', address: textOf(address?.collection_name) };
    });
    await this.settleCurrency(stored);
  };

  /** Completes a pending re-order by creating its cart and sending the order's lines to it. */
  onGetVariables = async (): Promise<void> => {
    if ((await onGetPreference(Keys.reorderSymbol)) !== 'yes') return;
    this.setState(() => {
      this.reorderBusy = true;
    });
    try {
      const order = await readStoredJson<Record<string, unknown>>(Keys.reorderProduct);
      if (!order || typeof order !== 'object') return;
      const complex: ComplexRecord = {
        contact_number: order.contact_number as string | undefined,
        uuid: textOf(order.complex_uuid),
        name: order.complex_name as string | undefined,
        type: order.complex_type as string | undefined,
      };
      const lines = Array.isArray(order.cart_data) ? (order.cart_data as CartLine[]) : [];
      this.setState(() => {
        this.cartLines = lines;
      });
      // The cart is created in the zone's currency, once it is known. The section load
      // reloads the stored cart meanwhile, so the order's lines are set again below.
      await this.sectionsLoaded;
      let result: ServiceResult;
      try {
        result = await this.createMenuCart(this.currency, complex);
      } catch {
        result = { success: false, timeout: false };
      }
      if (!isAnswered(result)) {
        this.setState(() => {
          this.loading = false;
          this.offline = true;
        });
        return;
      }
      this.setState(() => {
        this.cartDetails = result;
        this.cartLines = lines;
      });
      const outcome = await this.createItems('update', this.redraw);
      this.reorderCartCreated = true;
      // The keys go once the order's lines are in the cart; otherwise the re-order stays
      // pending for the next opening.
      const reached = outcome === 'guest' || (outcome === 'answered' && !isOrderNotFound(this.cartDetails));
      if (reached) {
        void onRemovePreference(Keys.reorderSymbol).catch(() => undefined);
        void onRemovePreference(Keys.reorderProduct).catch(() => undefined);
      }
    } finally {
      this.setState(() => {
        this.reorderBusy = false;
      });
    }
  };

  /** The cart bar's tap, ignored while a re-order is being set up. */
  onCartBarTap = (): void => {
    if (this.reorderBusy) return;
    this.onViewCart();
  };

  isComplexType(section: object): boolean {
    const s = section as { complex?: unknown; complexes?: unknown };
    return this.isDelivery
      ? s.complexes !== undefined && s.complexes !== null
      : s.complex !== undefined && s.complex !== null;
  }

  isLastCT(name: string): boolean {
    if (name === 'primary') return isEmpty(this.auxiliary) && isEmpty(this.premium);
    if (name === 'auxiliary') return isEmpty(this.premium);
    return false;
  }

  private showOffline(): void {
    this.setState(() => {
      this.offline = true;
    });
    this.setTimer(offlineBannerMs, () =>
      this.setState(() => {
        this.offline = false;
      }),
    );
  }

  /** The number of the latest menu opening; one the customer went back from is dropped. */
  private menuOpening = 0;

  /** The slow notice's way back: the dashboard again, and the pending menu is not opened. */
  leaveMenuWait = (): void => {
    this.menuOpening += 1;
    this.setState(() => {
      this.loading = false;
    });
  };

  /** Marks the complex with its section, makes it the session complex and the cart's. */
  private async prepareComplex(
    complex: ComplexRecord,
    type: string | null | undefined,
    opening: number,
  ): Promise<string> {
    if (type) complex.type = type;
    const menuMode = await this.menuMode();
    if (this.guest) {
      await onSetPreference(Keys.complexUuid, complex.uuid);
      await onSetPreference(Keys.savedComplex, JSON.stringify(complex));
    }
    if (!this.reorderCartCreated && !this.guest) {
      try {
        const first = await this.createMenuCart(this.currency, complex);
        if (!isAnswered(first) && opening === this.menuOpening)
          await this.createMenuCart(this.currency, complex);
      } catch {
        // the menu opens all the same
      }
    }
    return menuMode;
  }

  /** The menu request's mode: "delivery", or the collection type of the selected address. */
  private async menuMode(): Promise<string> {
    if (this.isDelivery) return 'delivery';
    const address = await readStoredJson<{ type?: unknown }>(Keys.selectedAddress);
    if (!address) return 'delivery';
    return address.type === 'instore' ? 'in_store' : 'kerbside';
  }

  private async openBrandMenu(): Promise<void> {
    const ageGate = await this.onGetAgeGate();
    pushNavigator(this.context, 'ViewDashboardBrand', { single: false, ageGate });
  }

  onViewBrand = async (brand: BrandRecord, complex: ComplexRecord, type: string): Promise<void> => {
    if ('age_gate' in brand && brand.age_gate === true && (await this.onGetAgeGate())) {
      // The brand opens after either answer and is not asked about again on this screen;
      // only YES lifts the gate, so after NO its age-restricted products still ask first.
      const over18 = await askAgeGate(this.context);
      brand.age_gate = false;
      await this.onSetAgeGate(!over18);
      return this.onViewBrand(brand, complex, type);
    }
    this.setState(() => {
      this.loading = true;
      this.offline = false;
    });
    // A menu the session list lacks is requested at once, beside the probe and the cart
    // creation (none needs another's answer); it is stored once those are done.
    const fetching = this.startBrandMenu(brand, complex);
    // A damaged session list is met below, like a failed fetch; never left unhandled.
    fetching.catch(() => undefined);
    if (!(await isConnected())) {
      this.setState(() => {
        this.loading = false;
      });
      this.showOffline();
      return;
    }
    void weTrackEvent('View Brand', { 'Brand Name': brand.name, 'Complex Name': complex.name });
    const opening = ++this.menuOpening;
    try {
      await this.prepareComplex(complex, type, opening);
      // The customer went back from the wait: the menu is not opened after all.
      if (opening !== this.menuOpening) return;
      const { list, menuStored } = await fetching;
      if (await setSPMFromSession(list, brand.uuid, complex.uuid)) {
        await this.openBrandMenu();
        return;
      }
      await onSetPreference(Keys.selectedBrands, JSON.stringify(complex.brands ?? []));
      if (menuStored !== null && (await menuStored(list))) {
        await this.openBrandMenu();
        return;
      }
    } catch {
      // reported below like a failed fetch
    }
    this.setState(() => {
      this.loading = false;
      this.offline = true;
    });
  };

  /**
   * The session list as it stands and, when it holds no menu of the brand at the complex,
   * that menu's request sent now.
   */
  private async startBrandMenu(
    brand: BrandRecord,
    complex: ComplexRecord,
  ): Promise<{ list: MenuSessionEntry[]; menuStored: ReturnType<typeof startMenuComplexes> | null }> {
    const list = await getSPMB();
    const id = `${brand.uuid}${complex.uuid}`;
    if (list.some((entry) => entry.id === id)) return { list, menuStored: null };
    return { list, menuStored: startMenuComplexes(brand.uuid, await this.menuMode(), complex.uuid) };
  }

  onViewProducts = async (promo: ComplexPromo, complex: ComplexRecord, type: string): Promise<void> => {
    if (!(await isConnected())) {
      this.showOffline();
      return;
    }
    this.setState(() => {
      this.loading = true;
    });
    const brandUuid = textOf(promo.brand_uuid);
    const opening = ++this.menuOpening;
    try {
      const menuMode = await this.prepareComplex(complex, type, opening);
      if (opening !== this.menuOpening) return;
      if (!(await setSPMFromSession(await getSPMB(), brandUuid, complex.uuid)))
        await getMenuComplexes(brandUuid, menuMode, complex.uuid, []);
    } catch {
      this.setState(() => {
        this.loading = false;
        this.offline = true;
      });
      return;
    }
    try {
      await onSetPreference(Keys.selectedBrands, JSON.stringify(complex.brands ?? []));
      await this.onGetBrandInfo(promo);
    } catch {
      this.setState(() => {
        this.loading = false;
      });
    }
  };

  onGetBrandInfo = async (promo: ComplexPromo): Promise<void> => {
    void weTrackEvent('View Promo From Complexes');
    const menu = await getSPM().catch(() => ({}) as Awaited<ReturnType<typeof getSPM>>);
    let product: ProductRecord | undefined;
    const first = Array.isArray(menu.brand) ? menu.brand[0] : undefined;
    if (first?.specials) {
      const records = await getBrandSpecials(first.specials);
      product = records.find((r) => r.item.uuid === promo.item_uuid);
    }
    if (!product) {
      // Also an empty menu after a failed fetch: nothing to open, and the loader goes.
      this.setState(() => {
        this.loading = false;
      });
      void this.context.showOverlay(
        () =>
          createElement(GeneralDialog, {
            title: complexesTexts.promoNotFound,
            message: complexesTexts.promoUnavailable,
            buttonText: lang(this.languageMap, OK_KEY, 'OK'),
          }),
        { kind: 'dialog', dismissible: true },
      );
      return;
    }
    if (product.item.age_gate === true && (await this.onGetAgeGate())) {
      if (!(await askAgeGate(this.context))) {
        this.setState(() => {
          this.loading = false;
        });
        return;
      }
      await this.onSetAgeGate(false);
    }
    pushNavigator(this.context, 'ViewProduct', {
      single: false,
      product,
      currency: this.currency,
      fromSearch: false,
    });
    this.setTimer(afterOpenMs, () =>
      this.setState(() => {
        this.loading = false;
      }),
    );
  };

  /** A brand tap on a delivery card: refused while the cart belongs to another complex. */
  onCheckCart = (brand: BrandRecord | null, complex: ComplexRecord, type: string): void => {
    const otherComplex =
      this.sessionComplexUuid !== '' &&
      this.cartDetails.created === true &&
      complex.uuid !== this.sessionComplexUuid;
    if (otherComplex || brand === null) {
      clearCartDialog(
        this.context,
        lang(this.languageMap, ...complexesTexts.otherComplex),
        complex,
        brand,
        type,
        this.onClearCart,
        this.languageMap,
      );
      return;
    }
    void this.onViewBrand(brand, complex, type);
  };

  /** Leaves the server's cart behind: the stored cart, its complex and the menu go. */
  onClearCart = async (): Promise<void> => {
    await resetOrder('dashboard');
    this.setState(() => {
      this.cartLines = [];
      this.sessionComplexUuid = '';
      this.cartDetails = emptyCart();
    });
  };

  onBackPressed = (): void => {
    if (this.cartDetails.created === true) {
      clearCartDialog(
        this.context,
        lang(this.languageMap, ...complexesTexts.leaveWithCart),
        '',
        '',
        '',
        this.onClearCart,
        this.languageMap,
      );
      return;
    }
    void resetOrder('home').catch(() => undefined);
    pushNavigator(this.context, 'ViewHome', {});
  };

  get loaderMessage(): string {
    return lang(this.languageMap, ...complexesTexts.fetchingMenu);
  }

  /** The sections shown below the primary one. */
  get extraSections(): { name: ZoneSectionName; section: ZoneSection; isLast: boolean }[] {
    return [
      { name: 'auxiliary' as const, section: this.auxiliary, isLast: this.isLastCT('auxiliary') },
      { name: 'premium' as const, section: this.premium, isLast: true },
    ].filter((s) => this.isComplexType(s.section));
  }
}
