import { LyricsTabPlaceholder } from '@/root/shell/tab-placeholders';

export default LyricsTabPlaceholder;
