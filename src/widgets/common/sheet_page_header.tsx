// The head of a sheet that holds an embedded page: the drag handle, the title with a spinner
// beside it while the page first loads, and the space above the page.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { Spinner } from '../../components/spinner';

export interface SheetPageHeaderProps {
  title: string;
  loading: boolean;
  spinnerTestID: string;
}

export function SheetPageHeader({ title, loading, spinnerTestID }: SheetPageHeaderProps) {
  const context = useScreenContext();
  return (
    <>
      <View style={[styles.handle, { width: returnWidth(context, 0.1) }]} />
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {loading ? (
          <Spinner
            testID={spinnerTestID}
            color={colors.primary}
            size={returnHeight(context, 0.02)}
            style={styles.spinner}
          />
        ) : null}
      </View>
      <View style={{ height: returnHeight(context, 0.02) }} />
    </>
  );
}

const styles = StyleSheet.create({
  handle: { height: 4, borderRadius: 2, backgroundColor: '#9E9E9E', marginVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: colors.black },
  spinner: { marginLeft: 8 },
});
