/*
 * Lays out the page's two closing buttons and leaves what they do to the caller's callbacks. The
 * saving flag comes from outside and governs the first button only: it blocks presses, dims the
 * button and swaps its text for a spinner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { Text } from '@/shared/presentation/themed-text';
import { EditProfileTexts } from '../edit-profile-texts';

/** "Save Changes" (a spinner while saving) and "Cancel" under it. */
export function buildFooterActions(theme: AnviraTheme, isSaving: boolean, onSave: () => void, onCancel: () => void) {
  // The radius is set on both the pressable and the gradient inside it, so the corners agree. The
  // explicit accessibility label keeps the button's name while the spinner replaces its text.
  // Cancel is not disabled during a save, so the page can be left at any time.
  const look = theme.components.raisedButton;
  return (
    <View testID="edit-profile-footer" style={styles.footer}>
      <Pressable
        testID="edit-profile-save-changes"
        accessibilityRole="button"
        accessibilityLabel={EditProfileTexts.saveChanges}
        accessibilityState={{ disabled: isSaving, busy: isSaving }}
        disabled={isSaving}
        onPress={onSave}
        style={({ pressed }) => [styles.saveButton, { borderRadius: look.radius }, pressed && styles.pressed, isSaving && styles.busy]}
      >
        <LinearGradient
          colors={[theme.extensions.colors.saffronGradientEnd, theme.colors.primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.saveGradient, { borderRadius: look.radius }]}
        >
          {isSaving ? (
            <ActivityIndicator testID="edit-profile-save-changes-progress" size={20} color={theme.colors.onPrimary} />
          ) : (
            <Text style={[look.textStyle, { color: theme.colors.onPrimary }]}>{EditProfileTexts.saveChanges}</Text>
          )}
        </LinearGradient>
      </Pressable>
      <Pressable testID="edit-profile-cancel" accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={[theme.components.textButton.textStyle, { color: theme.components.textButton.textColor }]}>{EditProfileTexts.cancel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The gradient's fixed height keeps the button from changing size when the text gives way to the
 * spinner. In the style list busy follows pressed, so 0.7 wins over 0.88 if both apply.
 */
const styles = StyleSheet.create({
  footer: { gap: 8, alignItems: 'stretch' },
  saveButton: { overflow: 'hidden' },
  saveGradient: { height: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.88 },
  busy: { opacity: 0.7 },
  cancel: { alignItems: 'center', paddingVertical: 12 },
});
