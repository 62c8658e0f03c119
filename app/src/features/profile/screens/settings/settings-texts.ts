/*
 * Holds the wording of the settings, feedback and legal pages, together with the list that the
 * settings page is built from. Each row carries its action as plain data, not as a function, so
 * the list needs no router or auth state; the settings screen interprets the action when the row
 * is tapped.
 */
import { PageNames } from '@/config/route-paths';

/** The fixed texts of the settings page, its logout dialog, the feedback page and the legal pages. */
export const SettingsTexts = {
  title: 'Settings',
  headerTitle: 'App Settings',
  headerSubtitle: 'Manage support, legal info, and your account.',
  logoutTitle: 'Logout?',
  logoutText: 'You will need to sign in again to continue.',
  logoutCancel: 'Cancel',
  logoutConfirm: 'Logout',
  // The device's sign-out failing (the stored user or token could not be removed).
  logoutFailed: 'Could not sign out. Please try again.',
} as const;

/**
 * The last two are snack bar messages: thanks follows a submitted note, empty answers a submit
 * with nothing but white space.
 */
export const FeedbackTexts = {
  title: 'Feedback',
  heading: 'Share your thoughts',
  intro: 'Your feedback helps us make Anvira Plus calmer, clearer, and more useful.',
  hint: 'Write your feedback here...',
  submit: 'Submit Feedback',
  thanks: 'Thank you for your feedback.',
  empty: 'Please write your feedback first.',
} as const;

/**
 * The prefixes and the suffix are joined around a document's title, so the spaces at their ends
 * matter: 'Could not open ' + 'Privacy Policy' + '.' reads "Could not open Privacy Policy."
 */
export const LegalTexts = {
  openingPrefix: 'Opening ',
  openInBrowser: 'Open in Browser',
  opening: 'Opening...',
  failedPrefix: 'Could not open ',
  failedSuffix: '.',
} as const;

/** How long the feedback page's messages stay up. */
export const FEEDBACK_SNACK_BAR_MS = 4000;

/**
 * These values are passed straight to MaterialIcons as the icon's name, so a new one must exist in
 * that set.
 */
export type SettingsIcon = 'feedback' | 'description' | 'privacy-tip' | 'logout';

/**
 * Told apart by kind: page can be read only after kind has been checked to be 'page'.
 */
export type SettingsAction = { kind: 'page'; page: string } | { kind: 'logout' };

export interface SettingsRow {
  /**
   * Serves as the React key within the section and as part of the row's testID, for example
   * settings-row-terms, so it should be unique across the whole page.
   */
  key: string;
  icon: SettingsIcon;
  title: string;
  subtitle: string;
  /**
   * What a tap does; the settings screen carries it out.
   */
  action: SettingsAction;
  /**
   * Changes the row's colours and nothing else; the question before logging out comes from the
   * action, not from this flag.
   */
  isDestructive: boolean;
}

export interface SettingsSectionSpec {
  /**
   * Becomes the React key and the end of the section's testID, such as settings-section-legal.
   */
  key: string;
  /** Shown in upper case. */
  heading: string;
  rows: readonly SettingsRow[];
}

/** The page's sections and rows, top to bottom. */
export const SETTINGS_SECTIONS: readonly SettingsSectionSpec[] = [
  {
    key: 'support',
    heading: 'Support',
    rows: [
      {
        key: 'feedback',
        icon: 'feedback',
        title: 'Feedback',
        subtitle: 'Tell us what to improve',
        action: { kind: 'page', page: PageNames.feedback },
        isDestructive: false,
      },
    ],
  },
  {
    key: 'legal',
    heading: 'Legal',
    rows: [
      {
        key: 'terms',
        icon: 'description',
        title: 'Terms & Conditions',
        subtitle: 'Open the latest web terms',
        action: { kind: 'page', page: PageNames.termsAndConditions },
        isDestructive: false,
      },
      {
        key: 'privacy',
        icon: 'privacy-tip',
        title: 'Privacy Policy',
        subtitle: 'Open the latest web policy',
        action: { kind: 'page', page: PageNames.privacyPolicy },
        isDestructive: false,
      },
    ],
  },
  {
    key: 'account',
    heading: 'Account',
    rows: [
      {
        key: 'logout',
        icon: 'logout',
        title: 'Logout',
        subtitle: 'Sign out from this device',
        action: { kind: 'logout' },
        isDestructive: true,
      },
    ],
  },
];
