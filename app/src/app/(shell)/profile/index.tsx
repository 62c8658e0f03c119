import { ProfileTabPlaceholder } from '@/root/shell/tab-placeholders';

export default ProfileTabPlaceholder;
