import type { ComponentProps } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';

export interface SectionHeaderProps {
  title: string;
  /** The link on the right ("View All", "Explore"); left out when there is none. */
  linkLabel?: string;
  linkIcon?: ComponentProps<typeof MaterialIcons>['name'];
  /** Without it the link is drawn but does nothing. */
  onLink?: () => void;
  testID?: string;
}

/** A section's heading row: the title on the left, an optional link on the right. */
export function SectionHeader({ title, linkLabel, linkIcon, onLink, testID }: SectionHeaderProps) {
  const theme = useAnviraTheme();
  return (
    <View testID={testID} style={styles.row}>
      <Text accessibilityRole="header" style={[theme.textStyles.titleLarge, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      {linkLabel ? (
        <Pressable
          testID={testID ? `${testID}-link` : undefined}
          accessibilityRole="button"
          onPress={onLink}
          hitSlop={8}
          style={styles.link}
        >
          {linkIcon ? <MaterialIcons name={linkIcon} size={18} color={theme.colors.primary} /> : null}
          <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{linkLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, gap: 12 },
  title: { flexShrink: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
