/*
 * Draws the row of tabs from `NavigationTab.values` and reports taps by position. It keeps no
 * state: the selected index comes in as a prop and `onTap` sends an index out, so the highlight
 * moves once the parent passes a new `currentIndex`. A tap on the selected tab is reported too,
 * because the shell controller uses it to reset that branch. Tab, icon and branch are matched by
 * position, so their orders have to agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationTab } from '@/config/navigation-tab';
import { argb } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';

/**
 * Derived from the icon set's own glyph map, so a misspelled icon name fails type checking instead
 * of showing a missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

// The same icon whether the item is selected or not.
const TAB_ICONS: readonly IconName[] = ['home', 'search', 'note-add', 'music-note', 'person'];

export const UNSELECTED_TAB_COLOR = argb(0xffbdbdbd);
const BAR_BORDER = argb(0xfff5f5f5);
const LABEL_SIZE = 10;
const ICON_SIZE = 24;

export function ShellBottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const theme = useAnviraTheme();
  const insets = useSafeAreaInsets();
  const look = theme.components.bottomNavigationBar;
  return (
    <View
      testID="bottom-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: look.backgroundColor, paddingBottom: insets.bottom }]}
    >
      {NavigationTab.values.map((tab, index) => {
        const selected = index === currentIndex;
        const color = selected ? theme.colors.primary : UNSELECTED_TAB_COLOR;
        return (
          <Pressable
            key={tab.keyName}
            testID={`tab-${tab.keyName}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.item}
          >
            <MaterialIcons name={TAB_ICONS[index]} size={ICON_SIZE} color={color} />
            <Text
              numberOfLines={1}
              style={[styles.label, { color, fontFamily: fontFace('Be Vietnam Pro', selected ? 700 : 500) }]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: BAR_BORDER,
    elevation: 0,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 8,
    minHeight: 56,
  },
  label: { fontSize: LABEL_SIZE, lineHeight: 14, marginTop: 2 },
});
