// The payment-method card of checkout: a pill per method, and under the chosen one the
// field of its first parameter when it has one.
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { getLangString } from '../../helpers/get_language_string';
import { checkoutStyles } from './checkout_styles';
import { checkoutTexts } from './checkout_texts';
import { ControlledInput } from './controlled_input';
import { nameEn } from './money';
import { PARAMETER_CHARS, PARAMETER_MAX_LENGTH, type TextController } from './text_controller';
import type { ScrollController } from './scroll_controller';
import { pressedProps } from '../../components/a11y_props';

/** A payment method of the cart answer. */
export interface PaymentMethod {
  /**
   * Compared with ===, so 7 and '7' are different methods.
   */
  id?: unknown;
  name?: { en?: string; [lang: string]: unknown };
  payment_brand?: string;
  payment_url?: string;
  /**
   * The card shows a field for the first entry only; later entries are not rendered.
   */
  parameters?: { key?: string | null; name?: { en?: string }; required?: boolean; [k: string]: unknown }[];
  [key: string]: unknown;
}

export interface PaymentMethodsProps {
  languageMap: LanguageMap;
  payments: readonly PaymentMethod[];
  /**
   * An empty object, not null or undefined, means that nothing is chosen yet.
   */
  selectedPayment: PaymentMethod;
  /**
   * One controller serves whichever parameter field is on show; this card does not reset its text
   * when the choice changes.
   */
  paramController: TextController;
  /**
   * Attached through the list's ref, and handed null when the list goes away. The list ignores
   * drags because scrollEnabled is false, but handlers can still scroll it from code.
   */
  scrollController: ScrollController;
  /**
   * Receives the very record from payments, with its extra fields, not a reduced copy.
   */
  onSelectPayment: (method: PaymentMethod) => void;
}

/**
 * Counts keys without looking at their values, so a record without an id still counts as chosen.
 */
export const isChosen = (selected: PaymentMethod): boolean => Object.keys(selected).length > 0;

export const selectPaymentMethodText = (languageMap: LanguageMap): string =>
  getLangString(languageMap, ...checkoutTexts.selectPayment);

/**
 * A chosen method without an English name also gives '', so an empty result does not prove that
 * nothing is chosen; ask isChosen for that.
 */
export const paymentName = (selected: PaymentMethod): string =>
  isChosen(selected) ? nameEn(selected.name) : '';

export function isSelectedPayment(
  selected: PaymentMethod,
  payments: readonly PaymentMethod[],
  index: number,
): boolean {
  // An index outside the list gives undefined, which the test below turns into false.
  const method = payments[index];
  // isChosen has to be part of the test: with {} selected, a method without an id would otherwise
  // match, since undefined === undefined.
  return isChosen(selected) && method !== undefined && method.id === selected.id;
}

export function isPaymentParam(
  selected: PaymentMethod,
  payments: readonly PaymentMethod[],
  index: number,
): boolean {
  // The optional step covers an index outside the list, and Array.isArray below rejects a missing
  // or null value before its length is read.
  const params = payments[index]?.parameters;
  return isSelectedPayment(selected, payments, index) && Array.isArray(params) && params.length > 0;
}

/**
 * The card itself is pressable so that a tap beside the pills puts the keyboard away. A tap on a
 * pill is taken by the inner Pressable and does not reach this handler.
 */
export function PaymentMethods(props: PaymentMethodsProps) {
  const { payments, selectedPayment } = props;
  // Drives the background: tinted until a method is chosen, white afterwards.
  const chosen = isChosen(selectedPayment);
  return (
    <Pressable
      onPress={() => Keyboard.dismiss()}
      style={[styles.card, { backgroundColor: chosen ? colors.white : '#FFEBEE' }]}
      testID="payment-methods"
    >
      <Text style={styles.title}>{selectPaymentMethodText(props.languageMap)}</Text>
      <ScrollView ref={(view) => props.scrollController.attach(view)} scrollEnabled={false}>
        {payments.map((method, index) => {
          const selected = isSelectedPayment(selectedPayment, payments, index);
          // Undefined unless this method is the selected one and has parameters, so no other pill
          // opens a field. With two parameters, only the one at index 0 comes through.
          const param = isPaymentParam(selectedPayment, payments, index) ? method.parameters?.[0] : undefined;
          return (
            <View key={index}>
              <Pressable
                accessibilityRole="button"
                {...pressedProps(selected)}
                onPress={() => props.onSelectPayment(method)}
                style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}
              >
                <Text style={selected ? styles.textOn : styles.textOff}>{nameEn(method.name)}</Text>
              </Pressable>
              {param ? (
                <View style={styles.param}>
                  <Text>{nameEn(param.name)}</Text>
                  <ControlledInput
                    controller={props.paramController}
                    allowed={PARAMETER_CHARS}
                    maxChars={PARAMETER_MAX_LENGTH}
                    keyboardType="numeric"
                    accessibilityLabel={nameEn(param.name)}
                    testID="payment-param-field"
                    style={checkoutStyles.field}
                  />
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </Pressable>
  );
}

/**
 * pillOn and pillOff change colours only; size and spacing come from pill, which is applied in
 * both states.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, margin: 8, padding: 12 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  pill: { borderRadius: 999, borderWidth: 1, marginVertical: 4, paddingHorizontal: 16, paddingVertical: 10 },
  pillOn: { backgroundColor: '#C8E6C9', borderColor: colors.green700 },
  pillOff: { backgroundColor: '#EEEEEE', borderColor: '#9E9E9E' },
  textOn: { color: colors.black, fontWeight: 'bold' },
  textOff: { color: '#616161' },
  param: { marginHorizontal: 8, marginVertical: 4 },
});
