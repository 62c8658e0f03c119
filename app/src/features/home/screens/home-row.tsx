import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

const ROW_GAP = 12;
const ROW_INSET = 20;

/**
 * A horizontally scrolling row of cards, built whole: the server caps each kind in the home feed
 * to a few items, so there is nothing to gain from recycling them, and the home page stays free
 * of a list library it would otherwise load before its first paint on the web.
 */
export function HomeRow<T extends { id: number }>({
  items,
  height,
  renderCard,
  testID,
}: {
  items: readonly T[];
  height: number;
  renderCard: (item: T) => ReactElement;
  testID: string;
}) {
  return (
    <View testID={testID} style={{ height }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {items.map((item) => (
          <View key={item.id}>{renderCard(item)}</View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: ROW_INSET, gap: ROW_GAP },
});
