/*
 * Stacks a round portrait with a camera badge above an underlined text button. The sizes are
 * derived from the constants below, so the ring, the portrait inside it and the badge stay in
 * proportion when one of them changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { Text } from '@/shared/presentation/themed-text';
import { UserPortrait } from '@/shared/presentation/user-portrait';
import { EditProfileTexts } from '../edit-profile-texts';

/**
 * Outer diameter, ring included: the portrait itself gets 120 - 4 * 2 = 112.
 */
const PHOTO_SIZE = 120;
/**
 * Counted twice in the portrait's size, once for each side.
 */
const PHOTO_RING = 4;
const CAMERA_SIZE = 36;

/** The user's picture in a white ring with the (not yet working) ways to change it. */
export function buildProfilePhotoSection(theme: AnviraTheme, avatarUrl: string | null) {
  // The camera badge comes after the portrait so that it is painted over it. Its border has the
  // ring's colour, which makes it look cut out of the picture.
  return (
    <View testID="edit-profile-photo" style={styles.photoSection}>
      <View style={[styles.photoRing, { backgroundColor: theme.extensions.colors.surfaceContainerLowest, shadowColor: theme.colors.primary }]}>
        <UserPortrait testID="edit-profile-avatar" avatarUrl={avatarUrl} size={PHOTO_SIZE - PHOTO_RING * 2} />
        <Pressable
          testID="edit-profile-camera"
          accessibilityRole="button"
          accessibilityLabel={EditProfileTexts.cameraLabel}
          style={[styles.camera, { backgroundColor: theme.colors.primary, borderColor: theme.extensions.colors.surfaceContainerLowest }]}
        >
          <MaterialIcons name="photo-camera" size={18} color={theme.colors.onPrimary} />
        </Pressable>
      </View>
      <Pressable testID="edit-profile-change-photo" accessibilityRole="button" hitSlop={8}>
        <Text style={[theme.textStyles.labelLarge, styles.underlined, { color: theme.colors.primary }]}>{EditProfileTexts.changePhoto}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The camera is positioned absolutely, which keeps it out of the centring and leaves the portrait
 * in the middle. Elevation gives Android its shadow, where the shadow opacity, radius and offset
 * don't apply.
 */
const styles = StyleSheet.create({
  photoSection: { alignItems: 'center', gap: 12 },
  photoRing: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: CAMERA_SIZE,
    height: CAMERA_SIZE,
    borderRadius: CAMERA_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  underlined: { textDecorationLine: 'underline' },
});
