// The Claim Voucher screen's state: which prizes can be claimed with the current menu's
// brands, and turning a chosen prize into its product through the prize's brand menu.
import { createElement } from 'react';

import { GeneralDialog } from '../../commons/general_dialog';
import { OK_KEY } from '../../commons/error_dialog';
import { ScaffoldKey } from '../../components/scaffold';
import { getLangString } from '../../helpers/get_language_string';
import { isJsonObject } from '../../models/is_json_object';
import { lang } from '../../helpers/lang';
import { ScreenState } from '../../mixin/screen_state';
import type { BrandRecord, PrizeRecord, ProductRecord } from '../../models/menu';
import { logError } from '../../utils/error_logging';
import { faLogSelectItem } from '../../utils/fb_analytics';
import { getPrizeProduct, getSPMB } from '../../utils/menu';
import { getMenuComplexes } from '../../utils/on_get_menu';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import type { PrizesViewProps } from './prizes_view_props';

/** The platform's own name: its prizes go with any brand of the current menu. */
export const PLATFORM_BRAND_NAME = 'tavrio';
/** How long after the product screen opens the list comes back behind it. */
export const LEAVE_BUSY_MS = 800;

export const prizesTexts = {
  fetching: ['f81bbc37-2b06-4b44-abb8-f45b0dfdfe24', 'Fetching Menu'],
  tryAgain: ['2d0ba237-bad5-4fed-b3ae-868ae3a16ae5', 'Try Again!'],
  menuError: ['a8766e2e-2b12-4067-a22a-d7fe393316b9', 'Error Getting Menu. Please try again'],
} as const;

export const NOT_FOUND_TITLE = 'PROMO NOT FOUND';
export const NOT_FOUND_MESSAGE = 'This promo is unavailable at the moment';

/** Whether the prize can be claimed with these brands (the availability test of a row). */
export function isPrizeAvailable(prize: PrizeRecord, brands: readonly BrandRecord[]): boolean {
  if (brands.length === 0) return false;
  if (typeof prize.brand_name === 'string' && prize.brand_name.toLowerCase() === PLATFORM_BRAND_NAME)
    return true;
  return brands.some((b) => b.uuid === prize.brand_uuid);
}

/** The order mode of the prize menu: the selected record's type, "delivery" without one. */
export function prizeMenuMode(selectedAddress: string | null): string {
  if (selectedAddress === null) return 'delivery';
  let type: unknown;
  try {
    const record: unknown = JSON.parse(selectedAddress);
    type = isJsonObject(record) ? record.type : undefined;
  } catch {
    type = undefined;
  }
  if (typeof type !== 'string' || type === '') return 'delivery';
  return type === 'instore' ? 'in_store' : type;
}

async function storedBrands(): Promise<BrandRecord[] | null> {
  const text = await onGetPreference(Keys.selectedBrands);
  if (text === null) return null;
  const list: unknown = JSON.parse(text);
  return Array.isArray(list) ? (list.filter(isJsonObject) as BrandRecord[]) : null;
}

/**
 * A prize that did not open must not stay chosen: the next product screen would take its
 * item for the prize.
 */
const dropSelectedPrize = (): Promise<void> => onRemovePreference(Keys.selectedPrize).catch(() => undefined);

const isProduct = (p: ProductRecord | Record<string, never>): p is ProductRecord => 'item' in p;

export class _PrizesViewState extends ScreenState<PrizesViewProps> {
  /** A single prize opens at once, so the screen starts as the loader then. */
  busy = this.props.prizes.length === 1;
  /** A prize is being opened; further taps wait for it. */
  private opening = false;
  readonly scaffoldKey = new ScaffoldKey();
  selectedBrands: BrandRecord[] = [];

  override initState(): void {
    const { prizes } = this.props;
    if (prizes.length === 1) void this.onViewPrize(prizes[0]!);
    void this.onGetBrands();
  }

  async onGetBrands(): Promise<void> {
    try {
      const brands = await storedBrands();
      if (brands !== null) this.setState(() => (this.selectedBrands = brands));
    } catch {
      // A damaged brand list leaves every row disabled.
    }
  }

  onGetSelectedBrands = (prize: PrizeRecord): boolean => isPrizeAvailable(prize, this.selectedBrands);

  onViewPrize = async (prize: PrizeRecord): Promise<void> => {
    if (this.opening) return;
    this.opening = true;
    this.setState(() => (this.busy = true));
    try {
      const brandUuid = typeof prize.brand_uuid === 'string' ? prize.brand_uuid : '';
      const complexUuid = (await onGetPreference(Keys.complexUuid)) ?? '';
      const mode = prizeMenuMode(await onGetPreference(Keys.selectedAddress));
      const sessionList = await getSPMB();
      await onSetPreference(Keys.selectedPrize, JSON.stringify(prize));
      const fetched = await getMenuComplexes(brandUuid, mode, complexUuid, sessionList, { isPrize: true });
      // Without a fresh prize menu the look-up would read the menu an earlier prize left.
      if (!fetched) {
        await dropSelectedPrize();
        this.onMenuFailed(new Error(`the prize menu of brand ${brandUuid} could not be fetched`));
        return;
      }
    } catch (e) {
      await dropSelectedPrize();
      this.onMenuFailed(e);
      return;
    }
    await this.onGetBrandInfo(prize);
  };

  onGetBrandInfo = async (prize: PrizeRecord): Promise<void> => {
    try {
      const product = await getPrizeProduct(prize);
      if (!isProduct(product)) {
        await dropSelectedPrize();
        this.leaveBusy();
        this.showDialog(NOT_FOUND_TITLE, NOT_FOUND_MESSAGE);
        return;
      }
      const { single, currency } = this.props;
      void faLogSelectItem(product, currency);
      pushNavigator(this.context, 'ViewProduct', { single, product, currency, fromSearch: false });
      this.setTimer(LEAVE_BUSY_MS, () => this.leaveBusy());
    } catch {
      await dropSelectedPrize();
      this.leaveBusy();
    }
  };

  private onMenuFailed(error: unknown): void {
    logError('onViewPrize', 'getting_prize_menu', error);
    this.leaveBusy();
    const map = this.props.languageMap;
    this.showDialog(
      getLangString(map, ...prizesTexts.tryAgain),
      getLangString(map, ...prizesTexts.menuError),
    );
  }

  private leaveBusy(): void {
    this.opening = false;
    this.setState(() => (this.busy = false));
  }

  private showDialog(title: string, message: string): void {
    if (!this.mounted) return;
    const buttonText = lang(this.props.languageMap, OK_KEY, 'OK');
    void this.context.showOverlay(() => createElement(GeneralDialog, { title, message, buttonText }), {
      kind: 'dialog',
      dismissible: true,
    });
  }
}
