/*
 * Shows a placeholder titled Settings whose two links name the legal pages to open.
 */
import { PlaceholderScreen } from '@/root/placeholder-screen';

export default function SettingsRoute() {
  return (
    <PlaceholderScreen
      title="Settings"
      links={[
        { label: 'Terms & Conditions', page: 'terms-and-conditions' },
        { label: 'Privacy Policy', page: 'privacy-policy' },
      ]}
    />
  );
}
