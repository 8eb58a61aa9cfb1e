// The one-time-code screen: the six code cells, Confirm, the countdown to RESEND and CHANGE,
// and a call to an agent. The back action is refused: the screen is left by completing the
// check, or covered by the change-number screen.
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useRefuseBack } from '../../components/back_action';
import { BounceIn } from '../../widgets/auth/fade_in';
import { VerificationCodeField } from '../../widgets/auth/verification_code_field';
import {
  codeSentText,
  resendInText,
  textOf,
  verificationFixedTexts as F,
  verificationTexts as T,
} from '../../widgets/auth/verification_texts';
import { BusyButton } from '../../widgets/common/busy_button';
import { ReturnLogo } from '../../widgets/logo';
import { NoInternetConnection } from '../../widgets/no_internet';
import type { VerificationProps } from './verification_props';
import { VerificationState } from './verification_state';
import { Spinner } from '../../components/spinner';

/**
 * Holds no state of its own: it draws the fields of one VerificationState and passes taps to its
 * methods. The rules about when a tap counts live in those methods, so a new control here should
 * call the state rather than test its flags itself.
 */
export function Verification(props: VerificationProps) {
  const s = useScreenState((ctx) => new VerificationState(props, ctx), props);
  useRefuseBack();
  // Unlike mounting, focus changes when another page covers this one: the screen stays mounted
  // beneath it and its countdown goes on.
  const inFront = useIsFocused();
  // The state reads this flag when the countdown runs out. If the change-number screen is opened
  // with 20 seconds left, the ticks continue underneath; at the end timeUp is set, but no time-out
  // dialog opens over the covering page. setInFront only assigns a field, without setState, so the
  // effect causes no further render, and it returns nothing that React would take as a cleanup.
  useEffect(() => s.setInFront(inFront), [s, inFront]);
  const ctx = s.context;
  const strings = props.strings;
  // Shared by the sentence, both button labels, the resend line and the help text; the title takes
  // its own, larger share of the width.
  const font = returnWidth(ctx, 0.04);
  // The sentence and the resend line stay pressable throughout: resendOTP ignores taps until
  // timeUp, and onChangeNumber ignores them without a mode or during a check or resend. The
  // spinner is tested before timeUp because timeUp stays true until a resend succeeds. Sixty ticks
  // take secondsLeft from 60 to 0 and the next one ends the countdown, so 0 is shown for about a
  // second before RESEND appears. With "handled", a tap on Confirm counts while the keyboard is
  // open.
  return (
    <View style={styles.page} testID="verification">
      {s.offlineNotice ? <NoInternetConnection languageMap={strings} /> : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ height: returnHeight(ctx, 0.15), justifyContent: 'center' }}>
          <ReturnLogo variant="vertical" fit="fitHeight" height={returnHeight(ctx, 0.12)} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: returnWidth(ctx, 0.06) }]}>
          {textOf(strings, T.title)}
        </Text>
        <Pressable onPress={() => s.onChangeNumber()} testID="change-number-sentence">
          <Text style={[styles.sentence, { fontSize: font }]}>
            {codeSentText(strings, props.phone)}
            {s.timeUp ? <Text style={styles.red}>{textOf(strings, T.change)}</Text> : null}
          </Text>
        </Pressable>
        <VerificationCodeField
          value={s.code}
          onChange={(code) => s.setCode(code)}
          cellSize={returnWidth(ctx, 0.1)}
          testID="code-input"
        />
        <BounceIn delayMs={300} style={styles.wide}>
          <BusyButton
            label={textOf(strings, T.confirm)}
            busy={s.verifying}
            busyTestID="confirm-busy"
            onPress={() => void s.onVerifyToken()}
            style={[styles.button, { height: returnHeight(ctx, 0.06) }]}
            textStyle={[styles.buttonText, { fontSize: font }]}
          />
        </BounceIn>
        <Pressable
          onPress={() => void s.resendOTP()}
          accessibilityRole={s.timeUp ? 'button' : undefined}
          style={styles.resendLine}
          testID="resend-line"
        >
          {s.resending ? (
            <Spinner size="small" color={colors.primary} testID="resend-busy" />
          ) : (
            <Text style={{ fontSize: font, color: colors.black }}>
              {textOf(strings, T.resendQuestion)}
              {s.timeUp ? (
                <Text style={styles.red}>{textOf(strings, T.resend)}</Text>
              ) : (
                resendInText(strings, s.secondsLeft)
              )}
            </Text>
          )}
        </Pressable>
        <Text style={[styles.help, { fontSize: font }]}>{textOf(strings, T.help)}</Text>
        <BounceIn delayMs={450} style={styles.wide}>
          <BusyButton
            label={F.callNow}
            busy={s.calling}
            busyTestID="call-busy"
            onPress={() => void s.onCallAgent()}
            style={[styles.button, styles.callButton, { height: returnHeight(ctx, 0.06) }]}
            textStyle={[styles.buttonText, { fontSize: font }]}
          />
        </BounceIn>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so sizes that depend on the screen are added inline during
 * render. The content centres its children, hence "wide" to stretch the buttons across. callButton
 * must follow button in the style array for its black to win, and minHeight keeps the resend line
 * from collapsing when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  title: { fontWeight: 'bold', color: colors.black, marginTop: 8, textAlign: 'center' },
  sentence: { color: colors.black, textAlign: 'center', marginTop: 12 },
  red: { color: colors.primary, fontWeight: 'bold' },
  wide: { alignSelf: 'stretch' },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  callButton: { backgroundColor: colors.black },
  buttonText: { color: colors.white, fontWeight: 'bold' },
  resendLine: { marginVertical: 16, minHeight: 24, justifyContent: 'center' },
  help: { color: colors.black, marginTop: 16, marginBottom: 4, textAlign: 'center' },
});
