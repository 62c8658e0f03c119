/*
 * Draws the first sign-in step as a controlled form that keeps no state of its own. The number,
 * the loading flag and the error come in as props from LoginScreen, and edits and submits go back
 * through the two callbacks. Both the keyboard's go key and the button end in `onContinue`, but
 * they are gated differently: the button also needs a whole number. While a request runs, the
 * field is disabled and the button shows its busy label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RefObject } from 'react';
import { Animated, StyleSheet, View, type TextInput } from 'react-native';

import { AnviraPlusTheme, shadowStyle } from '@/constants/anvira-plus-theme';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { readableErrorText } from '@/core/error-text';
import { RaisedButton } from '@/shared/presentation/raised-button';
import { Text } from '@/shared/presentation/themed-text';
import { AuthErrorBox } from './auth-error-box';
import { LoginTexts } from './auth-texts';
import { DiamondDivider } from './diamond-divider';
import { PhoneField } from './phone-field';
import { PHONE_DIGITS } from './phone-digits';
import type { EntranceStyle } from './use-entrance';

interface LoginCardProps {
  /**
   * Goes last in the card's style list, so where a key clashes the entrance value wins over the
   * card's own.
   */
  style: EntranceStyle;
  /**
   * Created by LoginScreen, not here, because the footer's "Create account" focuses the same
   * field.
   */
  phoneInput: RefObject<TextInput | null>;
  /**
   * The national digits without "+91", from none to ten; `phoneDigits` keeps them within that
   * range.
   */
  digits: string;
  loading: boolean;
  /**
   * With null or an empty string no box is drawn, and no gap is left for one.
   */
  errorMessage: string | null;
  /**
   * Gets the raw text of the field, which may hold spaces or a pasted country code; the receiver
   * has to reduce it to digits.
   */
  onPhoneChange: (text: string) => void;
  /** Asks for the OTP; called only with a whole number and while nothing is being sent. */
  onContinue: () => void;
}

/** The welcome, the number field, its failure and "Continue with OTP". */
export function LoginCard({ style, phoneInput, digits, loading, errorMessage, onPhoneChange, onContinue }: LoginCardProps) {
  const theme = useAnviraTheme();
  const { spacing } = theme.extensions;
  return (
    <Animated.View
      testID="login-card"
      style={[
        theme.components.card,
        { backgroundColor: theme.extensions.colors.surfaceContainerLowest, padding: spacing.lg, marginTop: spacing.xl },
        shadowStyle(AnviraPlusTheme.softShadow[0]),
        style,
      ]}
    >
      <Text style={theme.textStyles.headlineMedium}>{LoginTexts.welcome}</Text>
      <Text style={[theme.textStyles.bodyMedium, styles.intro, { marginTop: spacing.xs }]}>{LoginTexts.intro}</Text>

      <Text nativeID="login-phone-label" style={[theme.textStyles.labelLarge, { marginTop: spacing.lg, marginBottom: spacing.sm }]}>
        {LoginTexts.phoneLabel}
      </Text>
      <PhoneField
        input={phoneInput}
        value={digits}
        disabled={loading}
        onChange={onPhoneChange}
        // The keyboard's go key (Enter in a browser) does what "Continue with OTP" does.
        onSubmit={() => {
          // Only loading is checked on this path. A number that is too short still reaches
          // `onContinue`, and `handleLogin` in LoginScreen returns early for it.
          if (!loading) onContinue();
        }}
      />

      {errorMessage ? (
        <View style={{ marginTop: spacing.md }}>
          <AuthErrorBox message={readableErrorText(errorMessage, LoginTexts.sendFailed)} />
        </View>
      ) : null}

      <View style={{ marginTop: spacing.lg }}>
        <RaisedButton
          trailingIcon="arrow-forward"
          testID="login-continue"
          label={LoginTexts.continue}
          busyLabel={LoginTexts.sending}
          busy={loading}
          enabled={!loading && digits.length === PHONE_DIGITS}
          onPress={onContinue}
        />
      </View>

      <DiamondDivider />

      <View style={[styles.access, { gap: spacing.sm }]}>
        <MaterialIcons name="check-circle" size={18} color={theme.colors.primary} />
        <Text style={[styles.small, styles.accessText, { color: theme.extensions.colors.textDeepEarth }]}>{LoginTexts.access}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * `intro` stands after the theme's text style in the list, so its size and line height win.
 * `accessText` may shrink, which lets a long sentence wrap beside the icon rather than run out of
 * the row.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 15, lineHeight: 22 },
  access: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  accessText: { flexShrink: 1 },
  small: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 14, lineHeight: 20 },
});
