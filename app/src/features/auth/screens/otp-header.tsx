/*
 * Draws the top of the OTP page and leaves navigation to its caller through `onBack`. The entrance
 * style sits on the outer view, so the button and the texts move together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AnviraPlusTheme, shadowStyle } from '@/constants/anvira-plus-theme';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { OtpTexts } from './auth-texts';
import type { EntranceStyle } from './use-entrance';

/** The back button, the title and the number the code was sent to. */
export function OtpHeader({
  phoneNumber,
  onBack,
  style,
}: {
  /**
   * Shown exactly as given. LoginScreen passes it with the country code in front and without
   * spaces, and the same string is used to send the code again.
   */
  phoneNumber: string;
  /**
   * Stays available while a code is being checked, as the button has no disabled state.
   */
  onBack: () => void;
  style: EntranceStyle;
}) {
  const theme = useAnviraTheme();
  const { spacing } = theme.extensions;
  return (
    <Animated.View testID="otp-header" style={style}>
      <Pressable
        testID="otp-back"
        accessibilityRole="button"
        accessibilityLabel={OtpTexts.back}
        onPress={onBack}
        style={({ pressed }) => [
          styles.back,
          { backgroundColor: theme.extensions.colors.surfaceContainerLowest, borderColor: theme.extensions.colors.borderSoftGold },
          shadowStyle(AnviraPlusTheme.softShadow[0]),
          pressed && { backgroundColor: theme.extensions.colors.surfaceContainer },
        ]}
      >
        <MaterialIcons name="arrow-back" size={22} color={theme.colors.onSurface} />
      </Pressable>
      <Text accessibilityRole="header" style={[theme.textStyles.headlineLarge, { marginTop: spacing.lg }]}>
        {OtpTexts.title}
      </Text>
      <Text style={[theme.textStyles.bodyMedium, { marginTop: spacing.sm }]}>{OtpTexts.sentTo}</Text>
      <Text testID="otp-phone" style={[styles.phone, { color: theme.colors.onSurface }]}>
        {phoneNumber}
      </Text>
    </Animated.View>
  );
}

/**
 * The back button is a circle of 44, with its radius far above half the width. Its pressed colour
 * is not here but last in the button's style list, where it overrides the normal background.
 */
const styles = StyleSheet.create({
  back: { width: 44, height: 44, borderRadius: 9999, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  phone: { fontFamily: fontFace('Be Vietnam Pro', 700), fontSize: 18, lineHeight: 26, marginTop: 2, letterSpacing: 0.4 },
});
