import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/shared/presentation/themed-text';
import { argb } from '../../constants/color';
import { fontFace } from '../../constants/fonts';
import { ListPiecePalette } from './list-piece-palette';

/** What a chip needs of a category; the full category record has more. */
export type CategoryLike = { name: string };

const CHIP_RADIUS = 20;
const PADDING_HORIZONTAL = 16;
const PADDING_VERTICAL = 8;
const BORDER_WIDTH = 1;
const DEEP_ORANGE = argb(0xffea580c);
const WHITE = argb(0xffffffff);

/** A pill with the category's name; callers add any tap handling. */
export function buildChip(category: CategoryLike, selected: boolean): ReactElement {
  const label = <Text style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}>{category.name}</Text>;
  if (selected) {
    return (
      <LinearGradient
        testID="category-chip"
        accessibilityState={{ selected }}
        colors={[ListPiecePalette.saffron, DEEP_ORANGE]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.chip, styles.selected]}
      >
        {label}
      </LinearGradient>
    );
  }
  return (
    <View testID="category-chip" accessibilityState={{ selected }} style={[styles.chip, styles.unselected]}>
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  // Hugs its label in any parent, so a long name widens the chip.
  chip: {
    alignSelf: 'flex-start',
    borderRadius: CHIP_RADIUS,
  },
  // No border, so the padding takes its place and both looks keep one size.
  selected: {
    paddingHorizontal: PADDING_HORIZONTAL + BORDER_WIDTH,
    paddingVertical: PADDING_VERTICAL + BORDER_WIDTH,
  },
  unselected: {
    paddingHorizontal: PADDING_HORIZONTAL,
    paddingVertical: PADDING_VERTICAL,
    backgroundColor: ListPiecePalette.surfaceContainer,
    borderWidth: BORDER_WIDTH,
    borderColor: ListPiecePalette.borderSoftGold,
  },
  label: {
    fontFamily: fontFace('Be Vietnam Pro', 600),
    fontSize: 14,
  },
  selectedLabel: { color: WHITE },
  unselectedLabel: { color: ListPiecePalette.onSurfaceVariant },
});
