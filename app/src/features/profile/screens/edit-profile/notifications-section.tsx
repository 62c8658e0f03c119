/*
 * Turns NOTIFICATION_ROWS into a card of switches under a heading. Each row reads its value by key
 * and reports a change with that same key, so one onChange serves the whole card and the caller
 * owns the values.
 */
import { StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { EditProfileTexts, NOTIFICATION_ROWS, type NotificationSwitch } from '../edit-profile-texts';
import { EditProfileCard } from './edit-profile-card';
import { buildNotificationToggle } from './notification-toggle';
import { SectionTitle } from './section-title';

/** The three notification switches in one card, separated by thin lines. */
export function buildNotificationsSection(
  theme: AnviraTheme,
  values: Readonly<Record<NotificationSwitch, boolean>>,
  onChange: (key: NotificationSwitch, value: boolean) => void,
) {
  // The line is drawn before a row except the first, so n rows get n - 1 lines. The card's own
  // padding is off because each toggle brings its own.
  return (
    <View testID="edit-profile-notifications" style={styles.section}>
      <SectionTitle title={EditProfileTexts.notificationsHeading} />
      <EditProfileCard testID="edit-profile-notifications-card" padded={false}>
        {NOTIFICATION_ROWS.map((row, index) => (
          <View key={row.key}>
            {index > 0 ? <View style={[styles.rowDivider, { backgroundColor: theme.extensions.colors.borderSoftGold }]} /> : null}
            {buildNotificationToggle(theme, (value) => onChange(row.key, value), row.subtitle, row.title, values[row.key])}
          </View>
        ))}
      </EditProfileCard>
    </View>
  );
}

/**
 * The margin of 16 matches the toggle's horizontal padding, so the lines start level with the
 * titles.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  rowDivider: { height: 1, marginHorizontal: 16 },
});
