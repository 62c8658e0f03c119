/*
 * Lays out the still middle part of the onboarding page: a centred heading and body, a bordered
 * quote card and a row of features built from one table. It takes no props and holds no state; the
 * words come from OnboardingTexts, colours and spacing from the theme. The parent wraps it in an
 * EntranceBlock, so there is no motion to handle here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { OnboardingTexts } from './onboarding-texts';

/**
 * Derived from the icon component's own props, so a misspelt name in the table below fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Icons and labels are paired by position, so reordering the texts would put words under the wrong
 * icons, and a fifth text shows only once it has an entry here. The label is also the React key
 * and, in lower case, part of the test id: 'Mantras' gives `onboarding-feature-mantras`. Labels
 * must therefore stay distinct, and rewording one changes its test id.
 */
const FEATURES: readonly { icon: IconName; label: string }[] = [
  { icon: 'auto-awesome', label: OnboardingTexts.features[0] },
  { icon: 'wallpaper', label: OnboardingTexts.features[1] },
  { icon: 'music-note', label: OnboardingTexts.features[2] },
  { icon: 'lyrics', label: OnboardingTexts.features[3] },
];

/** The title, the promise, the quote in its card and the four things the app offers. */
export function OnboardingTextBlock() {
  const theme = useAnviraTheme();
  const { colors, spacing, radii } = theme.extensions;
  return (
    <View>
      <Text accessibilityRole="header" style={[theme.textStyles.headlineLarge, styles.centred]}>
        {OnboardingTexts.title}
      </Text>
      <Text style={[theme.textStyles.bodyLarge, styles.centred, { marginTop: spacing.sm }]}>{OnboardingTexts.body}</Text>

      <View
        testID="onboarding-motivation"
        style={[
          styles.motivation,
          {
            marginTop: spacing.lg,
            padding: spacing.md,
            gap: spacing.md,
            borderRadius: radii.lg,
            backgroundColor: colors.surfaceContainerLow,
            borderColor: colors.borderSoftGold,
          },
        ]}
      >
        <View style={[styles.lotus, { backgroundColor: withOpacity(colors.goldAccent, 0.28) }]}>
          <MaterialIcons name="spa" size={24} color={theme.colors.primary} />
        </View>
        <Text style={[styles.quote, { color: colors.textDeepEarth }]}>{`"${OnboardingTexts.quote}"`}</Text>
      </View>

      <View style={[styles.features, { marginTop: spacing.lg, gap: spacing.sm }]}>
        {FEATURES.map(({ icon, label }) => (
          <View key={label} testID={`onboarding-feature-${label.toLowerCase()}`} style={styles.feature}>
            <View
              style={[
                styles.featureIcon,
                { borderRadius: radii.md, borderColor: colors.borderSoftGold, backgroundColor: colors.surfaceContainerLowest },
              ]}
            >
              <MaterialIcons name={icon} size={24} color={theme.colors.primary} />
            </View>
            <Text numberOfLines={1} style={[theme.textStyles.labelSmall, styles.featureLabel, { color: theme.colors.onSurface }]}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` lets the quote wrap in the space beside the 44 px circle. On the features it makes
 * equal columns: a row 320 px wide with gaps of 8 leaves (320 - 24) / 4 = 74 px each, enough for
 * the 56 px icon box. Labels are held to one line, so a long one is cut short instead of making
 * its column taller.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  motivation: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  lotus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  quote: { flex: 1, fontFamily: fontFace('Noto Serif', 400), fontStyle: 'italic', fontSize: 16, lineHeight: 24 },
  features: { flexDirection: 'row' },
  feature: { flex: 1, alignItems: 'center', gap: 8 },
  featureIcon: { width: 56, height: 56, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  featureLabel: { textAlign: 'center', fontFamily: fontFace('Be Vietnam Pro', 600) },
});
