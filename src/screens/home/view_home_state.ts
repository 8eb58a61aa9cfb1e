// The home hub's state: its start-up tasks (customer refresh and its prompts, saved lists,
// prizes, position, language, remote configuration and version check), the order-from
// choice with the two menu openers, and the no-internet notice. The active orders and the
// order-placed overlay live in the ActiveOrdersState it owns.
import { createElement } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { errorDialog } from '../../commons/error_dialog';
import { emptyLanguageMap } from '../../helpers/get_language_config';
import { fetchLanguageMap, loadLanguageMap } from '../../utils/get_language_config';
import type { LanguageMap } from '../../helpers/get_language_config';
import { getLangString } from '../../helpers/get_language_string';
import { isJsonObject } from '../../models/is_json_object';
import { lang } from '../../helpers/lang';
import { ScreenState } from '../../mixin/screen_state';
import type { CountryRecord, LanguageRecord } from '../../models/country';
import { decodeCustomerRecord, encodeCustomerRecord, type CustomerRecord } from '../../models/customer';
import type { HomePosition, SelectedAddress } from '../../models/location';
import { platform } from '../../platform';
import { isTimeout } from '../../platform/http';
import { logError } from '../../utils/error_logging';
import { isConnected } from '../../utils/get_connectivity';
import { fetchUserPrizes, getUser, getUserPrizes } from '../../utils/get_user_prizes';
import {
  checkHomeIcon,
  configuredVersionParts,
  currentRemoteConfig,
  homeIconsOf,
  isOlderThan,
  type HomeIcons,
} from '../../utils/home_remote_config';
import { homeLocationLookup, readComplexAnswer, readZoneAnswer } from '../../utils/home_menu';
import { homePosition } from '../../utils/home_position';
import {
  hasPrizes,
  importLocations,
  inAppAlertOf,
  isImportDue,
  isVoucherAlert,
  type InAppAlert,
} from '../../utils/home_startup';
import { getLocations } from '../../utils/locations';
import { onUpdateNS, type ServerNotificationSettings } from '../../utils/notification_settings';
import { startSingleBrandMenu } from '../../utils/on_get_menu';
import { resetOrder } from '../../utils/order_reset';
import { pushNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../../navigation/routes';
import { Keys, onGetPreference, onSetPreference } from '../../utils/shared_prefs';
import { setAddress, setZone, setZoneComplex } from '../../utils/shared_prefs_setters';
import { weTrackEvent, weUserLogin } from '../../utils/we_analytics';
import { ImportLocationsDialog } from '../../widgets/home/import_locations_dialog';
import { homeFixedTexts, homeTexts, type HomeLoad } from '../../widgets/home/home_texts';
import { MyInAppAlert } from '../../widgets/home/in_app_alert';
import { VersionAlertDialog } from '../../widgets/home/version_alert_dialog';
import { voucherSheet } from '../../widgets/home/voucher_sheet';
import { showOutOfZone } from '../../widgets/location/location_save_dialogs';
import { showNotificationSettingsPrompt } from '../../widgets/notification_settings_dialog';
import { ActiveOrdersState } from './active_orders_state';
import type { AppIdentifier, OrderFromMode, OrderOptionsArgs } from './home_props';
import { claimLiveHome, isLiveHome, releaseLiveHome, type PausableHome } from './live_home';

export const OFFLINE_NOTICE_MS = 5000;
/** The voucher sheet's background (grey 100). */
const VOUCHER_SHEET_COLOR = '#F5F5F5';
export const IMPORT_OFFER_DELAY_MS = 5000;
export const PRIZES_DELAY_MS = 2000;
const PULSE_MS = 1000;

/** The ease-out-circular curve, sampled: the native driver takes no easing on interpolations. */
const easeOutCircular = (t: number) => Math.sqrt(1 - (t - 1) ** 2);
const PULSE_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);

export class ViewHomeState extends ScreenState implements PausableHome {
  languageMap: LanguageMap = emptyLanguageMap;
  customer: CustomerRecord | null = null;
  phone = '';
  guest = false;
  countryConfig: CountryRecord | null = null;
  viewPrizes = false;
  submitVoucher = false;
  prizes: unknown[] = [];
  prizesLoading = false;
  devicePosition: HomePosition = {};
  loading = false;
  loaderMessage: string = homeFixedTexts.fetchingMenu;
  brandChosen = true;
  offline = false;
  platformIcon = '';
  brandIcon = '';
  /** Counts the prize lists taken in: a fetch answered after a newer list is not shown. */
  private prizesVersion = 0;
  /** Start-up loads that failed (the order list's failure is the active orders' own). */
  failedLoads: HomeLoad[] = [];

