// The account screen's state: the customer, the language and its texts, the saved lists
// with their deletion, the notification choice, the language change and the deletion of
// the account. Nothing stored changes on a failed or refused request.
import { createElement } from 'react';

import { errorDialog } from '../../commons/error_dialog';
import { decodeLanguageMap, emptyLanguageMap, type LanguageMap } from '../../helpers/get_language_config';
import { getLanguageConfig } from '../../utils/get_language_config';
import { isJsonObject, parseJsonObject } from '../../models/is_json_object';
import { ScreenState } from '../../mixin/screen_state';
import type { CountryRecord, LanguageRecord } from '../../models/country';
import type { CollectionRecord, LocationRecord } from '../../models/location';
import { decodeCustomerRecord, type CustomerRecord } from '../../models/customer';
import { logError } from '../../utils/error_logging';
import { EDIT_LOCATION_TO, getLocations } from '../../utils/locations';
import { readLocalNotificationSettings } from '../../utils/notification_settings';
import { onLogout } from '../../utils/on_logout';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onSetPreference } from '../../utils/shared_prefs';
import { SetUpLanguageDialog } from '../../widgets/carousel/set_up_language_dialog';
import { showNotificationSettingsDialog } from '../../widgets/notification_settings_dialog';
import type { SectionType } from '../../widgets/view_account/account_sections';
import { AccountFixedTexts as F } from '../../widgets/view_account/account_texts';
import { DeleteWarningDialog } from '../../widgets/view_account/delete_warning_dialog';
import {
  confirmSavedLocationDelete,
  deleteSavedLocation,
  GET_LOCATIONS_MARKER,
  withoutDeletedRecord,
} from '../../widgets/common/saved_location_delete';
import { changeLanguage } from '../../widgets/view_account/language_change';
import { accountExists, requestAccountDeletion } from './account_requests';

/** A deletion of a saved location waits this long for the platform. */
export const LOCATION_DELETE_TIMEOUT_MS = 30_000;
export { GET_LOCATIONS_MARKER };

type Row = Record<string, unknown>;

