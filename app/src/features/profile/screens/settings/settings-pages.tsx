// The settings page and the pages it opens, as one chunk on the web: they are small, share their
// texts and button, and whoever opens one is likely to open another.
export { FeedbackScreen } from './feedback-screen';
export { PrivacyPolicyPage, TermsAndConditionsPage } from './legal-pages';
export { SettingsScreen } from './settings-screen';
