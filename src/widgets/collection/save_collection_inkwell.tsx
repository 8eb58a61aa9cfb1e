// The collection form's Save button: a spinner while the save runs. It takes every tap;
// the screen decides what a tap during a save does.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { Spinner } from '../../components/spinner';

/**
 * Draws the Save button and animates its content on each change between label and spinner. The
 * saving flag sets the key of the animated wrapper, so a flip makes React discard the old wrapper
 * and mount a new one, which starts the growth afresh. Without the changing key the wrapper would
 * stay mounted and the animation would run only once.
 */
const SWITCH_MS = 2000;

/** Its content grows into place with a bounce each time it is shown. */
function BounceSwitch({ children }: { children: ReactNode }) {
  // The initialiser function runs once per mount, so redraws keep the same animated value. It
  // starts at 0.6, and halfway through the eased range the scale is 0.8.
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    // The native driver can run a transform, but the web has none, so there the animation runs in
    // JavaScript.
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: Easing.bounce,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops the growth when the wrapper is unmounted, for instance when saving flips before the
    // 2000 ms are over.
    return () => run.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

export interface SaveCollectionInkwellProps {
  saving: boolean;
  languageMap: LanguageMap;
  textKey: string;
  defaultText: string;
  onTap: () => void;
}

export function SaveCollectionInkwell({
  saving,
  languageMap,
  textKey,
  defaultText,
  onTap,
}: SaveCollectionInkwellProps) {
  const context = useScreenContext();
  const label = lang(languageMap, textKey, defaultText);
  const height = returnHeight(context, 0.07);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={saving}
      testID="collection-save"
      onPress={() => onTap()}
      style={[styles.button, { width: returnWidth(context, 0.94), height, borderRadius: height / 2 }]}
    >
      <BounceSwitch key={saving ? 'saving' : 'label'}>
        {saving ? (
          <Spinner size="small" color={colors.white} testID="collection-save-busy" />
        ) : (
          <Text style={styles.text}>{label}</Text>
        )}
      </BounceSwitch>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 20,
    marginBottom: 35,
  },
  text: { color: colors.white, fontWeight: 'bold' },
});
