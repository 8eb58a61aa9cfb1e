// The look shared by the app's alerts and confirmations.
import { StyleSheet } from 'react-native';

import { colors } from './theme';

/**
 * Components add their own values after these in a style array, where the later entry wins:
 * GeneralDialog's title is 16 instead of 18, and DialogButton's textColor replaces the white of
 * buttonText.
 */
export const dialogStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    marginHorizontal: 16,
    alignItems: 'center',
    elevation: 24,
  },
  title: { fontWeight: 'bold', textAlign: 'center', color: colors.black, fontSize: 18 },
  message: { textAlign: 'center', color: colors.black, marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, gap: 10 },
  buttonText: { fontWeight: 'bold', color: colors.white, textAlign: 'center' },
});
