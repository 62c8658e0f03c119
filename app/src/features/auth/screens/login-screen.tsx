/*
 * Holds the typed digits and runs the OTP request, while the header, card and footer only draw.
 * Loading and error come from the shared auth state, which the OTP screen watches too. A submit
 * goes through `handleLogin`, which awaits the notifier and then opens the "otp" route with the
 * full number.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { AuthLoadingState } from '../state/auth-state';
import { authStateProvider } from '../state/auth-state-notifier';
import { LeaveGuard } from './leave-guard';
import { LoginCard } from './login-card';
import { LoginFooter } from './login-footer';
import { LoginHeader } from './login-header';
import { COUNTRY_CODE, PHONE_DIGITS, phoneDigits } from './phone-digits';
import { SignInPage } from './sign-in-page';
import { useEntrance, useEntranceStyle } from './use-entrance';

const HEADER_PART = [0, 0.7] as const;
/**
 * Starts at 0.2, before the header's part ends at 0.7, so the two motions overlap. The footer uses
 * this part as well.
 */
const CARD_PART = [0.2, 1] as const;

/** Sign-in, first step: the mobile number, then an OTP is requested for it. */
export function LoginScreen() {
  const { spacing } = useAnviraTheme().extensions;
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
    // The updater form compares the text with the latest digits, which `phoneDigits` needs to
    // refuse an eleventh digit and keep the ten already there.
    setDigits((previous) => phoneDigits(text, previous));
    notifier.clearError();
  };

  const handleLogin = async () => {
    // The keyboard's go key can get here with a short number, so the length is checked again.
    if (digits.length !== PHONE_DIGITS) return;
    const phone = COUNTRY_CODE + digits;
    await notifier.sendOtp(phone);
    // The state is read afresh from the notifier, because `loading` in this closure still has its
    // value from before the await. The mounted check stops a late answer from opening the OTP page
    // after this one has gone.
    if (mounted.current && notifier.state.loadingState === AuthLoadingState.loaded) {
      appRouter.pushNamed('otp', phone);
    }
  };

  return (
    <SignInPage testID="login-screen" topSpace={spacing.xl}>
      <LeaveGuard active={loading} />
      <LoginHeader style={headerMotion} />
      <LoginCard
        style={cardMotion}
        phoneInput={phoneInput}
        digits={digits}
        loading={loading}
        errorMessage={errorMessage}
        onPhoneChange={onPhoneChange}
        onContinue={() => void handleLogin()}
      />
      <View style={[styles.spacer, { minHeight: spacing.xl }]} />
      <LoginFooter style={footerMotion} onCreateAccount={() => phoneInput.current?.focus()} onOpenPage={(page) => appRouter.pushPage(page)} />
    </SignInPage>
  );
}

/**
 * Takes up the free height, which pushes the footer to the bottom of a tall screen; its
 * `minHeight` keeps a gap when the page has to scroll.
 */
const styles = StyleSheet.create({
  spacer: { flexGrow: 1 },
});