  /** Drives the brand button's pulse: 0 to 1 once a second, from the start each time. */
  readonly pulse = new Animated.Value(0);
  readonly pulseScale = this.pulse.interpolate({
    inputRange: PULSE_STEPS,
    outputRange: PULSE_STEPS.map((t) => 2 + 5 * easeOutCircular(t)),
  });
  readonly pulseFade = this.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 0] });
  private pulseLoop: Animated.CompositeAnimation | null = null;

  activeOrders: ActiveOrdersState;
  private stopActiveOrdersListener: () => void = () => undefined;
  private stopConnectivity: (() => void) | null = null;
  /** Timers that end when this home pauses or ends. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private versionAlertShown = false;

  constructor(props: Record<string, never>, context: ScreenContext) {
    super(props, context);
    this.activeOrders = this.createActiveOrders();
  }

  /** Whether this home is mounted and the newest one (prompts and timers run only then). */
  get live(): boolean {
    return this.mounted && isLiveHome(this);
  }

  get greeting(): string {
    if (this.guest) return homeFixedTexts.guestGreeting;
    const name = typeof this.customer?.name === 'string' ? this.customer.name : '';
    return `${lang(this.languageMap, homeTexts.greeting.key, homeTexts.greeting.fallback)} ${name}`;
  }

  override initState(): void {
    claimLiveHome(this);
    void this.onGetCountryConfig();
    void this.onGetBypass();
    void this.onGetCustomerDetails();
    this.startActiveOrders();
    void this.onCheckCurrentLocation();
    void this.getRemoteConfig();
    void this.getWarningConfig();
    void this.getLanguageConfig().then(() => this.onGetLanguageConfig());
    this.startListening();
    void isConnected().then((connected) => {
      if (!connected && this.live) this.onShowWarning();
    });
  }

  override dispose(): void {
    this.stopRunning();
    this.activeOrders.stop();
    releaseLiveHome(this);
  }

  pause(): void {
    this.stopRunning();
    this.activeOrders.pause();
  }

  resume(): void {
    if (!this.mounted) return;
    // The same orders take up again with a reload: a new one would run the first start's
    // order check, whose reset drops the selected address and the cart.
    this.startActiveOrders();
    this.startListening();
    this.setState();
  }

  private createActiveOrders(): ActiveOrdersState {
    return new ActiveOrdersState({
      context: this.context,
      languageMap: () => this.languageMap,
      setLoading: (loading, message) =>
        this.setState(() => {
          this.loading = loading;
          if (message !== undefined) this.loaderMessage = message;
        }),
      countryConfig: () => this.countryConfig,
      onChange: () => this.setState(),
    });
  }

  private startActiveOrders(): void {
    this.stopActiveOrdersListener = this.activeOrders.subscribe(() => this.setState());
    this.activeOrders.start();
  }

  /** The pulse and the connectivity changes. */
  private startListening(): void {
    this.pulseLoop = Animated.loop(
      Animated.timing(this.pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        // Off the JS thread where the platform can; the browser has no native driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    this.pulseLoop.start();
    this.stopConnectivity = platform().connectivity.subscribe((state) =>
      this.setState(() => {
        this.offline = !state.hasNetwork;
      }),
    );
  }

  private stopRunning(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.pulseLoop?.stop();
    this.pulseLoop = null;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.stopActiveOrdersListener();
    this.stopActiveOrdersListener = () => undefined;
  }

  /** A timer that ends when this home pauses or ends; none is started on a paused home. */
  private later(ms: number, run: () => void): void {
    if (!this.live) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      run();
    }, ms);
    this.timers.add(id);
  }

  // ---- Loads that failed

  private markLoad(load: HomeLoad, ok: boolean): void {
    const has = this.failedLoads.includes(load);
    if (ok === !has) return;
    this.setState(() => {
      this.failedLoads = ok ? this.failedLoads.filter((l) => l !== load) : [...this.failedLoads, load];
    });
  }

  /** What could not be loaded, for home's notice; empty when everything came. */
  get notLoaded(): HomeLoad[] {
    const order: HomeLoad[] = ['customer', 'orders', 'prizes', 'savedLists', 'strings', 'remoteConfig'];
    return order.filter((l) =>
      l === 'orders' ? this.activeOrders.loadFailed : this.failedLoads.includes(l),
    );
  }

  /** The notice's "Try Again": each load that failed runs again. */
  onRetryLoads = (): void => {
    const failed = this.notLoaded;
    this.setState(() => (this.failedLoads = []));
    if (failed.includes('customer')) {
      // The refresh fetches the saved lists and the prizes again too.
      void this.onGetCustomerDetails();
    } else {
      if (failed.includes('savedLists')) void this.refreshSavedLists();
      if (failed.includes('prizes')) void this.onGetPrizes();
    }
    if (failed.includes('orders')) void this.activeOrders.getSavedOrders();
    if (failed.includes('strings')) void this.onGetLanguageConfig();
    if (failed.includes('remoteConfig')) void this.checkNewLottie();
  };

  private async refreshSavedLists(): Promise<void> {
    if (this.phone === '') return;
    this.markLoad('savedLists', await getLocations(this.phone));
  }

  // ---- Notices

  onShowWarning = (): void => {
    this.setState(() => {
      this.offline = true;
      this.loading = false;
    });
    this.later(OFFLINE_NOTICE_MS, () => this.setState(() => (this.offline = false)));
  };

  // ---- Start-up tasks

  private applyVoucherFlags(country: CountryRecord): void {
    // Only ever set: a later record without the flags leaves the cards shown.
    if (country.voucher_view?.view_prizes === true) this.viewPrizes = true;
    if (country.voucher_view?.submit_voucher === true) this.submitVoucher = true;
  }

  onGetCountryConfig = async (): Promise<void> => {
    try {
      const text = await onGetPreference(Keys.countryDetail);
      if (text === null) return;
      const country: unknown = JSON.parse(text);
      if (!isJsonObject(country)) return;
      this.setState(() => {
        this.countryConfig = country as CountryRecord;
        this.applyVoucherFlags(this.countryConfig);
      });
    } catch {
      // A damaged record leaves the voucher cards off; the other tasks go on.
    }
  };

  onGetBypass = async (): Promise<void> => {
    try {
      const marker = await onGetPreference(Keys.bypassLogin);
      if (marker !== null) this.setState(() => (this.guest = true));
    } catch {
      // The store could not be read: greeted as a customer.
    }
  };

  onGetCustomerDetails = async (): Promise<void> => {
    try {
      const customer = decodeCustomerRecord(await onGetPreference(Keys.customerDetails));
      if (customer !== null) {
        const refreshed = await this.refreshCustomer(customer);
        if (refreshed === 'ended') return;
      }
    } catch (e) {
      logError('onGetCustomerDetails', 'tryCatch', e);
    }
    this.later(PRIZES_DELAY_MS, () => void this.onGetPrizes());
  };

  /** The refresh of a stored customer; 'ended' when the platform answered null. */
  private async refreshCustomer(customer: CustomerRecord): Promise<'ended' | 'done'> {
    this.setState(() => {
      this.customer = customer;
      this.phone = customer.phone;
      this.prizesLoading = true;
    });
    if (customer.we === undefined) {
      void weUserLogin(customer);
      customer.we = true;
      void onSetPreference(Keys.customerDetails, encodeCustomerRecord(customer)).catch(() => undefined);
    }
    const answer = await getUser(customer);
    // Signed out (or another customer signed in) while the record was asked for: nothing of
    // this customer is stored or fetched any more.
    if (!(await this.stillSignedIn(customer))) {
      this.setState(() => (this.prizesLoading = false));
      return 'ended';
    }
    this.markLoad('customer', typeof answer === 'string');
    if (answer === null) {
      // Nothing more comes of this refresh: the prizes are not fetched either.
      this.setState(() => (this.prizesLoading = false));
      return 'ended';
    }
    if (answer !== false) await this.applyRefresh(customer, answer);
    await this.refreshSavedLists();
    return 'done';
  }

  private async stillSignedIn(customer: CustomerRecord): Promise<boolean> {
    try {
      return decodeCustomerRecord(await onGetPreference(Keys.customerDetails))?.phone === customer.phone;
    } catch {
      return false;
    }
  }

  private async applyRefresh(customer: CustomerRecord, answer: string): Promise<void> {
    const reply: unknown = JSON.parse(answer);
    if (!isJsonObject(reply)) return;
    if ('kra_pin' in reply) {
      customer.kra_pin = reply.kra_pin as string | null;
      await onSetPreference(Keys.customerDetails, encodeCustomerRecord(customer));
    }
    if (isJsonObject(reply.notification_settings)) {
      void onUpdateNS(reply.notification_settings as unknown as ServerNotificationSettings).catch(
        () => undefined,
      );
    } else {
      this.showNotificationSettings();
    }
    const alert = inAppAlertOf(reply);
    if (alert !== null) await this.offerInAppAlert(alert, customer);
    this.later(IMPORT_OFFER_DELAY_MS, () => this.showImportLocationsDialog(reply));
  }

  private async offerInAppAlert(alert: InAppAlert, customer: CustomerRecord): Promise<void> {
    const show = isVoucherAlert(alert) ? hasPrizes(await getUserPrizes(customer)) : alert.active === true;
    if (!show || !this.live) return;
    void this.context.showOverlay((close) => createElement(MyInAppAlert, { alert, onClose: () => close() }), {
      kind: 'dialog',
      dismissible: true,
    });
  }

  /** The notification-settings prompt for a customer the platform holds no settings for. */
  showNotificationSettings(): void {
    if (!this.live) return;
    void showNotificationSettingsPrompt(this.context, this.languageMap).catch(() => undefined);
  }

  showImportLocationsDialog = (reply: Record<string, unknown>): void => {
    void (async () => {
      const answered = await onGetPreference(Keys.locationImport);
      if (!isImportDue(reply, answered, this.phone) || !this.live) return;
      void this.context.showOverlay(
        () =>
          createElement(ImportLocationsDialog, {
            customer: this.customer,
            languageMap: this.languageMap,
            onResult: (accepted: boolean) => void this.onImportLocations(accepted),
          }),
        { kind: 'dialog', dismissible: false, backDismissible: false },
      );
    })().catch((e: unknown) => logError('showImportLocationsDialog', 'tryCatch', e));
  };

  onImportLocations = async (answer: boolean): Promise<void> => {
    const phone = this.phone;
    if (answer) {
      try {
        await importLocations(phone);
      } catch {
        // Not recorded as answered: the offer comes again at the next start.
        if (this.mounted)
          errorDialog(
            homeFixedTexts.importFailedTitle,
            homeFixedTexts.importFailed,
            this.context,
            this.languageMap,
          );
        return;
      }
    }
    void onSetPreference(Keys.locationImport, phone).catch(() => undefined);
    if (!this.guest) await this.refreshSavedLists();
  };

  onGetPrizes = async (): Promise<void> => {
    if (this.customer === null) return;
    if (!(await this.stillSignedIn(this.customer))) {
      this.setState(() => (this.prizesLoading = false));
      return;
    }
    const version = ++this.prizesVersion;
    try {
      const answer = await fetchUserPrizes(this.customer);
      if (version !== this.prizesVersion) {
        // A newer list came meanwhile (a voucher's win): it stays shown, and stored.
        if (answer.kind === 'list' || answer.kind === 'none')
          void onSetPreference(Keys.userPrizes, JSON.stringify(this.prizes)).catch(() => undefined);
        return;
      }
      const prizes: unknown = answer.kind === 'list' ? JSON.parse(answer.body) : null;
      this.setState(() => {
        if (Array.isArray(prizes)) this.prizes = prizes;
        this.prizesLoading = false;
      });
      // The platform saying there are none is an answer; null or no answer is not.
      this.markLoad('prizes', answer.kind === 'list' || answer.kind === 'none');
    } catch {
      this.setState(() => (this.prizesLoading = false));
      this.markLoad('prizes', false);
    }
  };

  onCheckCurrentLocation = async (): Promise<void> => {
    const position = await homePosition();
    this.setState(() => (this.devicePosition = position));
  };

  getLanguageConfig = async (): Promise<void> => {
    const map = await loadLanguageMap();
    this.setState(() => (this.languageMap = map));
  };

  onGetLanguageConfig = async (): Promise<void> => {
    let code: string;
    try {
      const stored = await onGetPreference(Keys.selectedLanguage);
      if (stored === null) return;
      const language = JSON.parse(stored) as LanguageRecord | null;
      if (!language || typeof language.code !== 'string') return;
      code = language.code;
    } catch {
      return;
    }
    const fetched = await fetchLanguageMap(code).catch(() => false);
    this.markLoad('strings', fetched);
    await this.getLanguageConfig();
  };

  // ---- Remote configuration and version check

  private applyIcons(icons: HomeIcons): void {
    this.setState(() => {
      if (icons.brandIcon !== undefined) this.brandIcon = icons.brandIcon;
      if (icons.platformIcon !== undefined) this.platformIcon = icons.platformIcon;
    });
  }

  getRemoteConfig = async (): Promise<void> => {
    try {
      const stored = await onGetPreference(Keys.zrHomeFile);
      if (stored !== null) this.applyIcons(homeIconsOf(stored));
    } catch (e) {
      // A damaged copy is replaced by the configuration read below.
      logError('getRemoteConfig', 'tryCatch', e);
    }
    await this.checkNewLottie();
  };

  checkNewLottie = async (): Promise<void> => {
    let rc: Awaited<ReturnType<typeof currentRemoteConfig>>;
    try {
      rc = await currentRemoteConfig();
    } catch (e) {
      // The service did not answer: what is stored stays in use, and home says so.
      this.markLoad('remoteConfig', false);
      logError('checkNewLottie', 'tryCatch', e);
      return;
    }
    this.markLoad('remoteConfig', true);
    try {
      const callNow = rc.getString('call_now');
      const countries = rc.getString('countries');
      const homeIcon = rc.getString('home_icon');
      if (homeIcon !== '') checkHomeIcon(homeIcon);
      if (countries !== '') {
        const country: unknown = JSON.parse(countries);
        if (!isJsonObject(country)) throw new TypeError('countries is not an object');
        this.setState(() => {
          this.countryConfig = country as CountryRecord;
          this.applyVoucherFlags(this.countryConfig);
        });
      }
      // An empty value keeps what was stored before: an empty call-centre number would
      // narrow the call-centre list to nothing.
      if (callNow !== '') await onSetPreference(Keys.callNow, callNow);
      if (countries !== '') await onSetPreference(Keys.countryDetail, countries);
      const zrHome = rc.getString('zr_home');
      this.applyIcons(homeIconsOf(zrHome));
      await onSetPreference(Keys.zrHomeFile, zrHome);
    } catch (e) {
      logError('checkNewLottie', 'tryCatch', e);
    }
  };

  getWarningConfig = async (): Promise<void> => {
    try {
      const rc = await currentRemoteConfig();
      this.versionCheck(configuredVersionParts(rc.getString('zr_version')));
    } catch {
      // No dialog when the latest version cannot be read.
    }
  };

  versionCheck = (parts: readonly string[]): void => {
    if (isOlderThan(parts)) this.showVersionAlert();
  };

  showVersionAlert = (): void => {
    if (this.versionAlertShown || !this.live) return;
    this.versionAlertShown = true;
    void this.context.showOverlay((close) => createElement(VersionAlertDialog, { onClose: () => close() }), {
      kind: 'dialog',
      dismissible: false,
      backDismissible: false,
    });
  };

  // ---- Order from the brand or the platform

  onOrderFrom = async (mode: OrderFromMode, app: AppIdentifier): Promise<void> => {
    this.setState(() => (this.brandChosen = mode === 1));
    void weTrackEvent('App Selected', { 'App Name': mode === 1 ? 'Velmora' : 'TVO' });
    try {
      await onSetPreference(Keys.viewSelected, app);
    } catch (e) {
      // Without the stored mode the menus would open in the wrong one.
      logError('onOrderFrom', 'tryCatch', e);
      return;
    }
    this.openOrderOptions({
      mode,
      languageMap: this.languageMap,
      countryConfig: this.countryConfig,
      devicePosition: this.devicePosition,
      customer: this.customer,
      onTVOMenu: this.onGetTVOMenu,
      onSingleBrandMenu: this.onGetSingleBrandMenu,
    });
  };

  /**
   * Opens the delivery-or-collection screen, which closes itself before it hands the chosen
   * location to one of the two menu openers, so that they run with home in front.
   */
  openOrderOptions(args: OrderOptionsArgs): void {
    pushNavigator(this.context, 'ViewOrderOptions', args);
  }

  private failureTitle(): string {
    return getLangString(this.languageMap, homeTexts.failureTitle.key, homeTexts.failureTitle.fallback);
  }

  private timeoutText(): string {
    return lang(this.languageMap, homeTexts.timeout.key, homeTexts.timeout.fallback);
  }

  private stopLoading(): void {
    this.setState(() => (this.loading = false));
  }

  onGetSingleBrandMenu = async (location: SelectedAddress, option: string): Promise<void> => {
    // The menu's request goes out beside the probe (neither needs the other); its answer is
    // stored only after the order reset below, and dropped when the probe finds no network.
    const menuStored = startSingleBrandMenu(location, option);
    const connected = await isConnected();
    this.setState(() => {
      this.loaderMessage = homeFixedTexts.checkingLocation;
      this.loading = connected;
    });
    if (!connected) {
      this.onShowWarning();
      return;
    }
    try {
      await resetOrder('home');
      await setAddress(location);
    } catch (e) {
      this.stopLoading();
      logError('onGetSingleBrandMenu', 'tryCatch', e);
      errorDialog(
        homeFixedTexts.brandFailureTitle,
        homeFixedTexts.restaurantsFailed,
        this.context,
        this.languageMap,
      );
      return;
    }
    const result = await menuStored();
    if (!result.success) {
      this.stopLoading();
      errorDialog(homeFixedTexts.brandFailureTitle, result.message, this.context, this.languageMap);
      return;
    }
    this.context.navigator.push('ViewDashboardBrand', { single: true, ageGate: false });
  };

  onGetTVOMenu = async (location: SelectedAddress, option: string): Promise<void> => {
    try {
      await resetOrder('home');
      this.setState(() => {
        this.loaderMessage = getLangString(
          this.languageMap,
          homeTexts.fetchingRestaurants.key,
          homeTexts.fetchingRestaurants.fallback,
        );
        this.loading = true;
      });
      const reply = await this.onGetLocationZone(
        location.latitude,
        location.longitude,
        option,
        location.complex_uuid,
      );
      if (reply === null) return;
      if (option === 'collection') {
        await setZoneComplex(readComplexAnswer(reply));
      } else {
        const zone = readZoneAnswer(reply);
        if (!zone.served) {
          this.stopLoading();
          showOutOfZone(this.context, this.languageMap);
          return;
        }
        await setZone(zone.zone);
      }
      await setAddress(location);
      this.context.navigator.replace('ViewDashboardComplexes', {
        mode: option === 'delivery' ? 'delivery' : 'collection',
        ageGate: true,
      });
    } catch (e) {
      this.stopLoading();
      if (isTimeout(e)) {
        platform().toast.show(this.timeoutText(), 'center');
        return;
      }
      logError('onGetTVOMenu', 'tryCatch', e);
      errorDialog(this.failureTitle(), homeFixedTexts.restaurantsFailed, this.context, this.languageMap);
    }
  };

  /** The zone or complex answer as text; null once a failure has been shown. */
  onGetLocationZone = async (
    latitude: unknown,
    longitude: unknown,
    option: string,
    complexUuid: unknown,
  ): Promise<string | null> => {
    try {
      return await homeLocationLookup(latitude, longitude, option, complexUuid);
    } catch (e) {
      this.stopLoading();
      if (isTimeout(e)) {
        platform().toast.show(this.timeoutText(), 'center');
      } else {
        logError('onGetLocationZone', 'tryCatch', e);
        errorDialog(this.failureTitle(), homeFixedTexts.locationFailed, this.context, this.languageMap);
      }
      return null;
    }
  };

  // ---- Vouchers

  /** The voucher sheet; home does not read its result. */
  onEnterVoucher = (): void => {
    const sheet = voucherSheet({
      languageMap: this.languageMap,
      customer: this.customer,
      // A won prize shows in the voucher list at once.
      onPrizes: (prizes) => {
        // Newer than any fetch of the prizes still out.
        this.prizesVersion += 1;
        this.setState(() => {
          this.prizes = prizes;
          this.prizesLoading = false;
        });
      },
      onViewVoucher: () => this.onVoucherList(),
    });
    void this.context.showOverlay(sheet, {
      kind: 'sheet',
      sheetColor: VOUCHER_SHEET_COLOR,
      sheetRadius: 30,
    });
  };

  /** The customer's prizes, or the empty-list message when there are none. */
  onVoucherList = (): void => {
    if (this.prizes.length > 0) {
      this.context.navigator.push('ViewHomePrizes', {
        languageMap: this.languageMap,
        prizes: this.prizes.filter(isJsonObject),
      });
      return;
    }
    errorDialog(
      '',
      lang(this.languageMap, homeTexts.emptyVoucherList.key, homeTexts.emptyVoucherList.fallback),
      this.context,
      this.languageMap,
    );
  };
}
