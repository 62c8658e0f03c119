/*
 * Serves /settings above the shell; also reachable directly by its address.
 */
import { SettingsRoute } from '@/features/profile/screens/settings/settings-route';

export default SettingsRoute;
