import { PageNames } from '@/config/route-paths';

/** Every text the login and OTP screens show. */
export const LoginTexts = {
  appName: 'Anvira Plus',
  tagline: 'Your daily path to devotion',
  welcome: 'Welcome back',
  intro: 'Sign in to continue your spiritual journey.',
  phoneLabel: 'Mobile Number',
  phonePrefix: '+91 ',
  phoneHint: '98765 43210',
  continue: 'Continue with OTP',
  sending: 'Sending OTP...',
  access: 'Access daily mantras, wallpapers, & anvira status.',
  newHere: 'New here? ',
  createAccount: 'Create account',
  // A failure whose text is an exception's internals (a status line, a server's body).
  sendFailed: 'Could not send the OTP. Please try again.',
  footerLinks: ['Privacy Policy', 'Terms of Service', 'Contact Support'],
} as const;

/** The plain page each sign-in link opens: the legal pages and the feedback page of the settings. */
export const SIGN_IN_LINK_PAGES: Readonly<Record<string, string>> = {
  'Privacy Policy': PageNames.privacyPolicy,
  'Terms of Service': PageNames.termsAndConditions,
  'Contact Support': PageNames.feedback,
};

export const OtpTexts = {
  title: 'Verify Phone',
  sentTo: 'Enter the 6-digit code sent to',
  resendIn: 'Resend code in ',
  resend: 'Resend Code',
  sentAgain: 'OTP sent again',
  verify: 'Verify & Continue',
  verifying: 'Verifying...',
  // As the login page's: a failure with no sentence of its own.
  verifyFailed: 'Could not verify the code. Please try again.',
  back: 'Back',
  // Takes the zero-based box index, so 0 gives "Digit 1 of 6". The total is fixed in the text and
  // must change along with the number of boxes.
  boxLabel: (index: number) => `Digit ${index + 1} of 6`,
  agreement: "By continuing, you agree to Anvira Plus's ",
  terms: 'Terms of Service',
  and: ' & ',
  privacy: 'Privacy Policy',
} as const;
