// The sheet of a delivered order's review page; finishing the review needs nothing more of home.
import type { OverlayRender } from '../../navigation/routes';
import { OrderReview } from '../view_orders/order_review';

export function reviewSheet(reviewUrl: string): OverlayRender<unknown> {
  const render = () => <OrderReview reviewUrl={reviewUrl} onDone={() => undefined} />;
  return render;
}
