import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';

/**
 * The themed top bar: title on the left, a back arrow when the page can go back, and the page's
 * own action (a save button, say) on the right. A page may give its title its own type.
 */
export function TopBar({
  title,
  onBack,
  action,
  titleStyle,
}: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
  titleStyle?: TextStyle;
}) {
  const look = useAnviraTheme().components.topBar;
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="top-bar"
      style={[styles.bar, { backgroundColor: look.backgroundColor, paddingTop: insets.top }]}
    >
      {onBack ? (
        <Pressable testID="top-bar-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={look.foregroundColor} />
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" numberOfLines={1} style={[look.titleStyle, titleStyle, styles.title, !onBack && styles.titleAlone]}>
        {title}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, elevation: 0 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'left' },
  titleAlone: { marginLeft: 16 },
  action: { marginRight: 8 },
});
