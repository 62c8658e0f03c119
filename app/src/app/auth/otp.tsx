import { useLocalSearchParams } from 'expo-router';

import { EXTRA_PARAM, routerProvider } from '@/config/app-router';
import { useRead } from '@/core/container-context';
import { OTPVerificationScreen } from '@/features/auth/screens/otp-verification-screen';

/** Without an extra value the OTP page is shown for the bare country code. */
export const OTP_DEFAULT_PHONE = '+91';

export default function OtpRoute() {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string }>();
  const phone = useRead(routerProvider).extras.get<string>(params[EXTRA_PARAM]) ?? OTP_DEFAULT_PHONE;
  return <OTPVerificationScreen phoneNumber={phone} />;
}
