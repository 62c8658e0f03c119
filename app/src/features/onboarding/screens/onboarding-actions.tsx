/*
 * Builds the closing block of the onboarding page from a gradient button, a text button and a
 * caption. All of them sit in one EntranceBlock, which gets the page's shared entrance value and
 * the `action` interval, so they come in together. It keeps no state: each press goes straight to
 * a callback of the parent, which picks the destination.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type Animated } from 'react-native';
import { Button } from 'react-native-paper';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { argb, withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { ENTRANCE_INTERVALS, EntranceBlock } from './entrance-block';
import { OnboardingTexts } from './onboarding-texts';

/**
 * Half of it is the corner radius, 56 / 2 = 28, which makes the button's ends half circles. The
 * Pressable does not clip its child, so the gradient needs the same radius or its square corners
 * would show.
 */
const CTA_HEIGHT = 56;
const CTA_COLORS = [argb(0xff8f4e00), argb(0xffff9933)] as const;

/** The last block in: the gradient "Start" button, "Explore First" and the caption under them. */
export function OnboardingActions({ entrance, onStart, onExplore }: { entrance: Animated.Value; onStart: () => void; onExplore: () => void }) {
  const theme = useAnviraTheme();
  return (
    <EntranceBlock
      testID="onboarding-action-block"
      progress={entrance}
      interval={ENTRANCE_INTERVALS.action}
      style={{ marginTop: theme.extensions.spacing.xl }}
    >
      <Pressable
        testID="onboarding-start"
        accessibilityRole="button"
        onPress={onStart}
        style={({ pressed }) => [styles.cta, ctaShadow(theme), pressed && styles.pressed]}
      >
        <LinearGradient colors={CTA_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.ctaFill}>
          <Text style={[theme.textStyles.button, styles.ctaLabel]}>{OnboardingTexts.start}</Text>
        </LinearGradient>
      </Pressable>
      <Button
        mode="text"
        testID="onboarding-explore"
        textColor={theme.components.textButton.textColor}
        labelStyle={theme.components.textButton.textStyle}
        style={[styles.explore, { borderRadius: theme.components.textButton.radius }]}
        onPress={onExplore}
      >
        {OnboardingTexts.explore}
      </Button>
      <Text style={[theme.textStyles.labelSmall, styles.caption, { color: theme.colors.outline }]}>{OnboardingTexts.caption}</Text>
    </EntranceBlock>
  );
}

/**
 * A function rather than a static style because the shadow takes the theme's primary colour, at 23
 * % opacity.
 */
function ctaShadow(theme: AnviraTheme) {
  return {
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, spreadDistance: 0, color: withOpacity(theme.colors.primary, 0.23) }],
  };
}

/**
 * `pressed` stands last in the button's style array and fades the gradient and the label together.
 */
const styles = StyleSheet.create({
  cta: { height: CTA_HEIGHT, borderRadius: CTA_HEIGHT / 2 },
  ctaFill: { flex: 1, borderRadius: CTA_HEIGHT / 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  ctaLabel: { fontSize: 16, lineHeight: 22 },
  pressed: { opacity: 0.9 },
  explore: { alignSelf: 'center', marginTop: 12 },
  caption: { textAlign: 'center', marginTop: 4 },
});
