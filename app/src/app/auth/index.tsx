/*
 * Shows a placeholder titled Login at /auth, inside the auth layout.
 */
import { PlaceholderScreen } from '@/root/placeholder-screen';

export default function LoginRoute() {
  return <PlaceholderScreen title="Login" />;
}
