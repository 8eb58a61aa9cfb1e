// The profile editor: name, mobile number and e-mail with Save; after a new number has been
// registered, the one-time-code screen takes the form's place in this page. Both backs open
// a new account screen above it.
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppDrawer } from '../../components/app_drawer';
import { Scaffold, useScaffoldKey } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useBackAction } from '../../components/back_action';
// The code screen is shown inside this page (not opened as a route), so its view is imported.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Verification } from '../auth/verification';
import { MyAppBar } from '../../widgets/app_bar';
import { FadeInTextInputField } from '../../widgets/auth/fade_in_text_input_field';
import { BusyButton } from '../../widgets/common/busy_button';
import { AccountTexts, EditCustomerTexts as T, textOf } from '../../widgets/view_account/account_texts';
import { EditCustomerState } from './edit_customer_state';

/**
 * The number has already been registered under its country when the code screen shows, so a pick
 * there changes nothing.
 */
const noCountryPick = () => undefined;

/**
 * Draws one of two views from a single state object, so the number and country registered by the
 * form are still at hand for the code step. Checks, requests and storage belong to the state; this
 * function only reads it and passes events on.
 */
export function EditCustomer() {
  const s = useScreenState((ctx) => new EditCustomerState({}, ctx));
  const scaffoldKey = useScaffoldKey();
  // Registered above the branch below, so it serves both views and the hooks run in the same order
  // on every render.
  useBackAction(() => s.onBackPressed());
  const ctx = s.context;
  // Empty until the language texts have loaded; reading it on each render lets the labels follow.
  const map = s.languageMap;
  // Step 2 is reached only after the platform has accepted a changed number. The null check also
  // gives the code screen a definite country.
  if (s.step === 2 && s.selectedCountry !== null) {
    return (
      <View style={styles.page} testID="edit-customer-verification">
        <Verification
          user={{}}
          strings={map}
          language={s.selectedLanguage ?? { name: 'English', code: 'en' }}
          countriesConfig={s.countriesConfig}
          phone={s.newPhone}
          country={s.selectedCountry}
          onPickCountry={noCountryPick}
        />
      </View>
    );
  }
  // The number field waits for a country, since its text leaves out the dial code. Picking another
  // country keeps the digits but changes the number: 712345678 under +256 is saved as
  // +256712345678 and takes the changed-number path.
  const country = s.selectedCountry;
  // The field controllers belong to the state, so loaded and typed text outlives a render. Handled
  // taps persist, which lets Save react to the first tap while the keyboard is open.
  return (
    <Scaffold
      testID="edit-customer"
      scaffoldKey={scaffoldKey}
      appBar={
        <MyAppBar
          type="customer"
          title={textOf(map, AccountTexts.title)}
          scaffoldKey={scaffoldKey}
          onBack={() => s.onBackPressed()}
          single={false}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
          subtitle=""
        />
      }
      endDrawer={<AppDrawer />}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FadeInTextInputField
          testID="edit-name"
          languageMap={map}
          controller={s.nameField}
          label={textOf(map, T.fullName)}
          keyboard="name"
        />
        {country !== null ? (
          <FadeInTextInputField
            testID="edit-phone"
            languageMap={map}
            controller={s.phoneField}
            label={textOf(map, T.mobile)}
            keyboard="phone"
            phone
            dialCode={country.dial_code}
            flag={country.flag}
            onCountryTap={() => s.onCountryPicker()}
          />
        ) : null}
        <FadeInTextInputField
          testID="edit-email"
          languageMap={map}
          controller={s.emailField}
          label={textOf(map, T.email)}
          keyboard="email"
          email
        />
        <BusyButton
          label={textOf(map, T.save)}
          busy={s.saving}
          testID="edit-save"
          busyTestID="edit-save-busy"
          onPress={() => void s.onSaveDetails()}
          style={[styles.save, { width: returnWidth(ctx, 0.9), height: returnHeight(ctx, 0.065) }]}
          textStyle={styles.saveText}
        />
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The Save button's width and height are missing here because they depend on the screen and are
 * worked out at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, alignItems: 'stretch' },
  save: {
    alignSelf: 'center',
    backgroundColor: colors.primary,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  saveText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
