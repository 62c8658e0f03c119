import { HomeTabPlaceholder } from '@/root/shell/tab-placeholders';

export default HomeTabPlaceholder;
