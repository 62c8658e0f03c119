
import { usePageExtra } from '@/config/use-page-extra';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { NoticePage } from '@/root/notice-page';
import { ContentModel } from '@/shared/domain/models/content-model';
import { Text } from '@/shared/presentation/themed-text';
import { LyricsTexts } from './lyrics-texts';
import { LyricsViewScreen } from './lyrics-view-screen';

// The reader's document source, for a page that loads the reader's code only when it needs it.
export { lyricsApiProvider } from '../state/lyrics-providers';

/**
 * The reading view's page: the item travels in memory with the page, so a page opened without
 * one (a reload, a typed address) says so instead of fetching nothing.
 */
export function LyricsViewPage() {
  const content = usePageExtra<ContentModel>();
  const theme = useAnviraTheme();
  if (!(content instanceof ContentModel)) {
    return (
      <NoticePage
        title={LyricsTexts.noLyricTitle}
        body={<Text testID="lyrics-not-open" style={theme.textStyles.bodyMedium}>{LyricsTexts.noLyricBody}</Text>}
      />
    );
  }
  return <LyricsViewScreen content={content} />;
}
