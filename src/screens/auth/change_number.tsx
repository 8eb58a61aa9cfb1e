// The change-number screen: the brand logo, the number field with its country box, and
// Submit. The back action returns to the code screen below.
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { FadeIn } from '../../widgets/auth/fade_in';
import { FadeInTextInputField } from '../../widgets/auth/fade_in_text_input_field';
import { changeNumberTexts as T, textOf } from '../../widgets/auth/verification_texts';
import { BusyButton } from '../../widgets/common/busy_button';
import { ReturnLogo } from '../../widgets/logo';
import { ChangeNumberState } from './change_number_state';
import type { ChangeNumberProps } from './verification_props';

/**
 * The country box shows props.country and a tap on it calls props.onPickCountry, so a newly picked
 * country appears only when the parent passes new props.
 */
export function ChangeNumber(props: ChangeNumberProps) {
  // Submit reads the country, its phone rule and the mode from the state's own props, so these
  // must agree with the props the field is drawn from.
  const s = useScreenState((ctx) => new ChangeNumberState(props, ctx), props);
  // The state uses this same context for its error dialogs and for pushing the code screen.
  const ctx = s.context;
  const strings = props.strings;
  const submit = textOf(strings, T.submit);
  // The field and the state share s.number: Submit reads its text and writes it back without the
  // leading zero, so 0771234567 turns into 771234567 in the box. The spinner follows s.loading,
  // which is set only after the connection and number checks pass; until then a second tap is
  // stopped by the state's own flag, not by the button.
  return (
    <FadeIn delayMs={0} durationMs={200} style={styles.page} testID="change-number">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ height: returnHeight(ctx, 0.2), justifyContent: 'center', alignSelf: 'center' }}>
          <ReturnLogo variant="vertical" height={returnHeight(ctx, 0.14)} />
        </View>
        <FadeInTextInputField
          languageMap={strings}
          controller={s.number}
          label={`${textOf(strings, T.numberLabel)} *`}
          keyboard="phone"
          phone
          onCountryTap={props.onPickCountry}
          dialCode={props.country.dial_code}
          flag={props.country.flag}
          testID="change-number-field"
        />
        <FadeIn delayMs={100} durationMs={1000}>
          <BusyButton
            label={submit}
            busy={s.loading}
            busyTestID="submit-busy"
            onPress={() => void s.onReVerify()}
            style={[styles.button, { height: returnHeight(ctx, 0.06) }]}
            textStyle={[styles.buttonText, { fontSize: returnWidth(ctx, 0.04) }]}
          />
        </FadeIn>
      </ScrollView>
    </FadeIn>
  );
}

/**
 * Only fixed values belong here, because the sheet is created once when the module loads. The
 * button's height and its label's font size depend on the context, so they are added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.loaderBackground },
  content: { paddingHorizontal: 24, paddingVertical: 32 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