/** A stored list of records; empty when none is stored or it is damaged. */
async function readStoredRows(key: string): Promise<Row[]> {
  try {
    const text = await onGetPreference(key);
    if (text === null) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

export class ViewAccountState extends ScreenState {
  changingLanguage = false;
  customer: CustomerRecord | null = null;
  languageMap: LanguageMap = emptyLanguageMap;
  country: CountryRecord | null = null;
  selectedLanguage: LanguageRecord | null = null;
  savedLocations: Row[] = [];
  savedCollections: Row[] = [];
  deletingIndex = 0;
  deletingSection = '';
  deleting = false;
  deletingAccount = false;
  notificationsOn = true;
  /** The account-deletion confirmation is open: a second tap opens no second one. */
  private accountDialogOpen = false;

  initState(): void {
    const run = (step: () => Promise<void>, fn: string) =>
      void step().catch((e: unknown) => logError(fn, 'tryCatch', e));
    run(() => this.getLanguageConfig(), 'getLanguageConfig');
    run(() => this.onGetCustomerDetails(), 'onGetCustomerDetails');
    run(() => this.onGetNotificationSettings(), 'onGetNotificationSettings');
  }

  async getLanguageConfig(): Promise<void> {
    const language = parseJsonObject<LanguageRecord>(await onGetPreference(Keys.selectedLanguage));
    if (language !== null) this.setState(() => (this.selectedLanguage = language));
    const map = decodeLanguageMap(await getLanguageConfig());
    this.setState(() => (this.languageMap = map));
  }

  async onGetCustomerDetails(): Promise<void> {
    const customer = decodeCustomerRecord(await onGetPreference(Keys.customerDetails));
    if (customer !== null) this.setState(() => (this.customer = customer));
    const country = parseJsonObject<CountryRecord>(await onGetPreference(Keys.countryDetail));
    if (country !== null) this.setState(() => (this.country = country));
    await this.onGetLocations();
  }

  /**
   * The saved lists: fetched from the platform when the marker asks for it (a failed fetch
   * keeps the marker, so the next opening tries again), else read from the store.
   */
  async onGetLocations(): Promise<boolean> {
    const marker = await onGetPreference(Keys.getLocations);
    let fetched = true;
    if (marker === GET_LOCATIONS_MARKER) {
      const phone = this.customer?.phone;
      fetched = phone !== undefined && (await getLocations(phone));
    }
    const [locations, collections] = [
      await readStoredRows(Keys.savedLocations),
      await readStoredRows(Keys.savedCollections),
    ];
    this.setState(() => {
      this.savedLocations = locations;
      this.savedCollections = collections;
      this.deleting = false;
    });
    return fetched;
  }

  async onGetNotificationSettings(): Promise<void> {
    const stored = await readLocalNotificationSettings();
    if (stored === null) this.showNotificationSettings();
    else this.setState(() => (this.notificationsOn = stored.all));
  }

  showNotificationSettings(): void {
    void showNotificationSettingsDialog(this.context, this.languageMap, {
      onSaved: () => void this.onGetNotificationSettings(),
      dismissible: true,
    });
  }

  onEditCustomer(): void {
    pushNavigator(this.context, 'EditCustomer', {});
  }

  onBack(): void {
    pushNavigator(this.context, 'ViewHome', {});
  }

  async onEditLocation(type: SectionType, index: number): Promise<void> {
    const record = (type === 'delivery' ? this.savedLocations : this.savedCollections)[index];
    if (record === undefined) return;
    await onSetPreference(Keys.editLocationTo, EDIT_LOCATION_TO.account);
    if (type === 'delivery') {
      pushNavigator(this.context, 'YouFriendScreen', {
        record: { ...record } as LocationRecord,
        single: false,
      });
    } else {
      pushNavigator(this.context, 'AddCollectionDetails', {
        single: false,
        record: { ...record } as CollectionRecord,
      });
    }
  }

  showWarningAlert(title: string, message: string, type: SectionType, index: number): void {
    confirmSavedLocationDelete(this.context, this.languageMap, title, message, () => {
      void this.onDeleteLocation(type, index);
    });
  }

  /**
   * Deletes a saved entry on the platform. A refused or failed delete is reported and the
   * lists stay as they were; an accepted one shows the lists the platform now holds.
   */
  async onDeleteLocation(type: SectionType, index: number): Promise<void> {
    const record = (type === 'delivery' ? this.savedLocations : this.savedCollections)[index];
    const phone = this.customer?.phone;
    if (record === undefined || phone === undefined) return;
    this.setState(() => {
      this.deletingSection = type;
      this.deletingIndex = index;
      this.deleting = true;
    });
    if (!(await deleteSavedLocation(record, phone, LOCATION_DELETE_TIMEOUT_MS, this.languageMap))) {
      this.setState(() => (this.deleting = false));
      return;
    }
    await this.onGetLocations();
    const list = type === 'delivery' ? this.savedLocations : this.savedCollections;
    const kept = await withoutDeletedRecord(list, record);
    if (kept === list) return;
    this.setState(() => {
      if (type === 'delivery') this.savedLocations = kept;
      else this.savedCollections = kept;
    });
  }

  onChangeLanguage(): void {
    const country = this.country;
    if (country === null || Object.keys(country).length === 0) {
      errorDialog(F.tryAgainLater, F.languageFailed, this.context, this.languageMap);
      return;
    }
    this.showLanguageSelect(country);
  }

  showLanguageSelect(country: CountryRecord): void {
    const languages = Array.isArray(country.languages) ? country.languages : [];
    if (languages.length === 1) {
      void this.onSaveDefaultLanguage(country, languages[0]!);
      return;
    }
    if (languages.length === 0) return;
    void this.context.showOverlay<LanguageRecord>(
      (close) =>
        createElement(SetUpLanguageDialog, {
          name: typeof country.name === 'string' ? country.name : '',
          languages,
          onSelect: (language: LanguageRecord) => {
            close(language);
            void this.onSaveDefaultLanguage(country, language);
          },
        }),
      { kind: 'dialog' },
    );
  }

  /** Changes the language once its texts have arrived; a failure changes nothing. */
  async onSaveDefaultLanguage(country: CountryRecord, language: LanguageRecord): Promise<void> {
    if (this.changingLanguage) return;
    this.setState(() => (this.changingLanguage = true));
    const changed = await changeLanguage(country, language);
    if (changed) await this.getLanguageConfig().catch(() => undefined);
    this.setState(() => (this.changingLanguage = false));
    if (!changed) errorDialog(F.tryAgainLater, F.languageFailed, this.context, this.languageMap);
  }

  showAdvancedSettingsAlert(): void {
    if (this.accountDialogOpen || this.deletingAccount) return;
    this.accountDialogOpen = true;
    void this.context
      .showOverlay<boolean>(
        (close) =>
          createElement(DeleteWarningDialog, {
            languageMap: this.languageMap,
            title: F.accountTitle,
            message: F.accountMessage,
            account: true,
            onConfirm: () => {
              close(true);
              void this.onDeleteAccount();
            },
          }),
        { kind: 'dialog' },
      )
      .finally(() => (this.accountDialogOpen = false));
  }

  /** Deletes the account once (a second tap while it runs sends nothing), then signs out. */
  async onDeleteAccount(): Promise<void> {
    const phone = this.customer?.phone;
    if (this.deletingAccount || phone === undefined) return;
    this.setState(() => (this.deletingAccount = true));
    const answer = await requestAccountDeletion(phone);
    // Any other answer may come after the platform deleted the account (or from an account
    // already gone): nobody stays signed in to an account the platform no longer holds.
    if (answer.deleted || (await accountExists(phone)) === false) {
      await onLogout(this.context);
      return;
    }
    this.setState(() => (this.deletingAccount = false));
    errorDialog(F.tryAgainLater, answer.message ?? F.accountDeleteFailed, this.context, this.languageMap);
  }
}
