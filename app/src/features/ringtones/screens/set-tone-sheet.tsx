/*
 * Asks the user to confirm making a tone the phone's ringtone and runs the save. The host opens
 * the modal while it is given a tone and mounts a sheet keyed to it. Pressing Save asks the
 * provider for a new service, which downloads the tone and passes it to the native channel.
 * Success closes the sheet and then shows a snack bar; failure leaves the sheet open with a
 * sentence and a Save button that works again. Two refs guard the asynchronous part: one blocks a
 * second save, the other stops a finished save from touching a sheet that has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { snackBarProvider } from '@/core/snack-bar';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { BottomSheet } from '@/shared/presentation/bottom-sheet';
import { Text } from '@/shared/presentation/themed-text';
import { ringtoneServiceProvider } from '../services/ringtone-providers';
import { saveFailureText, SetToneTexts } from './set-tone-texts';

export interface SetToneSheetProps {
  content: ContentModel;
  /** Closes the sheet; called once a save has succeeded. */
  onClose: () => void;
}

/** The confirmation for making a tone the phone's ringtone, with its save in progress and failures. */
export function SetToneSheet({ content, onClose }: SetToneSheetProps) {
  const theme = useAnviraTheme();
  const { colors, spacing, radii } = theme.extensions;
  // This is a factory, not a service: calling it in the save gives each attempt its own instance.
  const makeService = useRead(ringtoneServiceProvider);
  const snackBar = useRead(snackBarProvider);
  const [isSaving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A save outlives a closed sheet: it finishes, but touches nothing once the sheet is gone.
  const shown = useRef(true);
  // Mirrors `isSaving` without waiting for a render. Two quick taps can both run while the state
  // still reads false, but the second already sees this ref as true.
  const saving = useRef(false);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect again on mount. Without this line the ref would stay false and a save
    // would never report its result.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Never rejects because of a failed save: the catch turns the error into text, so the button can
  // drop the promise with `void`. The wait can be long, since the service may pause until the user
  // returns from the system settings page.
  const saveRingtone = async () => {
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    // A retry clears the last failure first, so old text does not stand beside the spinner.
    setErrorText(null);
    try {
      // A blank address is rejected by the service before any download, and its message reaches
      // the sheet through the catch below.
      await makeService().setDeviceRingtone(content.title, content.file_url);
      if (shown.current) {
        // Marked as gone before `onClose`, so the `finally` block skips `setSaving` on a sheet
        // that is closing. After a dismissal during the save this whole branch is skipped, snack
        // bar included.
        shown.current = false;
        onClose();
        snackBar.show(`${content.title}${SetToneTexts.setSuffix}`);
      }
    } catch (error) {
      if (shown.current) setErrorText(saveFailureText(error));
    } finally {
      // Released on success and failure alike, whether or not the sheet is still there; otherwise
      // a failed save would block every retry from this sheet.
      saving.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const button = theme.components.filledButton;
  return (
    <View testID="set-tone-sheet" style={{ padding: spacing.lg, gap: spacing.md }}>
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
          <MaterialIcons name="music-note" size={24} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.headerText}>
          <Text style={[theme.textStyles.titleLarge, { color: theme.colors.onSurface }]}>{SetToneTexts.heading}</Text>
          <Text testID="set-tone-title" numberOfLines={2} style={[theme.textStyles.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
            {content.title}
          </Text>
        </View>
      </View>
      <View
        testID="set-tone-option-device"
        style={[styles.option, { borderColor: colors.borderSoftGold, borderRadius: radii.md, padding: spacing.md }]}
      >
        <MaterialIcons name="phone-android" size={24} color={theme.colors.primary} />
        <Text style={[theme.textStyles.bodyLarge, { color: theme.colors.onSurface }]}>{SetToneTexts.deviceRingtone}</Text>
      </View>
      {errorText !== null ? (
        <Text testID="set-tone-error" style={[theme.textStyles.bodyMedium, styles.centred, { color: theme.colors.error }]}>
          {errorText}
        </Text>
      ) : null}
      <Text style={[theme.textStyles.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {SetToneTexts.permissionNote}
      </Text>
      <Pressable
        testID="set-tone-save"
        accessibilityRole="button"
        accessibilityLabel={isSaving ? SetToneTexts.saving : SetToneTexts.save}
        accessibilityState={{ disabled: isSaving, busy: isSaving }}
        disabled={isSaving}
        onPress={() => void saveRingtone()}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: button.backgroundColor,
            borderRadius: button.radius,
            paddingHorizontal: button.paddingHorizontal,
            paddingVertical: button.paddingVertical,
          },
          pressed && styles.pressed,
        ]}
      >
        {isSaving ? (
          <ActivityIndicator testID="set-tone-save-progress" size={20} color={button.textColor} />
        ) : (
          <Text style={[button.textStyle, { color: button.textColor }]}>{SetToneTexts.save}</Text>
        )}
      </Pressable>
    </View>
  );
}

export interface SetToneSheetHostProps {
  /** The tone the sheet is open for; none keeps it closed. */
  content: ContentModel | null;
  /**
   * Called for a dismissal and also after a successful save. The parent must clear `content` in
   * answer, because the host keeps no open state of its own.
   */
  onDismiss: () => void;
}

/** The sheet as a modal at the bottom of the screen, as tall as it needs, with a drag handle. */
export function SetToneSheetHost({ content, onDismiss }: SetToneSheetHostProps) {
  return (
    <BottomSheet visible={content !== null} onDismiss={onDismiss} handleTestID="set-tone-sheet-handle">
      {/* Keyed by the tone: every opening starts from a fresh state. */}
      {content ? <SetToneSheet key={content.id} content={content} onClose={onDismiss} /> : null}
    </BottomSheet>
  );
}

/**
 * The button's minimum height keeps it from shrinking when the 20-point spinner replaces the
 * label.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, gap: 2 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  pressed: { opacity: 0.88 },
});
