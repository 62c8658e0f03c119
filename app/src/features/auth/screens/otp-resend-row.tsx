/*
 * Shows one of two things, chosen by `countdown.done`: the clock with the remaining time, or the
 * button that asks for a new code. The countdown belongs to the caller, so this row neither starts
 * nor resets it. While `busy` is set, the button is dimmed and takes no taps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { OtpTexts } from './auth-texts';
import { formatCountdown } from './otp-code';
import type { Countdown } from './use-countdown';

/** The time left until a code can be sent again, then "Resend Code". */
export function OtpResendRow({ countdown, busy, onResend }: { countdown: Countdown; busy: boolean; onResend: () => void }) {
  // The time goes through `formatCountdown`, so 45 seconds left reads 00:45.
  const theme = useAnviraTheme();
  return (
    <View style={styles.resendArea}>
      {countdown.done ? (
        <Pressable
          testID="otp-resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onResend}
          hitSlop={8}
          style={({ pressed }) => [styles.resend, pressed && styles.pressed]}
        >
          <Text style={[theme.components.textButton.textStyle, styles.underlined, busy && styles.dimmed]}>{OtpTexts.resend}</Text>
        </Pressable>
      ) : (
        <View testID="otp-countdown" style={styles.countdown}>
          <MaterialIcons name="schedule" size={18} color={theme.colors.onSurfaceVariant} />
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {OtpTexts.resendIn}
            <Text testID="otp-countdown-time" style={[styles.strong, styles.digits, { color: theme.colors.primary }]}>
              {formatCountdown(countdown.remaining)}
            </Text>
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The minimum height of 28 and the centring hold the row steady when the button replaces the
 * clock. Tabular figures give the digits one width, so the time doesn't jitter as it counts down.
 */
const styles = StyleSheet.create({
  resendArea: { alignItems: 'center', minHeight: 28, justifyContent: 'center' },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  resend: { paddingHorizontal: 8, paddingVertical: 4 },
  underlined: { textDecorationLine: 'underline' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  small: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 14, lineHeight: 20 },
  strong: { fontFamily: fontFace('Be Vietnam Pro', 700) },
  digits: { fontVariant: ['tabular-nums'] },
});
