// The saved-location sheet's state: the stored list of the chosen option, and the add, edit
// and delete actions of its rows.
import type { LanguageMap } from '../../helpers/get_language_config';
import { isJsonObject } from '../../helpers/is_json_object';
import { ScreenState } from '../../mixin/screen_state';
import type { CustomerRecord } from '../../models/customer';
import type { CollectionRecord, LocationRecord } from '../../models/location';
import type { OrderFromMode } from '../../screens/home/view_home_state';
import type { SelectedAddress } from '../../utils/get_user_address';
import { EDIT_LOCATION_TO } from '../../utils/locations';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import {
  confirmSavedLocationDelete,
  deleteSavedLocation,
  withoutDeletedRecord,
} from '../common/saved_location_delete';

export interface OptionSelectedBottomSheetProps {
  option: 'delivery' | 'collection';
  /** 1 the brand's own menu, 2 the platform's. */
  mode: OrderFromMode;
  languageMap: LanguageMap;
  customer: CustomerRecord | null;
  /** The picked record; the sheet stays open. */
  onSelect: (record: SelectedAddress) => void;
}

/** The delete on the platform waits this long. */
export const SHEET_DELETE_TIMEOUT_MS = 20_000;

export const optionSheetFixedTexts = {
  deleteTitle: 'Delete Confirm',
  deleteMessage: 'Are you sure you want to delete this saved location?',
} as const;

type Row = Record<string, unknown>;

/** The stored list: empty when none is stored, when it holds an error answer, or is damaged. */
export async function readSavedRows(delivery: boolean): Promise<Row[]> {
  const text = await onGetPreference(delivery ? Keys.savedLocations : Keys.savedCollections);
  if (text === null || text.includes('Error:')) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

export class OptionSelectedBottomSheetState extends ScreenState<OptionSelectedBottomSheetProps> {
  loaded = false;
  deleting = false;
  delivery = true;
  records: Row[] = [];

  override initState(): void {
    this.delivery = this.props.option === 'delivery';
    void this.onGetLocations();
  }

  /** The brand-app flow of the add and edit screens. */
  private get single(): boolean {
    return this.props.mode === 1;
  }

  onGetLocations = async (): Promise<void> => {
    const records = await readSavedRows(this.delivery).catch(() => []);
    this.setState(() => {
      this.records = records;
      this.loaded = true;
    });
  };

  onTapRow = (index: number): void => {
    const record = this.records[index];
    if (record !== undefined) this.props.onSelect(record as SelectedAddress);
  };

  onAddNewLocation = (): void => {
    if (this.delivery) {
      void onRemovePreference(Keys.editLocationTo).catch(() => undefined);
      pushNavigator(this.context, 'YouFriendScreen', { record: null, single: this.single });
    } else {
      pushNavigator(this.context, 'AddCollectionDetails', { single: this.single, record: null });
    }
  };

  onEditLocation = async (index: number): Promise<void> => {
    const record = this.records[index];
    if (record === undefined) return;
    await onSetPreference(Keys.editLocationTo, EDIT_LOCATION_TO.menu);
    if (this.delivery) {
      pushNavigator(this.context, 'YouFriendScreen', {
        record: { ...record } as LocationRecord,
        single: this.single,
      });
    } else {
      pushNavigator(this.context, 'AddCollectionDetails', {
        single: this.single,
        record: { ...record } as CollectionRecord,
      });
    }
  };

  showWarningAlert = (index: number): void => {
    confirmSavedLocationDelete(
      this.context,
      this.props.languageMap,
      optionSheetFixedTexts.deleteTitle,
      optionSheetFixedTexts.deleteMessage,
      () => void this.onDeleteLocation(index),
    );
  };

  /**
   * Deletes the row's record on the platform. A refused or failed delete leaves the row;
   * an accepted one shows the list the platform now holds.
   */
  onDeleteLocation = async (index: number): Promise<void> => {
    const record = this.records[index];
    if (record === undefined || this.deleting) return;
    const phone = typeof this.props.customer?.phone === 'string' ? this.props.customer.phone : '';
    this.setState(() => (this.deleting = true));
    const deleted = await deleteSavedLocation(
      record,
      phone,
      SHEET_DELETE_TIMEOUT_MS,
      this.props.languageMap,
    ).catch(() => false);
    if (deleted) {
      const reread = await readSavedRows(this.delivery).catch(() => this.records);
      const records = await withoutDeletedRecord(reread, record);
      this.setState(() => (this.records = records));
    }
    this.setState(() => (this.deleting = false));
  };
}
