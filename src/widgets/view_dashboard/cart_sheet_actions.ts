// What the cart sheet's controls hand to the hosting screen: the actions on a line or an
// option, and the sheet's redraw that the screen applies its changes through.
import type { CartLine, CartLineExtra } from '../../models/cart';
import type { StateSetter } from '../../utils/cart';

/** The open sheet's redraw: the hosting screen applies its field changes through it. */
export type SheetSetState = StateSetter;

export type LineAction = 'less' | 'add';
export type ExtraAction = 'delete' | 'less' | 'add';

export type OnChangeQuantity = (
  action: LineAction,
  brandCart: CartLine[],
  index: number,
  sheetSetState: SheetSetState,
) => unknown;
export type OnEditExtra = (
  action: ExtraAction,
  extras: CartLineExtra[],
  index: number,
  sheetSetState: SheetSetState,
) => unknown;
export type OnRemoveLine = (brandCart: CartLine[], index: number, sheetSetState: SheetSetState) => unknown;
export type OnChangeCurrency = (currency: string, setState: SheetSetState, source: string) => unknown;
export type OnRefresh = (source: string, setter?: SheetSetState | null) => unknown;
