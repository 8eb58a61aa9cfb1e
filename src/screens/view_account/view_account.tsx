// The account screen: delete account, the current language, the customer's details, the
// notification settings and the saved locations and collections. Both backs open a new home
// above it.
import { ScrollView, StyleSheet } from 'react-native';

import { AppDrawer } from '../../components/app_drawer';
import { Scaffold, useScaffoldKey } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { useScreenState } from '../../mixin/screen_state';
import { useBackAction } from '../../components/back_action';
import { MyAppBar } from '../../widgets/app_bar';
import { ScreenLoader } from '../../widgets/loader';
import { NotificationSettings } from '../../widgets/notification_settings_dialog';
import {
  AdvancedSettings,
  CustomDivider,
  CustomerDetails,
  LanguageSettings,
  SavedLocationCollections,
  type SavedLocationCollectionsProps,
} from '../../widgets/view_account/account_sections';
import { AccountFixedTexts as F, AccountTexts as T, textOf } from '../../widgets/view_account/account_texts';
import { ViewAccountState } from './view_account_state';

/**
 * Holds no account data of its own: rows and buttons call back into `s`, and its fields are read
 * again on each render.
 */
export function ViewAccount() {
  const s = useScreenState((ctx) => new ViewAccountState({}, ctx));
  const scaffoldKey = useScaffoldKey();
  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render, and changingLanguage flips while the screen is mounted.
  useBackAction(() => s.onBack(), !s.changingLanguage);
  // onSaveDefaultLanguage keeps this flag set until changeLanguage has settled and, after a
  // success, the new texts have been read, so none of the buttons below can be pressed meanwhile.
  if (s.changingLanguage) return <ScreenLoader message={F.changingLanguage} brandLogo />;
  const map = s.languageMap;
  // Shared by both lists, which add only their own type and heading. deletingIndex counts within
  // one list and needs deletingSection beside it: index 1 with 'delivery' is the second saved
  // location, not the second collection.
  const lists: Omit<SavedLocationCollectionsProps, 'type' | 'collectionHeading'> = {
    savedLocations: s.savedLocations,
    savedCollections: s.savedCollections,
    languageMap: map,
    // Asks first; onDeleteLocation runs from the dialog's callback and only then looks the record
    // up by type and index, so the index must be the position in the list passed above.
    onDelete: (title, message, type, index) => s.showWarningAlert(title, message, type, index),
    // Not awaited: onEditLocation stores where the edit was started from before it opens the edit
    // page.
    onEdit: (type, index) => void s.onEditLocation(type, index),
    deleting: s.deleting,
    deletingSection: s.deletingSection,
    deletingIndex: s.deletingIndex,
  };
  return (
    <Scaffold
      testID="view-account"
      scaffoldKey={scaffoldKey}
      appBar={
        <MyAppBar
          type="account"
          title={textOf(map, T.title)}
          scaffoldKey={scaffoldKey}
          onBack={() => s.onBack()}
          single={false}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
          subtitle=""
        />
      }
      endDrawer={<AppDrawer />}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <AdvancedSettings
          deletingAccount={s.deletingAccount}
          onDelete={() => s.showAdvancedSettingsAlert()}
        />
        <CustomDivider />
        <LanguageSettings language={s.selectedLanguage} onChange={() => s.onChangeLanguage()} />
        <CustomDivider />
        <CustomerDetails languageMap={map} customer={s.customer} onEdit={() => s.onEditCustomer()} />
        <CustomDivider />
        <NotificationSettings
          languageMap={map}
          receive={s.notificationsOn}
          onEdit={() => s.showNotificationSettings()}
        />
        <CustomDivider />
        <SavedLocationCollections type="delivery" collectionHeading={false} {...lists} />
        <CustomDivider />
        <SavedLocationCollections type="collection" collectionHeading {...lists} />
      </ScrollView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
});
