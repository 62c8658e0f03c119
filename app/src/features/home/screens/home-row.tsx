import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

const ROW_GAP = 12;
const ROW_INSET = 20;

const Gap = () => <View style={styles.gap} />;

/**
 * A horizontally scrolling row of cards. It grows with the feed, so only the cards near the
 * screen are built; the row keeps a fixed height, as the page's scroll view needs one.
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
      <FlashList
        horizontal
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => renderCard(item)}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { width: ROW_GAP },
  content: { paddingHorizontal: ROW_INSET },
});
