// The card of the list dialogs: a header over a thin rule, then a list three quarters of the
// screen high, the card inset from the screen's edges.
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';

export interface ListDialogCardProps<T> {
  testID: string;
  header: ReactNode;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  keyboardShouldPersistTaps?: FlatListProps<T>['keyboardShouldPersistTaps'];
}

export function ListDialogCard<T>({ testID, header, ...list }: ListDialogCardProps<T>) {
  const ctx = useScreenContext();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          width: returnWidth(ctx, 0.9),
          marginHorizontal: returnWidth(ctx, 0.05),
          marginVertical: returnHeight(ctx, 0.05),
        },
      ]}
    >
      {header}
      <View style={styles.divider} />
      <FlatList style={{ height: returnHeight(ctx, 0.75) }} {...list} />
    </View>
  );
}

/** One row of the list: its parts side by side, spread across the card. */
export const listDialogRow = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  paddingVertical: 12,
} as const;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12, elevation: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black, marginVertical: 8 },
});
