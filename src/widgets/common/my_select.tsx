// A dialog that lists text options with a tick beside the current one; a tap on a row
// chooses it and closes the dialog.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { useOverlay } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { ListDialogCard, listDialogRow } from './list_dialog_card';
import { pressedProps } from '../../components/a11y_props';

/**
 * The component keeps no choice of its own: current is compared with the options on each render,
 * so the caller updates it to move the tick.
 */
export interface MySelectProps {
  options: readonly string[];
  onSelect: (option: string) => void;
  title: string;
  current: string;
}

/**
 * Builds the rows inside ListDialogCard. Each key joins the index to the text, so two equal
 * options still get different keys.
 */
export function MySelect({ options, onSelect, title, current }: MySelectProps) {
  const overlay = useOverlay();
  return (
    <ListDialogCard
      testID="my-select"
      header={
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="my-select-close"
            hitSlop={8}
            onPress={() => overlay?.close()}
          >
            <GlyphIcon glyph="highlight-off" size={26} color={colors.black} />
          </Pressable>
        </View>
      }
      data={options}
      keyExtractor={(option, i) => `${i}-${option}`}
      renderItem={({ item }) => {
        // Options are matched by their text, so with current "A" and options "A", "B", "A" both
        // "A" rows carry the tick.
        const chosen = item === current;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item}
            {...pressedProps(chosen)}
            onPress={() => {
              // The caller hears of the choice before the overlay closes. Tapping the current
              // option again reports it just the same.
              onSelect(item);
              // The option goes along with the close, whereas the header's Close button passes no
              // value. With no overlay around it, the tap still calls onSelect and nothing is
              // closed.
              overlay?.close(item);
            }}
            style={styles.row}
          >
            <Text style={styles.option}>{item}</Text>
            <GlyphIcon
              glyph={chosen ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={chosen ? colors.green700 : colors.black}
            />
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.black, flex: 1 },
  row: listDialogRow,
  option: { color: colors.black, fontSize: 15, flex: 1 },
});
