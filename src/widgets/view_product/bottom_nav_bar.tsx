// The product page's bottom bar: "Add To Cart" and, when offered, "Express Checkout".
// The busy states only change what the buttons show.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { red } from './choice_rows';
import { Spinner } from '../../components/spinner';

export interface BottomNavBarItemProps {
  /**
   * Decides two things together: whether the second button exists, and how wide the first one is,
   * 0.4 beside its neighbour or 0.9 when alone.
   */
  expressOffered: boolean;
  addBusy: boolean;
  expressBusy: boolean;
  /**
   * Read by the express button alone: a guest's press goes to `onGoToLogin` in place of
   * `onExpressCheckout`. Add To Cart calls `onAddToCart` for guests too.
   */
  isGuest: boolean;
  /**
   * The `unknown` result lets callers pass plain or async functions. The bar discards what comes
   * back with `void`, so a callback has to deal with its own failures.
   */
  onAddToCart: () => unknown;
  onGoToLogin: () => unknown;
  onExpressCheckout: () => unknown;
  languageMap: LanguageMap;
}

export function BottomNavBarItem(props: BottomNavBarItemProps) {
  const context = useScreenContext();
  // Shared by both buttons so that they stay equally high, also when a spinner stands in for the
  // text.
  const height = returnHeight(context, 0.07);
  // Used twice, as the visible text and as the accessibility label. The label keeps the button
  // named while the spinner has replaced the text.
  const addText = lang(props.languageMap, '1f52ae33-4742-4ddf-a568-f433c6dcb389', 'Add To Cart');
  const expressText = lang(props.languageMap, '6cbb8a37-7006-43c0-a229-e83956702445', 'Express Checkout');
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addText}
        aria-busy={props.addBusy}
        onPress={() => void props.onAddToCart()}
        style={[
          styles.button,
          { height, backgroundColor: red, width: returnWidth(context, props.expressOffered ? 0.4 : 0.9) },
        ]}
      >
        {props.addBusy ? (
          <Spinner color="#FFFFFF" style={{ width: 15, height: 15 }} />
        ) : (
          <Text style={[styles.addText, { fontSize: returnWidth(context, 0.038) }]}>{addText}</Text>
        )}
      </Pressable>
      {props.expressOffered ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expressText}
          aria-busy={props.expressBusy}
          onPress={() => void (props.isGuest ? props.onGoToLogin() : props.onExpressCheckout())}
          style={[styles.button, { height, backgroundColor: '#000000', width: returnWidth(context, 0.41) }]}
        >
          {props.expressBusy ? (
            <Spinner color="#FFFFFF" size={returnHeight(context, 0.03)} />
          ) : (
            <Text style={styles.expressText}>{expressText}</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A corner radius larger than half the button's height gives fully rounded ends; with 100 that
 * holds for heights up to 200.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: 'transparent',
  },
  button: { borderRadius: 100, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  addText: { color: '#FFFFFF', fontWeight: 'bold' },
  // The buttons' red lightened to read at 4.5:1 on black (was #D32F2F).
  expressText: { color: '#D53B3B', fontWeight: 'bold' },
});
