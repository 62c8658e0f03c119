// The settings page and the pages it opens (feedback, the two legal pages). On the web they are
// loaded with the first of them instead (settings-route.web.tsx).
export {
  FeedbackScreen as FeedbackRoute,
  PrivacyPolicyPage as PrivacyPolicyRoute,
  SettingsScreen as SettingsRoute,
  TermsAndConditionsPage as TermsAndConditionsRoute,
} from './settings-pages';
