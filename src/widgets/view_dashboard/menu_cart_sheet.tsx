// The cart sheet as a menu screen opens it: rebuilt from the screen's fields at every
// redraw of the screen, with the screen's cart handlers.
import { useSyncExternalStore } from 'react';

import type { MenuCartState } from '../../utils/menu_cart_handlers';
import { ViewCartBottomSheet } from './cart_sheet';

export function MenuCartSheet({ state }: { state: MenuCartState<unknown> }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return (
    <ViewCartBottomSheet
      sheetSetState={state.redraw}
      lines={state.cartLines}
      languageMap={state.languageMap}
      currencies={state.availableCurrencies}
      currency={state.currency}
      updating={state.cartUpdating}
      cartCategories={state.cartCategories}
      cartDetails={state.cartDetails}
      onChangeCurrency={state.onChangeCurrency}
      onRefresh={state.getCartIfPresent}
      onChangeQuantity={state.onChangeQuantity}
      onEditExtra={state.onEditExtra}
      onRemoveLine={state.onCancelOrder}
      checkoutAction={state.checkoutAction}
    />
  );
}
