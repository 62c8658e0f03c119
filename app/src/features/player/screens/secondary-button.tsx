import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import type { IconName } from './glass-icon-button';
import { PlayerPalette } from './player-palette';

/** Icon above label; the label is also its tooltip and its accessible name. Accent colour when active. */
export function SecondaryButton({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const accent = useAnviraTheme().extensions.colors.goldAccent;
  const color = active ? accent : PlayerPalette.textSoft;
  return (
    // The tooltip wraps its child in a pressable of its own: the cell gives both the row's share.
    <View style={styles.cell}>
      <Tooltip title={label}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: active }}
          onPress={onPress}
          style={styles.button}
        >
          <MaterialIcons name={icon} size={22} color={color} />
          <Text numberOfLines={1} style={[styles.label, { color }]}>
            {label}
          </Text>
        </Pressable>
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, gap: 4 },
  label: { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 11, lineHeight: 14 },
});
