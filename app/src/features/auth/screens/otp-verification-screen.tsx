/*
 * Joins the code entry to the auth state: `useOtpEntry` holds the digits and the countdown, and
 * this screen gives it the calls that verify, resend and report success. Both requests go through
 * the shared notifier, whose loading flag disables the boxes, the resend button and the verify
 * button together. Failures appear in the error box from the watched message.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { readableErrorText } from '@/core/error-text';
import { snackBarProvider } from '@/core/snack-bar';
import { RaisedButton } from '@/shared/presentation/raised-button';
import { AuthLoadingState } from '../state/auth-state';
import { authStateProvider } from '../state/auth-state-notifier';
import { AuthErrorBox } from './auth-error-box';
import { OtpTexts } from './auth-texts';
import { OtpAgreement } from './otp-agreement';
import { OtpCodeBox } from './otp-code-box';
import { OtpEmblem } from './otp-emblem';
import { OtpHeader } from './otp-header';
import { OtpResendRow } from './otp-resend-row';
import { SignInPage } from './sign-in-page';
import { useEntrance, useEntranceStyle } from './use-entrance';
import { useOtpEntry } from './use-otp-entry';

/** How long "Resend Code" stays hidden after a code was sent. */
export const RESEND_SECONDS = 45;
/**
 * In milliseconds, unlike RESEND_SECONDS above.
 */
export const SENT_AGAIN_SNACK_BAR_MS = 4000;

/**
 * The three parts start at 0, 0.15 and 0.3 and overlap, so the page comes in from top to bottom.
 * The agreement at the foot has no motion.
 */
const HEADER_PART = [0, 0.6] as const;
const BOXES_PART = [0.15, 0.8] as const;
const REST_PART = [0.3, 1] as const;

/** Sign-in, second step: the six-digit code, typed or read from the SMS, then "/home". */
export function OTPVerificationScreen({ phoneNumber }: { phoneNumber: string }) {
  const { spacing } = useAnviraTheme().extensions;
  const notifier = useRead(authStateProvider);
  const appRouter = useRead(routerProvider);
  const snackBar = useRead(snackBarProvider);
  const loading = useWatch(authStateProvider, (s) => s.loadingState === AuthLoadingState.loading);
  const errorMessage = useWatch(authStateProvider, (s) => s.errorMessage);
  const entrance = useEntrance();
  const headerMotion = useEntranceStyle(entrance, HEADER_PART);
  const boxesMotion = useEntranceStyle(entrance, BOXES_PART);
  const restMotion = useEntranceStyle(entrance, REST_PART);
  // A function rather than a value, since it has to read the notifier after an await; a boolean
  // worked out during render would still describe the state before the request.
  const succeeded = () => notifier.state.loadingState === AuthLoadingState.loaded;
  const entry = useOtpEntry(
    {
      // The returned boolean tells the entry logic whether the code was accepted. It comes from
      // the notifier's state, not from the result of `verifyOtp`.
      verify: async (code) => {
        await notifier.verifyOtp(code);
        return succeeded();
      },
      onVerified: () => appRouter.go(RoutePaths.home),
      // A refusal is in the error box.
      sendAgain: async () => {
        // Makes the same request as the login page, with the full number including the country
        // code. It runs through the same loading state as a verification, so the boxes are
        // disabled meanwhile.
        await notifier.sendOtp(phoneNumber);
        return succeeded();
      },
      // Success needs its own message, because nothing else on the page says that a new code is on
      // its way.
      onSentAgain: () => snackBar.show(OtpTexts.sentAgain, { durationMs: SENT_AGAIN_SNACK_BAR_MS }),
    },
    RESEND_SECONDS,
  );

  // The boxes are keyed by index, which is sound here because their positions are fixed and only
  // the digits change. `submit` gets the loading flag as an argument, as the entry logic is not
  // given it otherwise.
  return (
    <SignInPage testID="otp-screen" topSpace={spacing.md}>
      <OtpHeader phoneNumber={phoneNumber} onBack={() => appRouter.pop()} style={headerMotion} />

      <Animated.View testID="otp-boxes" style={[styles.boxes, { marginTop: spacing.xl }, boxesMotion]}>
        {entry.code.map((digit, index) => (
          <OtpCodeBox
            key={index}
            index={index}
            value={digit}
            disabled={loading}
            inputRef={entry.boxRef(index)}
            onChange={(text) => entry.change(index, text)}
            onSubmit={() => entry.submit(index, loading)}
          />
        ))}
      </Animated.View>

      <Animated.View testID="otp-rest" style={[{ marginTop: spacing.lg }, restMotion]}>
        <OtpResendRow countdown={entry.countdown} busy={loading} onResend={() => void entry.resend()} />
        <OtpEmblem />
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
          enabled={!loading && entry.complete}
          onPress={entry.verify}
        />
      </Animated.View>

      <View style={[styles.spacer, { minHeight: spacing.xl }]} />
      <OtpAgreement onOpenPage={(page) => appRouter.pushPage(page)} />
    </SignInPage>
  );
}

/**
 * The gap of 8 is the least space between boxes; when they reach their maximum width,
 * `space-between` spreads what is left over. The spacer pushes the agreement to the bottom.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  spacer: { flexGrow: 1 },
});
