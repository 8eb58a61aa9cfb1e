// The cart sheet as a menu screen opens it: rebuilt from the screen's fields at every
// redraw of the screen, with the screen's cart handlers.
import { useSyncExternalStore } from 'react';

import type { LanguageMap } from '../../helpers/get_language_config';
import type { CartDetails, CartLine } from '../../models/cart';
import type {
  OnChangeCurrency,
  OnChangeQuantity,
  OnEditExtra,
  OnRefresh,
  OnRemoveLine,
  SheetSetState,
} from './cart_sheet';
import { ViewCartBottomSheet } from './cart_sheet';

/** What the sheet reads of the menu screen that opens it (its MenuCartState). */
export interface MenuCartSheetSource {
  subscribe: (listener: () => void) => () => void;
  getVersion: () => number;
  redraw: SheetSetState;
  cartLines: CartLine[];
  languageMap: LanguageMap;
  availableCurrencies: string[];
  currency: string;
  cartUpdating: boolean;
  cartCategories: string[];
  cartDetails: CartDetails;
  onChangeCurrency: OnChangeCurrency;
  getCartIfPresent: OnRefresh;
  onChangeQuantity: OnChangeQuantity;
  onEditExtra: OnEditExtra;
  onCancelOrder: OnRemoveLine;
  checkoutAction: () => unknown;
}

export function MenuCartSheet({ state }: { state: MenuCartSheetSource }) {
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
