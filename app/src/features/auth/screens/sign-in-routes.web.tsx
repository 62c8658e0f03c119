import { lazy, Suspense } from 'react';

// Both pages from one chunk, fetched when the first of them is shown: a signed-in start never
// needs them, and a chunk each would move what they share into the start-up chunk.
const loadPages = () => import('./sign-in-pages');
const Login = lazy(() => loadPages().then((m) => ({ default: m.LoginScreen })));
const Otp = lazy(() => loadPages().then((m) => ({ default: m.OTPVerificationScreen })));

export function LoginRoute() {
  return (
    <Suspense fallback={null}>
      <Login />
    </Suspense>
  );
}

export function OtpVerificationRoute({ phoneNumber }: { phoneNumber: string }) {
  return (
    <Suspense fallback={null}>
      <Otp phoneNumber={phoneNumber} />
    </Suspense>
  );
}
