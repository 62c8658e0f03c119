import type { ContentModel } from '@/shared/domain/models/content-model';
import type { HomeData } from '@/shared/domain/models/home-data';

/** The home feed's songs, in feed order; none while the feed has not come. */
export function trendingSongs(feed: HomeData | null): readonly ContentModel[] | null {
  return feed === null ? null : feed.app_contents.filter((item) => item.type === 'music');
}

export type SongSection = 'trending' | 'list';

/**
 * The page as rows of one virtualised list: the songs can grow long, and the sections around them
 * scroll with them as one page.
 */
export type BhajansRow =
  | { kind: 'chips' }
  | { kind: 'featured' }
  | { kind: 'header'; section: SongSection | 'morning' }
  | { kind: 'placeholder'; section: SongSection }
  | { kind: 'failed'; section: SongSection; failure: string }
  | { kind: 'song'; section: SongSection; item: ContentModel; index: number }
  | { kind: 'albums' }
  | { kind: 'end' };

/** The failures the sections' panels show; `listTold`: the list failed too, and the panel above says so. */
export interface SectionFailures {
  trending: string | null;
  list: string | null;
  listTold: boolean;
}

const NO_FAILURES: SectionFailures = { trending: null, list: null, listTold: false };

function songRows(
  section: SongSection,
  songs: readonly ContentModel[] | null,
  failure: string | null,
  told = false,
): BhajansRow[] {
  if (songs !== null && songs.length > 0) return songs.map((item, index) => ({ kind: 'song', section, item, index }));
  if (told) return [];
  if (failure !== null) return [{ kind: 'failed', section, failure }];
  // An empty list looks the same as one still on its way.
  return [{ kind: 'placeholder', section }];
}

export function bhajansRows(
  trending: readonly ContentModel[] | null,
  list: readonly ContentModel[] | null,
  failures: SectionFailures = NO_FAILURES,
): BhajansRow[] {
  return [
    { kind: 'chips' },
    { kind: 'featured' },
    { kind: 'header', section: 'trending' },
    ...songRows('trending', trending, failures.trending),
    { kind: 'header', section: 'morning' },
    { kind: 'albums' },
    { kind: 'header', section: 'list' },
    ...songRows('list', list, failures.list, failures.listTold),
    { kind: 'end' },
  ];
}

export function rowKey(row: BhajansRow): string {
  switch (row.kind) {
    case 'header':
    case 'placeholder':
    case 'failed':
      return `${row.kind}-${row.section}`;
    case 'song':
      return `${row.section}-${row.index}-${row.item.id}`;
    default:
      return row.kind;
  }
}

/** Rows of one kind recycle into each other. */
export function rowType(row: BhajansRow): string {
  return row.kind;
}
