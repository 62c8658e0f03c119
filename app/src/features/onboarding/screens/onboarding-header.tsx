/*
 * Lays out the top row of the onboarding page: an icon, the app name and a text button, animated
 * as one by the `header` interval of the entrance value that the parent also gives to the other
 * blocks. A press is only passed on to `onSkip`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, type Animated } from 'react-native';
import { Button } from 'react-native-paper';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { ENTRANCE_INTERVALS, EntranceBlock } from './entrance-block';
import { OnboardingTexts } from './onboarding-texts';

/** The brand row, first to come in, with "Skip". */
export function OnboardingHeader({ entrance, onSkip }: { entrance: Animated.Value; onSkip: () => void }) {
  const theme = useAnviraTheme();
  return (
    <EntranceBlock testID="onboarding-header" progress={entrance} interval={ENTRANCE_INTERVALS.header} style={styles.header}>
      <MaterialIcons name="auto-awesome" size={26} color={theme.colors.primary} />
      <Text style={[styles.brand, { color: theme.colors.primary }]}>{OnboardingTexts.appName}</Text>
      <Button
        mode="text"
        testID="onboarding-skip"
        textColor={theme.components.textButton.textColor}
        labelStyle={theme.components.textButton.textStyle}
        style={{ borderRadius: theme.components.textButton.radius }}
        onPress={onSkip}
      >
        {OnboardingTexts.skip}
      </Button>
    </EntranceBlock>
  );
}

/**
 * `flex: 1` on the brand takes up the width left over, which pushes the button to the right edge;
 * without it the three would huddle at the left.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { flex: 1, fontFamily: fontFace('Noto Serif', 700), fontSize: 22, lineHeight: 30 },
});
