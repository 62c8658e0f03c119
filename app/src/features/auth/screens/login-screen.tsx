import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, useState, type RefObject } from 'react';
import { Animated, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { AnviraPlusTheme, shadowStyle, type AnviraTheme } from '@/constants/anvira-plus-theme';
import { withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { readableErrorText } from '@/core/error-text';
import { RaisedButton } from '@/shared/presentation/raised-button';
import { textFieldFrame } from '@/shared/presentation/text-field-frame';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { AuthLoadingState } from '../state/auth-state';
import { authStateProvider } from '../state/auth-state-notifier';
import { AuthErrorBox } from './auth-error-box';
import { LoginTexts, SIGN_IN_LINK_PAGES } from './auth-texts';
import { LeaveGuard } from './leave-guard';
import { COUNTRY_CODE, PHONE_DIGITS, phoneDigits } from './phone-digits';
import { useEntrance, useEntranceStyle } from './use-entrance';

const LOGO = require('@/assets/images/logo.webp');
const LOGO_SIZE = 72;
const HEADER_PART = [0, 0.7] as const;
const CARD_PART = [0.2, 1] as const;

/** Sign-in, first step: the mobile number, then an OTP is requested for it. */
export function LoginScreen() {
  const theme = useAnviraTheme();
  const { spacing } = theme.extensions;
  const insets = useSafeAreaInsets();
  const notifier = useRead(authStateProvider);
  const appRouter = useRead(routerProvider);
  const loading = useWatch(authStateProvider, (s) => s.loadingState === AuthLoadingState.loading);
  const errorMessage = useWatch(authStateProvider, (s) => s.errorMessage);
  const [digits, setDigits] = useState('');
  const entrance = useEntrance();
  const headerMotion = useEntranceStyle(entrance, HEADER_PART);
  const cardMotion = useEntranceStyle(entrance, CARD_PART);
  const footerMotion = useEntranceStyle(entrance, CARD_PART);
  const mounted = useMountedRef();
  const phoneInput = useRef<TextInput>(null);

  const onPhoneChange = (text: string) => {
    setDigits((previous) => phoneDigits(text, previous));
    notifier.clearError();
  };

  const handleLogin = async () => {
    if (digits.length !== PHONE_DIGITS) return;
    const phone = COUNTRY_CODE + digits;
    await notifier.sendOtp(phone);
    if (mounted.current && notifier.state.loadingState === AuthLoadingState.loaded) {
      appRouter.pushNamed('otp', phone);
    }
  };

  return (
    <KeyboardAvoidingView behavior="padding" testID="login-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <LeaveGuard active={loading} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          {
            paddingHorizontal: spacing.marginMobile,
            paddingTop: insets.top + spacing.xl,
            paddingBottom: insets.bottom + spacing.lg,
          },
        ]}
      >
        <Animated.View testID="login-header" style={[styles.header, headerMotion]}>
          <View style={[styles.logoHalo, { backgroundColor: withOpacity(theme.extensions.colors.goldAccent, 0.22) }]}>
            <View style={[styles.logoDisc, { borderColor: theme.extensions.colors.borderSoftGold }, shadowStyle(AnviraPlusTheme.softShadow[0])]}>
              <Image testID="login-logo" source={LOGO} style={styles.logo} contentFit="contain" />
            </View>
          </View>
          <Text accessibilityRole="header" style={[theme.textStyles.headlineLarge, styles.centred, { marginTop: spacing.md, color: theme.colors.primary }]}>
            {LoginTexts.appName}
          </Text>
          <Text style={[theme.textStyles.bodyMedium, styles.centred, { marginTop: spacing.xs }]}>{LoginTexts.tagline}</Text>
        </Animated.View>

        <Animated.View
          testID="login-card"
          style={[
            theme.components.card,
            { backgroundColor: theme.extensions.colors.surfaceContainerLowest, padding: spacing.lg, marginTop: spacing.xl },
            shadowStyle(AnviraPlusTheme.softShadow[0]),
            cardMotion,
          ]}
        >
          <Text style={theme.textStyles.headlineMedium}>{LoginTexts.welcome}</Text>
          <Text style={[theme.textStyles.bodyMedium, styles.intro, { marginTop: spacing.xs }]}>{LoginTexts.intro}</Text>

          <Text nativeID="login-phone-label" style={[theme.textStyles.labelLarge, { marginTop: spacing.lg, marginBottom: spacing.sm }]}>
            {LoginTexts.phoneLabel}
          </Text>
          <PhoneField
            theme={theme}
            input={phoneInput}
            value={digits}
            disabled={loading}
            onChange={onPhoneChange}
            // The keyboard's go key (Enter in a browser) does what "Continue with OTP" does.
            onSubmit={() => {
              if (!loading) void handleLogin();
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
              onPress={() => void handleLogin()}
            />
          </View>

          <DiamondDivider theme={theme} />

          <View style={[styles.access, { gap: spacing.sm }]}>
            <MaterialIcons name="check-circle" size={18} color={theme.colors.primary} />
            <Text style={[styles.small, styles.accessText, { color: theme.extensions.colors.textDeepEarth }]}>{LoginTexts.access}</Text>
          </View>
        </Animated.View>

        <View style={[styles.spacer, { minHeight: spacing.xl }]} />
        <Animated.View testID="login-footer" style={[styles.footer, { gap: spacing.md }, footerMotion]}>
          <Text style={[styles.small, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
            {LoginTexts.newHere}
            {/* A new number gets its account when it signs in, so creating one starts at the number. */}
            <Text
              testID="login-create-account"
              accessibilityRole="link"
              onPress={() => phoneInput.current?.focus()}
              style={[styles.strong, { color: theme.colors.primary }]}
            >
              {LoginTexts.createAccount}
            </Text>
          </Text>
          <View style={styles.links}>
            {LoginTexts.footerLinks.map((label, index) => (
              <View key={label} style={[styles.linkItem, index === 0 && styles.firstLink]}>
                {index > 0 ? <View style={[styles.dot, { backgroundColor: theme.colors.outlineVariant }]} /> : null}
                <Text
                  testID={`login-link-${label.toLowerCase().replace(/\s+/g, '-')}`}
                  accessibilityRole="link"
                  onPress={() => appRouter.pushPage(SIGN_IN_LINK_PAGES[label])}
                  style={theme.textStyles.labelSmall}
                >
                  {label}
                </Text>
              </View>
            ))}
          </View>
        </Animated.View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The number field: a pill with the fixed "+91 " inside, ten digits at most. */
function PhoneField({
  theme,
  input,
  value,
  disabled,
  onChange,
  onSubmit,
}: {
  theme: AnviraTheme;
  input: RefObject<TextInput | null>;
  value: string;
  disabled: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const look = theme.components.textField;
  const [focused, setFocused] = useState(false);
  const textStyle = { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 16, color: theme.colors.onSurface, letterSpacing: 0.5 };
  return (
    <Pressable
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[
        styles.field,
        textFieldFrame(look, focused),
        disabled && styles.fieldDisabled,
      ]}
    >
      <Text style={textStyle}>{LoginTexts.phonePrefix}</Text>
      <TextInput
        ref={input}
        testID="login-phone"
        accessibilityLabelledBy="login-phone-label"
        aria-label={LoginTexts.phoneLabel}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        returnKeyType="go"
        editable={!disabled}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        autoCorrect={false}
        placeholder={LoginTexts.phoneHint}
        placeholderTextColor={look.hintStyle.color}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textStyle, styles.input, { paddingVertical: look.paddingVertical }]}
      />
    </Pressable>
  );
}

function DiamondDivider({ theme }: { theme: AnviraTheme }) {
  const { color, thickness, space } = theme.components.divider;
  return (
    <View style={[styles.divider, { marginVertical: space / 2 + 4 }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.rule, { height: thickness, backgroundColor: color }]} />
      <View style={[styles.diamond, { backgroundColor: theme.extensions.colors.goldAccent, borderColor: theme.extensions.colors.saffronGradientEnd }]} />
      <View style={[styles.rule, { height: thickness, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, width: '100%', maxWidth: 520, alignSelf: 'center' },
  header: { alignItems: 'center' },
  logoHalo: { width: LOGO_SIZE + 40, height: LOGO_SIZE + 40, borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  logoDisc: {
    width: LOGO_SIZE + 20,
    height: LOGO_SIZE + 20,
    borderRadius: 9999,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  centred: { textAlign: 'center' },
  intro: { fontSize: 15, lineHeight: 22 },
  field: { flexDirection: 'row', alignItems: 'center' },
  fieldDisabled: { opacity: 0.6 },
  input: { flex: 1, minWidth: 0, paddingHorizontal: 0, margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1 },
  diamond: { width: 8, height: 8, borderWidth: 1, transform: [{ rotate: '45deg' }] },
  access: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  accessText: { flexShrink: 1 },
  small: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 14, lineHeight: 20 },
  strong: { fontFamily: fontFace('Be Vietnam Pro', 600) },
  spacer: { flexGrow: 1 },
  footer: { alignItems: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 4 },
  linkItem: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 10 },
  firstLink: { marginLeft: 0 },
  dot: { width: 3, height: 3, borderRadius: 2 },
});
