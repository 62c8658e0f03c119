/*
 * Shows who the user is: a portrait in a gradient ring with a glow behind it and a level pill
 * across its edge, then the name, an optional line and the edit button. Everything personal
 * arrives through props, while the level and labels are fixed texts. The layers of the picture
 * share one square area, and their sizes and offsets are all computed from the three constants
 * below.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { ProfileTexts } from './profile-texts';
import { Text } from '@/shared/presentation/themed-text';
import { UserPortrait } from '@/shared/presentation/user-portrait';

/**
 * Outer diameter of the gradient ring, not of the portrait.
 */
const AVATAR_SIZE = 140;
const RING_WIDTH = 4;
/**
 * How far the glow reaches past the ring on each side: 140 + 16 * 2 = 172 across.
 */
const GLOW_SPREAD = 16;

export interface ProfileHeaderProps {
  name: string;
  avatarUrl: string | null;
  /** The line of when the account was made; none without an account. */
  since: string | null;
  /**
   * Called on each press of the edit button; the header doesn't navigate itself.
   */
  onEdit: () => void;
}

/** The user's picture and name, since when they have an account, the level pill and the way to edit the profile. */
export function ProfileHeader({ name, avatarUrl, since, onEdit }: ProfileHeaderProps) {
  const theme = useAnviraTheme();
  const { goldAccent, saffronGradientEnd, surfaceContainerLowest } = theme.extensions.colors;
  const outlined = theme.components.outlinedButton;
  // The portrait is 140 - 4 * 2 = 132 wide, and centring it leaves 4 of the gradient visible all
  // round as the ring.
  const inner = AVATAR_SIZE - RING_WIDTH * 2;
  // Drawing order matters here: glow first, then ring, then pill on top. The pill is a sibling of
  // the ring because the ring's hidden overflow would cut it off. Only a null since drops its
  // line; an empty string would still take up a row.
  return (
    <View testID="profile-header" style={styles.header}>
      <View style={styles.avatarArea}>
        <View style={[styles.glow, { backgroundColor: withOpacity(saffronGradientEnd, 0.18) }]} />
        <LinearGradient
          testID="profile-avatar"
          accessibilityRole="image"
          accessibilityLabel={ProfileTexts.avatarLabel}
          colors={[goldAccent, saffronGradientEnd, theme.colors.primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.ring}
        >
          <UserPortrait avatarUrl={avatarUrl} size={inner} />
        </LinearGradient>
        <View
          testID="profile-level"
          style={[styles.pill, { backgroundColor: surfaceContainerLowest, borderColor: theme.extensions.colors.borderSoftGold }]}
        >
          <MaterialIcons name="star" size={14} color={theme.colors.primary} />
          <Text style={[theme.textStyles.labelSmall, styles.pillText, { color: theme.colors.primary }]}>
            {ProfileTexts.level}
          </Text>
        </View>
      </View>
      <Text
        testID="profile-name"
        accessibilityRole="header"
        numberOfLines={2}
        style={[theme.textStyles.headlineMedium, styles.centred]}
      >
        {name}
      </Text>
      {since === null ? null : (
        <Text testID="profile-since" style={[theme.textStyles.bodyMedium, styles.centred]}>
          {since}
        </Text>
      )}
      <Pressable
        testID="profile-edit"
        accessibilityRole="button"
        onPress={onEdit}
        style={[
          styles.edit,
          {
            borderColor: outlined.borderColor,
            borderWidth: outlined.borderWidth,
            borderRadius: outlined.radius,
            paddingHorizontal: outlined.paddingHorizontal,
            paddingVertical: outlined.paddingVertical,
          },
        ]}
      >
        <Text style={outlined.textStyle}>{ProfileTexts.editProfile}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The area is as large as the glow, so the ring's lower edge lies 16 above the area's. The pill's
 * bottom of 16 - 12 = 4 therefore puts it 12 below the ring's edge, and a change of GLOW_SPREAD
 * keeps that overlap.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  avatarArea: {
    width: AVATAR_SIZE + GLOW_SPREAD * 2,
    height: AVATAR_SIZE + GLOW_SPREAD * 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  glow: { position: 'absolute', width: AVATAR_SIZE + GLOW_SPREAD * 2, height: AVATAR_SIZE + GLOW_SPREAD * 2, borderRadius: 999 },
  ring: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Sits across the picture's lower edge.
  pill: {
    position: 'absolute',
    bottom: GLOW_SPREAD - 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  edit: { marginTop: 8, alignItems: 'center' },
});
