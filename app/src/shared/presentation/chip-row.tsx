import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { buildChip } from './category-chip';

const CHIP_ROW_HEIGHT = 42;

/**
 * A horizontally scrolling row of label chips, one of them selected; a tap reports its label.
 * Each chip's testID is `${chipTestID}-<label in lower case>`.
 */
export function ChipRow<L extends string>({
  labels,
  selected,
  onSelect,
  testID,
  chipTestID,
}: {
  labels: readonly L[];
  selected: L | null;
  onSelect: (label: L) => void;
  testID: string;
  chipTestID: string;
}) {
  return (
    <ScrollView testID={testID} horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.chips}>
      {labels.map((label) => {
        const isSelected = label === selected;
        return (
          <Pressable
            key={label}
            testID={`${chipTestID}-${label.toLowerCase()}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(label)}
          >
            {buildChip({ name: label }, isSelected)}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: CHIP_ROW_HEIGHT },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
});
