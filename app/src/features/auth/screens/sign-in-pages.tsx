// The two sign-in pages, together: on the web they come in one chunk (sign-in-routes.web.tsx).
export { LoginScreen } from './login-screen';
export { OTPVerificationScreen } from './otp-verification-screen';
