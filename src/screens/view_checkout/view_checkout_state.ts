// State of the checkout screen: the stored cart, customer, address, option and currency it
// shows, the form fields, the disclaimer state and the connectivity banner, and the
// placement of the order: countdown, prize claims, payment and confirmation.
import { createElement } from 'react';

import { errorDialog } from '../../commons/error_dialog';
import { colors } from '../../commons/theme';
import { sheetGrey } from '../../components/overlay_settings';
import { ScaffoldKey } from '../../components/scaffold';
import { decodeLanguageMap, type LanguageMap } from '../../helpers/get_language_config';
import { getLanguageConfig } from '../../utils/get_language_config';
import { lang } from '../../helpers/lang';
import { isJsonObject } from '../../models/is_json_object';
import { RestartingTimer } from '../../mixin/restarting_timer';
import { ScreenState } from '../../mixin/screen_state';
import type { CartDetails, CartLine, ServiceResult } from '../../models/cart';
import type { CustomerRecord } from '../../models/customer';
import { platform } from '../../platform';
import { addCartPayment, confirmCart } from '../../utils/cart';
import { getConfirmDisclamer } from '../../utils/disclaimer';
import { faLogAddPayment, faLogPurchase } from '../../utils/fb_analytics';
import { isConnected } from '../../utils/get_connectivity';
import { onGetAddress } from '../../utils/get_user_address';
import { onGetUser } from '../../utils/get_user_details';
import {
  claimPrize,
  forgetPendingClaims,
  givePendingClaimsBack,
  notePendingClaim,
  readBackClaim,
} from '../../utils/prize_claim';
import { pushReplaceNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { checkoutTexts } from '../../widgets/view_checkout/checkout_texts';
import { CheckoutTimeout, timeoutOf } from '../../widgets/view_checkout/checkout_timeout';
import { ConfirmDisclamer } from '../../widgets/view_checkout/confirm_disclamer';
import { DelayBanner, type DelayNotice } from '../../widgets/view_checkout/delay_banner';
import { textOf } from '../../widgets/view_checkout/money';
import { isChosen, type PaymentMethod } from '../../widgets/view_checkout/payment_methods';
import { PaymentWebview } from '../../widgets/view_checkout/payment_webview';
import { ScrollController } from '../../widgets/view_checkout/scroll_controller';
import { TextController } from '../../widgets/view_checkout/text_controller';
import {
  buildPaymentBody,
  CONFIRM_CALLS,
  CONFIRM_ERROR_TEXT,
  CONFIRM_RETRY_DELAY_MS,
  NO_INTERNET_BANNER_MS,
  orderEventAttributes,
  PAYMENT_RETRIES,
  paymentPageUrl,
  paymentEventAttributes,
  paymentUrlOf,
  placementTexts,
  prizeLines,
  refusalMessage,
  type PaymentBody,
} from './order_placement';
import type { ViewCheckoutProps } from './view_checkout_props';

/** The delay notices open this long after the screen. */
export const SHOW_DELAY_MS = 2000;

type Loose = Record<string, unknown>;

/** The top corners of the placement's sheets. */
const SHEET_RADIUS = 20;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

  /** The warning is open: a second tap that lands before it shows opens no second one. */
  private disclamerOpen = false;

  onConfirmDisclamer = (): void => {
    if (this.disclamerOpen) return;
    this.disclamerOpen = true;
    const customer = this.customer;
    void this.context
      .showOverlay(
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
      )
      .then(() => {
        this.disclamerOpen = false;
      });
  };

  /**
   * The placement that runs: its number while it goes on, null when none does. Every step
   * checks it after each wait, so a placement that has stopped goes no further, and a
   * second start (a second tap, the countdown's end) is refused while one runs.
   */
  private placement: number | null = null;
  private placementCount = 0;
  /** The countdown sheet is open. */
  private countingDown = false;
  /** A confirmation (with its retries) is out. */
  private confirming = false;
  /** The order is placed: nothing on this screen places it again. */
  placed = false;
  private readonly bannerTimer = new RestartingTimer((ms, run) => this.setTimer(ms, run));

  dispose(): void {
    // A placement that has not sent its confirmation ends with the screen; a confirmation
    // that is out runs to its outcome, so that a placed order is still kept. Leaving
    // checkout stops the placement for good: prizes it may have claimed go back.
    if (this.confirming || this.placed) return;
    this.placement = null;
    const orderUuid = this.orderUuid;
    if (orderUuid !== '') void givePendingClaimsBack(orderUuid).catch(() => undefined);
  }

  /** The slow-network notice's way out: checkout closes while its request is still out. */
  onLeaveWhileWaiting = (): void => {
    this.context.navigator.pop();
  };

  private get orderUuid(): string {
    return textOf(this.cartDetails.order_uuid);
  }

  private isRunning(id: number): boolean {
    return this.placement === id;
  }

  /** Ends the placement without an order, giving back the prizes it claimed if asked. */
  private stopPlacement(id: number, { restorePrizes }: { restorePrizes: boolean }): void {
    if (!this.isRunning(id)) return;
    this.placement = null;
    // Every claim noted for the order goes back, those of an earlier try whose answers were
    // lost too: the next try claims them again.
    if (restorePrizes) void givePendingClaimsBack(this.orderUuid).catch(() => undefined);
    this.setState(() => {
      this.loading = false;
    });
  }

  /** The no-internet banner of a failed step, for 5 seconds. */
  private showNoInternetBriefly(): void {
    this.setState(() => {
      this.noInternet = true;
      this.loading = false;
    });
    this.bannerTimer.start(NO_INTERNET_BANNER_MS, () => {
      this.setState(() => {
        this.noInternet = false;
      });
    });
  }

  private showToast(text: string): void {
    if (this.mounted) platform().toast.show(text, 'center');
  }

  /**
   * With a method chosen, opens the auto-confirm countdown; without one, brings the
   * payment methods into view.
   */
  onShowTimeout(): void {
    if (this.placed || this.placement !== null || this.countingDown) return;
    if (!isChosen(this.selectedPayment)) {
      this.setState(() => {
        this.loading = false;
      });
      this.scrollController.animateToEnd();
      return;
    }
    this.countingDown = true;
    const props = {
      timeout: timeoutOf(this.cartDetails),
      cartDetails: this.cartDetails,
      currency: this.currency,
      cartCategories: this.cartCategories,
      address: this.selectedAddress,
      comments: this.commentsController.text,
      payment: this.selectedPayment,
    };
    void this.context
      .showOverlay(
        (close) =>
          createElement(CheckoutTimeout, {
            ...props,
            onFinish: () => {
              void this.onClaimPrize();
              close();
            },
          }),
        {
          kind: 'sheet',
          dismissible: false,
          draggable: false,
          backDismissible: false,
          sheetColor: sheetGrey,
          sheetRadius: SHEET_RADIUS,
        },
      )
      .then(() => {
        this.countingDown = false;
      });
  }

  /** Claims the cart's prizes one after another, then goes on to the payment. */
  onClaimPrize = async (): Promise<void> => {
    if (this.placed || this.placement !== null) return;
    this.placementCount += 1;
    const id = this.placementCount;
    this.placement = id;
    this.setState(() => {
      this.loading = true;
      this.noInternet = false;
    });
    const phone = textOf(this.customer.phone);
    const orderUuid = this.orderUuid;
    for (const line of prizeLines(this.cart)) {
      const prizeId = textOf(line.prize_id);
      // Noted before it goes out: a claim whose answer is lost may still have been taken.
      const claim = { phone, order_uuid: orderUuid, prize_id: prizeId, voucher_id: textOf(line.voucher_id) };
      await notePendingClaim(claim).catch(() => undefined);
      let result = await claimPrize(phone, prizeId, orderUuid);
      if (!this.isRunning(id)) {
        // Checkout was left while the claim was out: the claim may have landed after the
        // prizes went back, so this one goes back once more.
        if (!this.mounted && !this.placed && result.kind !== 'refused') {
          void notePendingClaim(claim)
            .then(() => givePendingClaimsBack(orderUuid))
            .catch(() => undefined);
        }
        return;
      }
      if (result.kind === 'failed') {
        // Whether the claim was taken is the platform's to say: its prize list tells.
        const readBack = await readBackClaim(phone, prizeId, orderUuid);
        if (!this.isRunning(id)) return;
        if (readBack === 'claimed') result = { kind: 'accepted' };
        else if (readBack === 'free') await forgetPendingClaims(orderUuid, [prizeId]).catch(() => undefined);
      }
      if (result.kind === 'refused') {
        // Nothing will be placed: the prizes taken so far go back with the refusal.
        await forgetPendingClaims(orderUuid, [prizeId]).catch(() => undefined);
        this.stopPlacement(id, { restorePrizes: true });
        errorDialog('', result.message, this.context, this.languageMap);
        return;
      }
      if (result.kind === 'failed') {
        // The claims stay while checkout is open: the platform takes a repeated claim into
        // the same open order. Leaving checkout gives them back.
        this.stopPlacement(id, { restorePrizes: false });
        this.showNoInternetBriefly();
        return;
      }
    }
    void this.onSaveOrder();
  };

  /** Sends the payment details (never awaited), then opens the payment page or confirms. */
  onSaveOrder = async (): Promise<void> => {
    const id = this.placement;
    if (id === null) return;
    this.setState(() => {
      this.loading = true;
    });
    const online = await isConnected();
    if (!this.isRunning(id)) return;
    if (!online) {
      this.stopPlacement(id, { restorePrizes: false });
      this.showNoInternetBriefly();
      return;
    }
    this.setState(() => {
      this.noInternet = false;
    });
    const body = buildPaymentBody({
      method: this.selectedPayment,
      parameter: this.paymentParamController.text,
      customer: this.customer,
      comments: this.commentsController.text,
      dueDate: this.dueDate,
      kraPin: this.kraPinController.text,
    });
    void weTrackEvent(
      'Payment Initiated',
      paymentEventAttributes(this.cartDetails, this.orderType, body),
    ).catch(() => undefined);
    // Sends a copy taken now: the confirmation's "Paid" never goes out as payment details.
    void addCartPayment(this.orderUuid, body, PAYMENT_RETRIES, {
      isCurrent: () => this.isRunning(id),
    });
    this.setState(() => {
      this.paymentBody = body;
      this.loading = true;
    });
    const url = paymentUrlOf(this.selectedPayment);
    if (url !== undefined) this.onReturnWebview(url);
    else void this.onConfirmOrder();
  };

  /** The method's payment page in a sheet; its outcome continues or stops the placement. */
  onReturnWebview(paymentUrl: string): void {
    const id = this.placement;
    if (id === null) return;
    const orderUuid = this.orderUuid;
    void this.context.showOverlay(
      () =>
        createElement(PaymentWebview, {
          url: paymentPageUrl(paymentUrl, orderUuid),
          orderUuid,
          onSuccess: () => {
            if (this.isRunning(id)) void this.onConfirmOrder();
          },
          onCancel: () => this.stopPlacement(id, { restorePrizes: true }),
          onFail: () => {
            if (this.isRunning(id)) this.onPaymentFail();
          },
        }),
      {
        kind: 'sheet',
        dismissible: false,
        draggable: false,
        backDismissible: false,
        sheetColor: colors.white,
        sheetRadius: SHEET_RADIUS,
      },
    );
  }

  /** Confirms the cart as paid: one call and up to 5 retries, 5 seconds apart. */
  onConfirmOrder = async (): Promise<void> => {
    const id = this.placement;
    if (id === null || this.confirming || this.placed) return;
    this.confirming = true;
    const body: PaymentBody = { ...(this.paymentBody as PaymentBody), payment_state: 'Paid' };
    this.setState(() => {
      this.loading = true;
      this.paymentBody = body;
    });
    const orderUuid = this.orderUuid;
    let result: ServiceResult = await confirmCart(body, orderUuid);
    for (let call = 1; !result.success && call < CONFIRM_CALLS; call += 1) {
      await wait(CONFIRM_RETRY_DELAY_MS);
      result = await confirmCart(body, orderUuid);
    }
    this.confirming = false;
    if (result.success && result.checkout === true) {
      this.placed = true;
      this.placement = null;
      void forgetPendingClaims(orderUuid).catch(() => undefined);
      void weTrackEvent('Order Placed', orderEventAttributes(this.cartDetails, this.orderType)).catch(
        () => undefined,
      );
      void faLogPurchase(this.cartDetails, this.currency).catch(() => undefined);
      this.onSaveToCheckout(result);
      return;
    }
    // The final outcome without an order: the prizes go back once, here.
    this.stopPlacement(id, { restorePrizes: true });
    if (result.success) {
      const message = refusalMessage(result);
      if (message !== null) {
        errorDialog(message.title, message.body, this.context, this.languageMap);
        return;
      }
      this.showToast(CONFIRM_ERROR_TEXT);
      return;
    }
    this.showToast(
      result.timeout ? lang(this.languageMap, ...placementTexts.poorNetwork) : CONFIRM_ERROR_TEXT,
    );
  };

  /**
   * Keeps the confirmation for home, drops the cart and opens home in checkout's place, so
   * that back cannot return to a checkout whose order is placed.
   */
  onSaveToCheckout(answer: Record<string, unknown>): void {
    this.setState(() => {
      void onRemovePreference(Keys.settingsCart).catch(() => undefined);
      void onRemovePreference(Keys.cartDetails).catch(() => undefined);
      void onSetPreference(Keys.orderDone, JSON.stringify(answer)).catch(() => undefined);
      void onSetPreference(Keys.getOrders, 'getorders').catch(() => undefined);
    });
    pushReplaceNavigator(this.context, 'ViewHome', {});
    this.setState(() => {
      this.loading = false;
    });
  }

  /** The payment page reported a failure: the placement stops and the prizes go back. */
  onPaymentFail = (): void => {
    errorDialog(
      lang(this.languageMap, ...placementTexts.paymentFailedTitle),
      lang(this.languageMap, ...placementTexts.paymentFailedMessage),
      this.context,
      this.languageMap,
    );
    if (this.placement !== null) this.stopPlacement(this.placement, { restorePrizes: true });
    else
      this.setState(() => {
        this.loading = false;
      });
  };

  /** The app bar's back: closes the screen unless an order is being placed. */
  onBackPressed = (): void => {
    if (this.loading) return;
    this.context.navigator.pop();
  };
}
