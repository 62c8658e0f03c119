/*
 * Puts every page under /auth behind SignedOutOnly, in a stack without headers.
 */
import { Stack } from 'expo-router';

import { SignedOutOnly } from '@/features/auth/screens/signed-out-only';

export default function AuthLayout() {
  return (
    <SignedOutOnly>
      <Stack screenOptions={{ headerShown: false }} />
    </SignedOutOnly>
  );
}
