/** The edit-profile page's texts. */
export const EditProfileTexts = {
  title: 'Edit Profile',
  save: 'Save',
  changePhoto: 'Change Photo',
  cameraLabel: 'Take a new photo',
  fullName: 'Full Name',
  gender: 'Gender',
  city: 'City',
  languageHeading: 'Language Selection',
  deitiesHeading: 'Favorite Deities',
  deitiesHint: 'Select up to 3',
  notificationsHeading: 'Notification Settings',
  saveChanges: 'Save Changes',
  cancel: 'Cancel',
  // A save that failed for a reason with no sentence of its own (a status line, a server's body).
  saveFailed: 'Could not save your profile. Please try again.',
  nameMissing: 'Please enter your name to save your profile.',
  signInToSave: 'Please sign in to save your profile.',
} as const;

export type NotificationSwitch = 'dailyReminders' | 'festivalAlerts' | 'newWallpapers';

/** The notification switches' rows, in the order shown. */
export const NOTIFICATION_ROWS: readonly { key: NotificationSwitch; title: string; subtitle: string }[] = [
  { key: 'dailyReminders', title: 'Daily Reminders', subtitle: 'Panchang, Mantra counts & Prayers' },
  { key: 'festivalAlerts', title: 'Festival Alerts', subtitle: 'Upcoming auspicious days & rituals' },
  { key: 'newWallpapers', title: 'New Wallpapers', subtitle: 'Fresh spiritual art every week' },
];
