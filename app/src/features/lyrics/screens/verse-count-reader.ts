import { provider } from '@/core/container';

/**
 * Reads a lyric's number of verses from its document, through the reader's own code, loaded on
 * demand with the reader's page: the lyrics tab is part of the first page's code, the reader is not.
 */
export const verseCountReaderProvider = provider<(address: string) => Promise<number>>(
  (c) => async (address) => {
    const { lyricsApiProvider } = await import('./lyrics-view-page');
    return (await c.read(lyricsApiProvider).getLyric(address)).verses.length;
  },
  'verseCountReaderProvider',
);
