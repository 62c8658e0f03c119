/*
 * Swaps the save button for a spinner while isSaving is true, so a second press can't start
 * another save in that time.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { EditProfileTexts } from '../edit-profile-texts';

/** The app bar's save action: a text button, or a small spinner while saving. */
export function SaveAction({ isSaving, onSave }: { isSaving: boolean; onSave: () => void }) {
  // Read before the early return, because hooks must run in the same order on each render.
  const theme = useAnviraTheme();
  if (isSaving) return <ActivityIndicator testID="edit-profile-save-progress" size={18} color={theme.components.progress.color} style={styles.barSpinner} />;
  return (
    <Pressable testID="edit-profile-save" accessibilityRole="button" hitSlop={8} onPress={onSave} style={styles.barSave}>
      <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{EditProfileTexts.save}</Text>
    </Pressable>
  );
}

/**
 * The spinner takes 18 + 16 * 2 = 50 across in the bar.
 */
const styles = StyleSheet.create({
  barSave: { paddingHorizontal: 12, paddingVertical: 8 },
  barSpinner: { marginHorizontal: 16 },
});
