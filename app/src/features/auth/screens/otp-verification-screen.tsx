import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { AnviraPlusTheme, shadowStyle, type AnviraTheme } from '@/constants/anvira-plus-theme';
import { withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { readableErrorText } from '@/core/error-text';
import { snackBarProvider } from '@/core/snack-bar';
import { ONE_TIME_CODE_AUTOCOMPLETE } from '@/platform/one-time-code-autofill';
import { listenForSmsCode } from '@/platform/sms-code';
import { RaisedButton } from '@/shared/presentation/raised-button';
import { AuthLoadingState } from '../state/auth-state';
import { authStateProvider } from '../state/auth-state-notifier';
import { AuthErrorBox } from './auth-error-box';
import { OtpTexts, SIGN_IN_LINK_PAGES } from './auth-texts';
import { OTP_LENGTH, formatCountdown, otpBoxes, typedDigit } from './otp-code';
import { useCountdown } from './use-countdown';
import { useEntrance, useEntranceStyle } from './use-entrance';

/** How long "Resend Code" stays hidden after a code was sent. */
export const RESEND_SECONDS = 45;
export const SENT_AGAIN_SNACK_BAR_MS = 4000;

const LAST_BOX = OTP_LENGTH - 1;
const EMPTY_CODE: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');
const HEADER_PART = [0, 0.6] as const;
const BOXES_PART = [0.15, 0.8] as const;
const REST_PART = [0.3, 1] as const;

/** Sign-in, second step: the six-digit code, typed or read from the SMS, then "/home". */
export function OTPVerificationScreen({ phoneNumber }: { phoneNumber: string }) {
  const theme = useAnviraTheme();
  const { spacing } = theme.extensions;
  const insets = useSafeAreaInsets();
  const notifier = useRead(authStateProvider);
  const appRouter = useRead(routerProvider);
  const snackBar = useRead(snackBarProvider);
  const loading = useWatch(authStateProvider, (s) => s.loadingState === AuthLoadingState.loading);
  const errorMessage = useWatch(authStateProvider, (s) => s.errorMessage);
  const entrance = useEntrance();
  const headerMotion = useEntranceStyle(entrance, HEADER_PART);
  const boxesMotion = useEntranceStyle(entrance, BOXES_PART);
  const restMotion = useEntranceStyle(entrance, REST_PART);
  const countdown = useCountdown(RESEND_SECONDS);

  const [code, setCode] = useState<readonly string[]>(EMPTY_CODE);
  // Read synchronously by a verification that starts in the same event as the fill.
  const codeRef = useRef<readonly string[]>(EMPTY_CODE);
  const boxes = useRef<(TextInput | null)[]>([]);
  const mounted = useRef(true);
  const stopListening = useRef<(() => void) | null>(null);

  const writeCode = (next: readonly string[]) => {
    codeRef.current = next;
    setCode(next);
  };

  // Set synchronously, so a second SMS in the same moment already sees it.
  const verifying = useRef(false);

  const handleVerify = useCallback(async () => {
    const joined = codeRef.current.join('');
    if (joined.length !== OTP_LENGTH || verifying.current) return;
    verifying.current = true;
    try {
      await notifier.verifyOtp(joined);
    } finally {
      verifying.current = false;
    }
    if (mounted.current && notifier.state.loadingState === AuthLoadingState.loaded) appRouter.go(RoutePaths.home);
  }, [notifier, appRouter]);

  const setOTP = useCallback(
    (text: string, verifyOnComplete: boolean) => {
      const { boxes: next, digitCount } = otpBoxes(text);
      writeCode(next);
      if (digitCount >= OTP_LENGTH) {
        boxes.current.forEach((box) => box?.blur());
        if (verifyOnComplete) void handleVerify();
      } else if (digitCount > 0) {
        boxes.current[digitCount]?.focus();
      }
    },
    [handleVerify],
  );
  const setOTPRef = useRef(setOTP);
  setOTPRef.current = setOTP;

  const startListening = useCallback(() => {
    stopListening.current?.();
    stopListening.current = listenForSmsCode((smsCode) => {
      // A code arriving while one is verified would overwrite the boxes and verify again.
      if (mounted.current && smsCode && !verifying.current) setOTPRef.current(smsCode, true);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    startListening();
    return () => {
      mounted.current = false;
      stopListening.current?.();
      stopListening.current = null;
    };
  }, [startListening]);

  const onBoxChange = (index: number, text: string) => {
    if (text === '') {
      // A deleted digit: the focus stays in this box.
      writeCode(codeRef.current.map((d, k) => (k === index ? '' : d)));
      return;
    }
    const digits = text.replace(/\D/g, '');
    if (digits === '') return; // not a digit: the box keeps what it had
    const digit = typedDigit(codeRef.current[index], digits);
    if (digit === null) {
      setOTP(digits, false);
      return;
    }
    writeCode(codeRef.current.map((d, k) => (k === index ? digit : d)));
    if (index < LAST_BOX) boxes.current[index + 1]?.focus();
  };

  const handleResend = async () => {
    // Listening first, so an SMS that beats the answer is not missed.
    startListening();
    await notifier.sendOtp(phoneNumber);
    // A refusal is in the error box; "Resend Code" stays for another try.
    if (!mounted.current || notifier.state.loadingState !== AuthLoadingState.loaded) return;
    countdown.restart();
    snackBar.show(OtpTexts.sentAgain, { durationMs: SENT_AGAIN_SNACK_BAR_MS });
  };

  const complete = code.join('').length === OTP_LENGTH;

  return (
    <KeyboardAvoidingView behavior="padding" testID="otp-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: spacing.marginMobile, paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.lg },
        ]}
      >
        <Animated.View testID="otp-header" style={headerMotion}>
          <Pressable
            testID="otp-back"
            accessibilityRole="button"
            accessibilityLabel={OtpTexts.back}
            onPress={() => appRouter.pop()}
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

        <Animated.View testID="otp-boxes" style={[styles.boxes, { marginTop: spacing.xl }, boxesMotion]}>
          {code.map((digit, index) => (
            <CodeBox
              key={index}
              theme={theme}
              index={index}
              value={digit}
              disabled={loading}
              inputRef={(box) => {
                boxes.current[index] = box;
              }}
              onChange={(text) => onBoxChange(index, text)}
              onSubmit={() => {
                if (index < LAST_BOX) boxes.current[index + 1]?.focus();
                // The last box's done key (Enter in a browser) verifies a full code.
                else if (!loading) void handleVerify();
              }}
            />
          ))}
        </Animated.View>

        <Animated.View testID="otp-rest" style={[{ marginTop: spacing.lg }, restMotion]}>
          <View style={styles.resendArea}>
            {countdown.done ? (
              <Pressable
                testID="otp-resend"
                accessibilityRole="button"
                accessibilityState={{ disabled: loading }}
                disabled={loading}
                onPress={() => void handleResend()}
                hitSlop={8}
                style={({ pressed }) => [styles.resend, pressed && styles.pressed]}
              >
                <Text style={[theme.components.textButton.textStyle, styles.underlined, loading && styles.dimmed]}>{OtpTexts.resend}</Text>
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

          <View style={[styles.emblem, { marginVertical: spacing.lg }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <View style={[styles.emblemDisc, { backgroundColor: withOpacity(theme.extensions.colors.goldAccent, 0.12) }]}>
              <MaterialIcons name="phonelink-lock" size={72} color={withOpacity(theme.colors.primary, 0.14)} />
            </View>
          </View>

          {errorMessage ? (
            <View style={{ marginBottom: spacing.md }}>
              <AuthErrorBox message={readableErrorText(errorMessage, OtpTexts.verifyFailed)} />
            </View>
          ) : null}

          <RaisedButton
            trailingIcon="arrow-forward"
            testID="otp-verify"
            label={OtpTexts.verify}
            busyLabel={OtpTexts.verifying}
            busy={loading}
            enabled={!loading && complete}
            onPress={() => void handleVerify()}
          />
        </Animated.View>

        <View style={[styles.spacer, { minHeight: spacing.xl }]} />
        <Text style={[theme.textStyles.labelSmall, styles.footer]}>
          {OtpTexts.agreement}
          <Text
            testID="otp-link-terms"
            accessibilityRole="link"
            onPress={() => appRouter.pushPage(SIGN_IN_LINK_PAGES[OtpTexts.terms])}
            style={[styles.footerStrong, { color: theme.colors.onSurface }]}
          >
            {OtpTexts.terms}
          </Text>
          {OtpTexts.and}
          <Text
            testID="otp-link-privacy"
            accessibilityRole="link"
            onPress={() => appRouter.pushPage(SIGN_IN_LINK_PAGES[OtpTexts.privacy])}
            style={[styles.footerStrong, { color: theme.colors.onSurface }]}
          >
            {OtpTexts.privacy}
          </Text>
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

interface CodeBoxProps {
  theme: AnviraTheme;
  index: number;
  value: string;
  disabled: boolean;
  inputRef: (box: TextInput | null) => void;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

function CodeBox({ theme, index, value, disabled, inputRef, onChange, onSubmit }: CodeBoxProps) {
  const look = theme.components.textField;
  const [focused, setFocused] = useState(false);
  const last = index === LAST_BOX;
  return (
    <TextInput
      ref={inputRef}
      testID={`otp-box-${index}`}
      aria-label={OtpTexts.boxLabel(index)}
      value={value}
      onChangeText={(text) => onChange(text)}
      onSubmitEditing={onSubmit}
      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
      returnKeyType={last ? 'done' : 'next'}
      editable={!disabled}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
      textContentType="oneTimeCode"
      importantForAutofill="yes"
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      selectTextOnFocus
      caretHidden={value !== ''}
      textAlign="center"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.box,
        {
          backgroundColor: value ? theme.extensions.colors.surfaceContainerLowest : look.fillColor,
          borderColor: focused ? look.focusedBorder : value ? theme.extensions.colors.saffronGradientEnd : look.border,
          borderWidth: focused ? look.focusedBorderWidth + 0.6 : look.borderWidth,
          color: theme.colors.onSurface,
        },
        disabled && styles.boxDisabled,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, width: '100%', maxWidth: 520, alignSelf: 'center' },
  back: { width: 44, height: 44, borderRadius: 9999, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  phone: { fontFamily: fontFace('Be Vietnam Pro', 700), fontSize: 18, lineHeight: 26, marginTop: 2, letterSpacing: 0.4 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    minWidth: 0,
    maxWidth: 56,
    height: 60,
    borderRadius: 14,
    padding: 0,
    textAlign: 'center',
    fontFamily: fontFace('Noto Serif', 600),
    fontSize: 24,
    outlineStyle: 'solid', outlineWidth: 0,
  },
  boxDisabled: { opacity: 0.6 },
  resendArea: { alignItems: 'center', minHeight: 28, justifyContent: 'center' },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  resend: { paddingHorizontal: 8, paddingVertical: 4 },
  underlined: { textDecorationLine: 'underline' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  small: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 14, lineHeight: 20 },
  strong: { fontFamily: fontFace('Be Vietnam Pro', 700) },
  digits: { fontVariant: ['tabular-nums'] },
  emblem: { alignItems: 'center' },
  emblemDisc: { width: 120, height: 120, borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  spacer: { flexGrow: 1 },
  footer: { textAlign: 'center', paddingHorizontal: 12 },
  footerStrong: { fontFamily: fontFace('Be Vietnam Pro', 600) },
});
