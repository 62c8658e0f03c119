/*
 * Shows the sign-in feature's LoginRoute at /auth/login, inside the auth layout.
 */
import { LoginRoute } from '@/features/auth/screens/sign-in-routes';

export default LoginRoute;
