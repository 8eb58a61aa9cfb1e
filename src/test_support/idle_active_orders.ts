// Test support: home without its active orders, for screen tests that are not about them.
// The orders stay empty and nothing is fetched or timed; the orders area and the
// order-placed layer draw nothing. Install with
//   jest.mock('<…>/screens/home/active_orders_state', () =>
//     jest.requireActual<typeof import('<…>/test_support/idle_active_orders')>('<…>/test_support/idle_active_orders')
//       .idleActiveOrdersState());
// and likewise idleActiveOrdersArea() for '<…>/widgets/home/active_orders_area'.

/** Follows no orders: every call a home makes on its orders (start, pause, stop) does nothing. */
export class IdleActiveOrdersState {
  activeOrders: unknown[] = [];
  subscribe(): () => void {
    return () => undefined;
  }
  start(): void {}
  pause(): void {}
  stop(): void {}
}

/** The stand-in module of home's active orders state. */
export const idleActiveOrdersState = () => ({ ActiveOrdersState: IdleActiveOrdersState });

/** The stand-in module of home's orders area: both parts draw nothing. */
export const idleActiveOrdersArea = () => ({
  ActiveOrdersArea: () => null,
  OrderPlacedLayer: () => null,
});
