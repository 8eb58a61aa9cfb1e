// Shared set-up of the checkout screen tests: the customer, the payment methods and a stand-in
// for the payment page.
import type { PaymentWebviewProps } from '../widgets/view_checkout/payment_webview';

export const customer = { phone: '+254712345678', name: 'Amani', kra_pin: 'A012345678Z' };
export const cash = { id: 1, name: { en: 'Cash' } };
export const mpesa = {
  id: 2,
  name: { en: 'M-Pesa' },
  payment_brand: 'mpesa',
  parameters: [{ key: 'msisdn', name: { en: 'M-Pesa number' }, required: true }],
};
export const card = {
  id: 3,
  name: { en: 'Card' },
  payment_brand: 'visa',
  payment_url: 'https://pay.test/checkout',
};

/** Every payment page the stand-in was given, in order; tests empty it before each case. */
export const mockPaymentPages: PaymentWebviewProps[] = [];

/**
 * A stand-in for the payment page module: three buttons for its outcomes; like the real page it
 * closes its own sheet before it reports one. With `recordOnce` a page is kept once when it
 * mounts and reports through the props it was first given; otherwise every render is kept.
 */
export function paymentWebviewMock({ recordOnce = false }: { recordOnce?: boolean } = {}) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useOverlay } =
    jest.requireActual<typeof import('../mixin/screen_context')>('../mixin/screen_context');
  function PaymentWebview(props: PaymentWebviewProps) {
    const overlay = useOverlay();
    const [first] = React.useState(() => {
      if (recordOnce) mockPaymentPages.push(props);
      return props;
    });
    if (!recordOnce) mockPaymentPages.push(props);
    const page = recordOnce ? first : props;
    const outcome = (label: string, report: () => void) =>
      React.createElement(
        Pressable,
        {
          onPress: () => {
            overlay?.close();
            report();
          },
        },
        React.createElement(Text, null, label),
      );
    return React.createElement(
      View,
      { testID: 'payment-webview' },
      outcome('pay-success', page.onSuccess),
      outcome('pay-cancel', page.onCancel),
      outcome('pay-fail', page.onFail),
    );
  }
  return { PaymentWebview };
}
