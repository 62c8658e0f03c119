import { ExploreTabPlaceholder } from '@/root/shell/tab-placeholders';

export default ExploreTabPlaceholder;
