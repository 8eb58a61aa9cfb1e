// Home's notice of what it could not load at its start, with a way to try again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { homeFixedTexts, homeLoadMessage, type HomeLoad } from './home_texts';

export interface HomeLoadNoticeProps {
  /**
   * The order given here is the order of the names in the message, and a load listed twice is
   * named twice.
   */
  failed: readonly HomeLoad[];
  /**
   * Gets no arguments, so the caller must remember which loads to run again. The notice stays up
   * until the caller passes an empty `failed`.
   */
  onRetry: () => void;
}

export function HomeLoadNotice({ failed, onRetry }: HomeLoadNoticeProps) {
  // Without this check an empty list would still draw a card, reading "Could not load . Please
  // check your connection and try again."
  if (failed.length === 0) return null;
  return (
    <View testID="home-load-notice" role="alert" style={styles.card}>
      <Text style={styles.message}>{homeLoadMessage(failed)}</Text>
      <Pressable
        testID="home-load-retry"
        role="button"
        aria-label={homeFixedTexts.retryLoads}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{homeFixedTexts.retryLoads}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    gap: 10,
  },
  message: { color: colors.black, fontSize: 15, textAlign: 'center' },
  button: {
    alignSelf: 'center',
    backgroundColor: colors.black,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
