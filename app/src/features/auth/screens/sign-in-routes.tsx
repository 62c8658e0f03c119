// The sign-in pages for the route files. On the web they load only when shown
// (sign-in-routes.web.tsx): a signed-in start never needs them.
export { LoginScreen as LoginRoute, OTPVerificationScreen as OtpVerificationRoute } from './sign-in-pages';
