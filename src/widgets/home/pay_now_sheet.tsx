// The sheet of the pay-now page: checkout's payment page for the order being paid, which
// closes the sheet itself when it reports an outcome.
import type { OverlayRender } from '../../navigation/routes';
import { PaymentWebview, type PaymentWebviewProps } from '../view_checkout/payment_webview';

export function payNowSheet(props: PaymentWebviewProps): OverlayRender<unknown> {
  const render = () => <PaymentWebview {...props} />;
  return render;
}
