// State of the checkout screen: the stored cart, customer, address, option and currency it
// shows, the form fields, the disclaimer state and the connectivity banner.
import { createElement } from 'react';

import { errorDialog } from '../../commons/error_dialog';
import { ScaffoldKey } from '../../components/scaffold';
import { decodeLanguageMap, getLanguageConfig, type LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { isJsonObject } from '../../helpers/is_json_object';
import { ScreenState } from '../../mixin/screen_state';
import type { CartDetails, CartLine } from '../../models/cart';
import type { CustomerRecord } from '../../models/customer';
import { platform } from '../../platform';
import { getConfirmDisclamer } from '../../utils/disclaimer';
import { faLogAddPayment } from '../../utils/fb_analytics';
import { isConnected } from '../../utils/get_connectivity';
import { onGetAddress } from '../../utils/get_user_address';
import { onGetUser } from '../../utils/get_user_details';
import { Keys, onGetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { checkoutTexts } from '../../widgets/view_checkout/checkout_texts';
import { ConfirmDisclamer } from '../../widgets/view_checkout/confirm_disclamer';
import { DelayBanner, type DelayNotice } from '../../widgets/view_checkout/delay_banner';
import { textOf } from '../../widgets/view_checkout/money';
import { isChosen, type PaymentMethod } from '../../widgets/view_checkout/payment_methods';
import { ScrollController } from '../../widgets/view_checkout/scroll_controller';
import { TextController } from '../../widgets/view_checkout/text_controller';

export interface ViewCheckoutProps {
  /** The brand-flow flag. */
  single: boolean;
}

/** The delay notices open this long after the screen. */
export const SHOW_DELAY_MS = 2000;

type Loose = Record<string, unknown>;

/** A stored JSON record, or null when it is absent or damaged. */
async function readStoredRecord(key: string): Promise<Loose | null> {
  try {
    const text = await onGetPreference(key);
    const value: unknown = text === null ? null : JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export class ViewCheckoutState extends ScreenState<ViewCheckoutProps> {
  cartDetails: CartDetails = { payments: [] };
  cart: CartLine[] = [];
  cartCategories: string[] = [];
  selectedPayment: PaymentMethod = {};
  customer: CustomerRecord | Loose = {};
  selectedAddress: Loose = {};
  languageMap: LanguageMap = {};
  orderType = '';
  currency = '';
  noInternet = false;
  loading = false;
  needsDisclamer = true;
  /** The chosen order time's value; "" is the soonest possible. */
  dueDate = '';
  /** The body of the last add-payment request, which the confirmation reuses. */
  paymentBody: Loose = {};
  readonly paymentParamController = new TextController();
  readonly commentsController = new TextController();
  readonly kraPinController = new TextController();
  readonly scrollController = new ScrollController();
  readonly paymentsScrollController = new ScrollController();
  readonly scaffoldKey = new ScaffoldKey();

  initState(): void {
    void this.onGetLanguageConfig().catch(() => undefined);
    void this.onGetCustomerDetails().catch(() => undefined);
    this.onDispose(
      platform().connectivity.subscribe((state) =>
        this.setState(() => {
          this.noInternet = !state.hasNetwork;
        }),
      ),
    );
    void this.onGetConnectivity();
    this.setTimer(SHOW_DELAY_MS, this.onShowDelay);
  }

  onGetLanguageConfig = async (): Promise<void> => {
    const map = decodeLanguageMap(await getLanguageConfig());
    this.setState(() => {
      this.languageMap = map;
    });
  };

  onGetCustomerDetails = async (): Promise<void> => {
    const address = await onGetAddress().catch(() => null);
    const customer = await onGetUser().catch(() => null);
    const details = await readStoredRecord(Keys.cartDetails);
    const option = await onGetPreference(Keys.selectedOption);
    const currency = await onGetPreference(Keys.selectedCurrency);
    this.setState(() => {
      if (isJsonObject(address)) this.selectedAddress = address;
      if (isJsonObject(customer)) this.customer = customer;
      if (details) this.cartDetails = details as CartDetails;
      this.orderType = option ?? '';
      this.cart = Array.isArray(this.cartDetails.cart) ? this.cartDetails.cart.filter(isJsonObject) : [];
      // The stored tax PIN fills the field only when the cart asks for one: a field that is
      // not shown would otherwise send it unseen with the order.
      const pin = this.customer.kra_pin;
      if (this.asksKraPin && pin !== undefined && pin !== null && textOf(pin) !== '') {
        this.kraPinController.setText(textOf(pin));
      }
      for (const line of this.cart) {
        const brand = line.brand_name;
        if (brand !== undefined && !this.cartCategories.includes(textOf(brand))) {
          this.cartCategories.push(textOf(brand));
        }
      }
      if (currency !== null) this.currency = currency;
    });
    void this.onGetConfirmDisclamer();
  };

  onGetConfirmDisclamer = async (): Promise<void> => {
    const confirmed = await getConfirmDisclamer(textOf(this.customer.phone));
    if (confirmed) {
      this.setState(() => {
        this.needsDisclamer = false;
      });
    }
  };

  onGetConnectivity = async (): Promise<void> => {
    const online = await isConnected();
    this.setState(() => {
      this.noInternet = !online;
    });
  };

  /** The cart asks for a tax PIN: its card is shown. */
  get asksKraPin(): boolean {
    return this.cartDetails.kra_pin === true;
  }

  /** The cart offers order times: the order-time card is shown (whatever their value). */
  get offersOrderTimes(): boolean {
    return this.cartDetails.order_times !== undefined && this.cartDetails.order_times !== null;
  }

  get payments(): PaymentMethod[] {
    const list = this.cartDetails.payments;
    return Array.isArray(list) ? (list.filter(isJsonObject) as PaymentMethod[]) : [];
  }

  get delays(): DelayNotice[] {
    const list = this.cartDetails.delays;
    return Array.isArray(list) ? (list.filter(isJsonObject) as DelayNotice[]) : [];
  }

  onShowDelay = (): void => {
    const delays = this.delays;
    if (!this.mounted || delays.length === 0) return;
    void this.context.showOverlay(() => createElement(DelayBanner, { delays }), {
      kind: 'dialog',
      dismissible: false,
      backDismissible: false,
    });
  };

  onSelectPayment = (method: PaymentMethod): void => {
    this.setState(() => {
      this.selectedPayment = method;
    });
    void faLogAddPayment(method, this.cartDetails, this.currency).catch(() => undefined);
    void weTrackEvent('Payment Method Selected', {
      'Payment Method': method.payment_brand ?? '',
    }).catch(() => undefined);
  };

  onSelectTime = (value: string): void => {
    this.setState(() => {
      this.dueDate = value;
    });
  };

  /** "Confirm and Place Order": checks the form, then the disclaimer, then places the order. */
  onSavePayment = (): void => {
    if (this.loading) return;
    const params = this.selectedPayment.parameters;
    const first = Array.isArray(params) ? params[0] : undefined;
    if (
      isChosen(this.selectedPayment) &&
      first?.required === true &&
      this.paymentParamController.text === ''
    ) {
      errorDialog(
        lang(this.languageMap, ...checkoutTexts.emptyFieldsTitle),
        lang(this.languageMap, ...checkoutTexts.emptyFieldsMessage),
        this.context,
        this.languageMap,
      );
      return;
    }
    if (this.needsDisclamer) {
      this.onConfirmDisclamer();
      return;
    }
    this.onShowTimeout();
  };

  onConfirmDisclamer = (): void => {
    const customer = this.customer;
    void this.context.showOverlay(
      () =>
        createElement(ConfirmDisclamer, {
          customer,
          onConfirm: () => {
            this.setState(() => {
              this.needsDisclamer = false;
            });
            this.onShowTimeout();
          },
        }),
      { kind: 'dialog', dismissible: false, backDismissible: false },
    );
  };

  /**
   * Order placement begins here (the countdown, prize claims, payment and confirmation);
   * it is not part of this screen yet, so the checked form goes no further for now.
   */
  onShowTimeout(): void {}

  /** The app bar's back: closes the screen unless an order is being placed. */
  onBackPressed = (): void => {
    if (this.loading) return;
    this.context.navigator.pop();
  };
}
