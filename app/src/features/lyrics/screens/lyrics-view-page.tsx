import { ItemPage, type ItemPageTexts } from '@/root/item-page';
import { ContentModel } from '@/shared/domain/models/content-model';
import { isReadable, LYRIC_READER_PAGE } from '../open-lyric-reader';
import { LyricsTexts } from './lyrics-texts';
import { LyricsViewScreen } from './lyrics-view-screen';

// The reader's document source, for a page that loads the reader's code only when it needs it.
export { lyricsApiProvider } from '../state/lyrics-providers';

const TEXTS: ItemPageTexts = {
  title: LyricsTexts.noLyricTitle,
  notOpen: LyricsTexts.noLyricBody,
  notFound: LyricsTexts.lyricNotFound,
  testID: 'lyrics',
};

const isLyric = (value: unknown): value is ContentModel => value instanceof ContentModel;
const readable = (item: ContentModel) => (isReadable(item) ? item : undefined);

/** The reading view's page: the item it was handed, else the one its address names. */
export function LyricsViewPage() {
  return (
    <ItemPage page={LYRIC_READER_PAGE} texts={TEXTS} isValue={isLyric} fromItem={readable}>
      {(content) => <LyricsViewScreen content={content} />}
    </ItemPage>
  );
}
