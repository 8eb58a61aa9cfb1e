// The sign-in screen: the brand logo and two tabs, "Sign Up" and "Login", with the offline
// banner and, for a guest, a close icon.
import { useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../commons/theme';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useBackAction } from '../../components/back_action';
import type { AuthFormProps } from '../../widgets/auth/auth_form';
import { AuthTexts } from '../../widgets/auth/auth_texts';
import { ButtonLabelItem } from '../../widgets/auth/button_label_item';
import { LoginWidget } from '../../widgets/auth/login_widget';
import { SignUpWidget } from '../../widgets/auth/sign_up_widget';
import { GlyphIcon, Glyphs } from '../../components/circle_icon';
import { ReturnLogo } from '../../widgets/logo';
import { NoInternetConnection } from '../../widgets/no_internet';
import { AuthState, isSideways, tabAfterSwipe, type AuthTab } from './auth_state';

export { AuthState } from './auth_state';

/**
 * Rendering reads everything from AuthState and sends each tap or swipe back to it, so this
 * component holds no screen data of its own.
 */
export function Auth() {
  // The state takes no props, hence the empty object. Its fields start with usable defaults (Sign
  // Up tab, default country, not a guest), so the first render need not wait for storage or the
  // network; the close icon shows only once onGetBypass has found a stored value.
  const s = useScreenState((ctx) => new AuthState({}, ctx));
  const ctx = s.context;
  // onBackPressed gives a promise, which is dropped here. For a guest it removes a stored key
  // before popping, and a failed removal is swallowed so the pop still happens.
  useBackAction(() => void s.onBackPressed());
  // Built once, so the handlers keep the s of the first render. They must read s.tab at release
  // time; a tab copied out here would stay at its first value.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims the touch only when the move is clearly horizontal, leaving vertical drags to the
      // ScrollView: dx 30 with dy 10 is taken (30 > 20), dx 30 with dy 15 is not (30 > 30 fails).
      onMoveShouldSetPanResponder: (_e, g) => isSideways(g.dx, g.dy),
      // A release at dx -60 gives Login, while -59 gives back the current tab, which onTabChange
      // ignores.
      onPanResponderRelease: (_e, g) => s.onTabChange(tabAfterSwipe(s.tab, g.dx)),
    }),
  );
  const map = s.languageMap;
  // Both forms get the same values and callbacks, so the chosen country and language outlive a
  // change of tab.
  const formProps: AuthFormProps = {
    languageMap: map,
    language: s.selectedLanguage,
    countriesConfig: s.countriesConfig,
    country: s.selectedCountry,
    onPickCountry: s.onCountryPicker,
    onSaveCountryDetails: s.onSaveCountryDetails,
  };
  const tab = (id: AuthTab, text: string, second: boolean) => (
    <ButtonLabelItem text={text} second={second} selected={s.tab === id} onPress={() => s.onTabChange(id)} />
  );
  // Just the chosen form is mounted, so switching tabs discards whatever the other kept in its own
  // component state. The close icon and offline banner sit outside the ScrollView and do not
  // scroll with it.
  return (
    <View style={styles.page} testID="auth">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={[styles.logo, { height: returnHeight(ctx, 0.18), marginTop: returnHeight(ctx, 0.04) }]}>
          <ReturnLogo height={returnHeight(ctx, 0.18)} />
        </View>
        <View style={{ marginTop: returnHeight(ctx, 0.035), minHeight: returnHeight(ctx, 0.68) }}>
          <View style={[styles.tabBar, { height: returnHeight(ctx, 0.1) }]} accessibilityRole="tablist">
            {tab('signUp', lang(map, AuthTexts.signUp.key, AuthTexts.signUp.text), false)}
            {tab('login', lang(map, AuthTexts.login.key, AuthTexts.login.text), true)}
          </View>
          <View {...swipe.panHandlers} testID="auth-tab-view">
            {s.tab === 'signUp' ? <SignUpWidget {...formProps} /> : <LoginWidget {...formProps} />}
          </View>
        </View>
      </ScrollView>
      {s.guest ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="auth-close"
          hitSlop={8}
          onPress={s.onClose}
          style={[styles.close, { top: returnHeight(ctx, 0.06), right: returnWidth(ctx, 0.03) }]}
        >
          <GlyphIcon glyph={Glyphs.close} size={returnHeight(ctx, 0.045)} color={colors.black} circled />
        </Pressable>
      ) : null}
      {s.offline ? <NoInternetConnection languageMap={map} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  content: { paddingBottom: 24 },
  logo: { alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
});
