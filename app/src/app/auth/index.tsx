/*
 * Shows the login page at /auth, where OtpRoute sends visits without a number.
 */
import { LoginScreen } from '@/features/auth/screens/login-screen';

export default function AuthRoute() {
  return <LoginScreen />;
}
