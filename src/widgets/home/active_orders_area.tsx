// Home's active-order cards and the order-placed overlay, drawn from home's
// ActiveOrdersState (what they read of it is ActiveOrdersSource); they redraw on each of its
// changes.
import { useSyncExternalStore } from 'react';

import type { LanguageMap } from '../../helpers/get_language_config';
import type { Size } from '../../mixin/return_dimension';
import type { OrderConfirmation } from '../../models/order';
import type { ActiveOrderEntry } from '../../utils/active_orders';
import { OrderStatusView } from './active_order_card';
import type { ConfettiController } from './order_placed_confetti';
import { PlacedOrderItem } from './order_placed_item';

/** What the cards and the overlay read of home's active orders, and what their taps call. */
export interface ActiveOrdersSource {
  /** Bound: handed to React as they are. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
  readonly activeOrders: readonly ActiveOrderEntry[];
  readonly orderPlaced: boolean;
  readonly orderConfirmation: OrderConfirmation | null;
  readonly confetti: ConfettiController;
  onViewCurrentOrder(entry: ActiveOrderEntry): Promise<void>;
  onPayNow(entry: ActiveOrderEntry): Promise<void>;
  onTrackOrder(url: string, orderUuid?: string | null): void;
}

function useActiveOrders(state: ActiveOrdersSource): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}

export interface ActiveOrdersAreaProps {
  /** Home's active orders (owned by home's state, started and stopped with it). */
  state: ActiveOrdersSource;
  /** Home's language map. */
  languageMap: LanguageMap;
  /** The screen size that home's sizes are fractions of (the screen context's width and height). */
  size: Size;
  /** A voucher card is shown above (less space above the heading). */
  voucherEntryShown: boolean;
  voucherListShown: boolean;
}

/** The "My Active Orders" carousel; draws nothing while there are no active orders. */
export function ActiveOrdersArea({
  state,
  languageMap,
  size,
  voucherEntryShown,
  voucherListShown,
}: ActiveOrdersAreaProps) {
  useActiveOrders(state);
  if (state.activeOrders.length === 0) return null;
  return (
    <OrderStatusView
      voucherEntryShown={voucherEntryShown}
      voucherListShown={voucherListShown}
      languageMap={languageMap}
      orders={state.activeOrders}
      onOpenOrder={(order) => void state.onViewCurrentOrder(order)}
      onPayNow={(order) => void state.onPayNow(order)}
      onTrack={(order) => {
        const url = order.body?.tooken_url;
        if (typeof url === 'string') state.onTrackOrder(url, order.order_uuid ?? null);
      }}
      size={size}
    />
  );
}

export interface OrderPlacedLayerProps {
  state: ActiveOrdersSource;
  size: Size;
}

/** The full-screen order-placed overlay, drawn over everything while it is on. */
export function OrderPlacedLayer({ state, size }: OrderPlacedLayerProps) {
  useActiveOrders(state);
  if (!state.orderPlaced) return null;
  return <PlacedOrderItem confetti={state.confetti} confirmation={state.orderConfirmation} size={size} />;
}
