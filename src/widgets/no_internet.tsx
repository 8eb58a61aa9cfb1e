/*
 * Draws a black strip over the top edge of its parent with the offline text in the customer's
 * language, and slides it in on mount. It does not watch the connection: it stays for as long as
 * the parent renders it and has no slide out. One animated value links the effect that moves it to
 * the transform that places it.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { colors } from '../commons/theme';
import { NO_INTERNET_DEFAULT, NO_INTERNET_KEY } from '../helpers/connection_texts';
import type { LanguageMap } from '../helpers/get_language_config';
import { lang } from '../helpers/lang';
import { returnWidth } from '../mixin/return_dimension';
import { useScreenContext } from '../mixin/screen_context';

export { NO_INTERNET_KEY };
/**
 * Both the bar's height and its starting offset: at -50 it sits just above the edge, at 0 fully in
 * view.
 */
const BAR_HEIGHT = 50;

/** The offline bar at the top edge of a screen; it slides down into place once. */
export function NoInternetConnection({ languageMap }: { languageMap: LanguageMap }) {
  const context = useScreenContext();
  // Created once and kept across renders, so the effect below does not replay the slide when the
  // text or size changes.
  const [offset] = useState(() => new Animated.Value(-BAR_HEIGHT));
  useEffect(() => {
    // The native driver can animate a transform but not layout properties such as top or height,
    // and the web has no native driver.
    Animated.timing(offset, {
      toValue: 0,
      duration: 50,
      delay: 0,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  return (
    <Animated.View
      testID="no-internet"
      accessibilityRole="alert"
      style={[styles.bar, { transform: [{ translateY: offset }] }]}
    >
      <Text style={[styles.text, { fontSize: returnWidth(context, 0.04) }]}>
        {lang(languageMap, NO_INTERNET_KEY, NO_INTERNET_DEFAULT)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  // The brand red lightened to read at 4.5:1 on black (was #C11C21).
  text: { color: '#E0282D', textAlign: 'center' },
});
