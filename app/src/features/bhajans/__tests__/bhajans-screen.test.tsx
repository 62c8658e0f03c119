/*
 * Mounts the bhajans page with scripted data sources and checks what a user sees and what the
 * container and router record. A test calls `open`, which prepares a home state, renders the
 * screen with overrides, and hands back the rendered screen with the listing's repository. The
 * list request stays unanswered until the test settles it through that repository, so loading
 * states can be checked first. The small readers then collect titles, chips and hearts from the
 * current tree by testID. Tests about reopening unmount the first screen and pass it on, so that
 * its list and library holders carry over.
 */
import { act, fireEvent, screen as rn, within } from '@testing-library/react-native';

import { COLLECTION_SLUGS } from '@anvira/contract/collection-records';

import { overrideWithValue, type Override } from '@/core/container';
import { CollectionsServer, collectionJson } from '@/shared/collections/test-support/collections-server';
import { deferred } from '@/test-support/deferred';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { ScriptedContentRepo } from '@/features/lyrics/test-support/scripted-answers';
import { audioQueueProvider, queueManagementProvider, type QueueManagementNotifier } from '@/features/player';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { FIXED_PIECE_KIND, FixedPieces, libraryProvider } from '@/shared/library';
import { setupSettled, type Screen } from '@/test-support/render-screen';
import { bhajanScreenStateProvider } from '../state/bhajan-screen-state-notifier';
import { BhajansScreen } from '../screens/bhajans-screen';

// With this mock a debugLog call does nothing, so failures provoked on purpose below print no log
// through it.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

/**
 * `fields` is spread last, so a test can replace a default such as the title, the category or the
 * text. Category 3 is the one the home state holds, which lets subtitles name it without a lookup.
 */
const song = (n: number, fields: Record<string, unknown> = {}) =>
  ContentModel.fromJson(contentJson(n, { type: 'music', title: `Song ${n}`, content_text: 'Traditional', category_id: 3, ...fields }));
/**
 * The type goes into the title as well, so a record that slipped into the wrong section would show
 * up by name, such as "lyrics 2".
 */
const ofType = (n: number, type: string) => ContentModel.fromJson(contentJson(n, { type, title: `${type} ${n}` }));

/**
 * The id must stay equal to the `category_id` that `song` gives by default, or the subtitles
 * expecting "Hanuman" would fall back to the unknown label.
 */
const HANUMAN = CategoryModel.fromJson(categoryJson(3, { name: 'Hanuman' }));
/**
 * Spelled out here, not taken from the page's own list. `selectedChips` looks up a chip for each
 * label and throws when one is absent, so a renamed or dropped chip fails the tests.
 */
const DEVOTIONS = ['All', 'Hanuman', 'Shiva', 'Krishna', 'Ram', 'Ganesh', 'Peaceful'];

/** Categories the home state holds after loading; any other id is answered by `byId`. */
function categoryRepo(byId: (id: string) => Promise<CategoryModel> = () => Promise.reject(new Error('no such category'))): CategoryRepo {
  // `byId` is where a test decides the fate of a lookup by id: found, refused or left pending. The
  // default refuses.
  return { getCategories: async () => [HANUMAN], getCategoryById: byId };
}

/** A home state holder: its feed already loaded, or (`null`) never arriving. */
async function homeWith(feed: readonly ContentModel[] | null, categories: CategoryRepo = categoryRepo()) {
  // With a null feed `getHomeData` returns a promise that never settles, which keeps the trending
  // section in its waiting state for the whole test.
  const home = new HomeNotifier(
    { getHomeData: () => (feed === null ? new Promise<never>(() => undefined) : Promise.resolve(new HomeData('Om', feed))) },
    categories,
  );
  // Skipped for a null feed, because awaiting a load that never settles would hang the test.
  // Otherwise the feed and the categories are in place before the page first renders.
  if (feed !== null) await home.loadHomeData();
  return home;
}

/**
 * What a test steers with: the rendered screen, through which it reaches the container, the
 * router's calls and the snack bar, and the repository that answers the listing.
 */
interface Opened {
  s: Screen;
  /**
   * Records the listing queries the page sends and settles them by `answer` or `fail`, so the test
   * picks the moment the list arrives.
   */
  content: ScriptedContentRepo;
}

/** The page with a home feed and a scripted listing; `previous` hands over the app's list and library holders. */
async function open({
  feed = [] as readonly ContentModel[] | null,
  categories = categoryRepo(),
  content = new ScriptedContentRepo(),
  previous,
  overrides = [],
}: {
  /**
   * An empty array means a loaded feed without songs, which is not the same as null, a feed that
   * has not arrived.
   */
  feed?: readonly ContentModel[] | null;
  categories?: CategoryRepo;
  /**
   * Pass one in to prepare or share it; otherwise each opening gets a fresh repository with no
   * queries recorded.
   */
  content?: ScriptedContentRepo;
  /**
   * The holders are read from this screen's container after it was unmounted, so they carry what
   * the user did there into the next opening.
   */
  previous?: Screen;
  /**
   * Appended after the page's own entries; used for the collections server and for a fake playback
   * queue.
   */
  overrides?: readonly Override<any>[];
} = {}): Promise<Opened> {
  // Awaited before rendering, so the trending section never has to pass through a loading state
  // unless the test asks for one with null.
  const home = await homeWith(feed, categories);
  const s = await setupSettled(<BhajansScreen />, {
    overrides: [
      overrideWithValue(contentRepoProvider, content),
      overrideWithValue(homeStateProvider, home),
      ...(previous
        ? [
            overrideWithValue(bhajanScreenStateProvider, previous.container.read(bhajanScreenStateProvider)),
            overrideWithValue(libraryProvider, previous.container.read(libraryProvider)),
          ]
        : []),
      ...overrides,
    ],
  });
  return { s, content };
}

/**
 * The pattern is anchored and demands a tile number, so `bhajans-list-0-title` matches while
 * header or placeholder ids do not. With no tiles it gives an empty array instead of throwing.
 */
const titlesIn = (section: 'trending' | 'list') =>
  rn.queryAllByTestId(new RegExp(`^bhajans-${section}-\\d+-title$`)).map((node) => node.props.children as string);
/**
 * Lowercases the label to form the id, so "Shiva" is looked up as `bhajans-devotion-shiva`. A chip
 * without a selected state counts as not selected.
 */
const chipSelected = (prefix: string, label: string) =>
  rn.getByTestId(`${prefix}-${label.toLowerCase()}`).props.accessibilityState?.selected === true;
/**
 * Returns every selected label and not just the first, so two chips highlighted together would
 * fail a comparison with one. Passing the sheet's prefix reads the sheet's chips instead of the
 * row's.
 */
const selectedChips = (prefix = 'bhajans-devotion') => DEVOTIONS.filter((label) => chipSelected(prefix, label));
/**
 * One boolean per tile, in page order, so a test can compare a whole section at once and notice a
 * heart that changed on the wrong tile.
 */
const hearts = (section: 'trending' | 'list') =>
  rn.queryAllByTestId(new RegExp(`^bhajans-${section}-\\d+-heart$`)).map((node) => node.props.accessibilityState?.selected === true);

describe('BhajansScreen', () => {
  it('shows the fixed parts of the page', async () => {
    await open();
    for (const text of [
      'Bhajans',
      "TODAY'S DIVINE BHAJAN",
      'Shri Ram Jai Ram',
      'Peaceful devotional bhajan  •  5 min',
      'Listen Now',
      'Trending Bhajans',
      'Morning Devotion',
      'Pratah Smaranam',
      'Various Artists',
      'Aarti Sangrah',
      'Divine Flute',
    ]) {
      // `getAllByText` accepts a text that occurs more than once, and throws by itself when there
      // is none.
      expect(rn.getAllByText(text)).not.toEqual([]);
    }
    expect(rn.getByTestId('bhajans-trending-header-link')).toHaveTextContent('See All');
    expect(rn.getByTestId('bhajans-list-header-link')).toHaveTextContent('See All');
    // The morning section is drawn without a link, unlike the two song sections.
    expect(rn.queryByTestId('bhajans-morning-header-link')).toBeNull();
    expect(rn.getByLabelText('Filter')).toBeTruthy();
  });

  it('fetches the first page of songs on opening and shows them in the server’s order', async () => {
    const { content } = await open();
    // Checked before anything is answered: opening alone must send exactly one query, for music,
    // page 0, at most 20 records.
    expect(content.queries.map((q) => q.toQuery())).toEqual(['type=music&limit=20&page=0']);
    expect(rn.getByTestId('bhajans-list-placeholder')).toBeTruthy();

    await content.answer([song(1), song(2, { content_text: 'Aarti' }), song(3)]);
    expect(rn.queryByTestId('bhajans-list-placeholder')).toBeNull();
    // The repository's order is kept; the page neither sorts nor regroups the songs.
    expect(titlesIn('list')).toEqual(['Song 1', 'Song 2', 'Song 3']);
    // The tile at index 1 is song 2. Its own text comes first, then the name of category 3 from
    // the home state.
    expect(rn.getByTestId('bhajans-list-1-subtitle')).toHaveTextContent('Aarti  •  Hanuman', { exact: true });
    // This song sets no duration, so the fixed 0:46 is shown. The count is the fixture's own,
    // unchanged because the user has not liked the song.
    expect(rn.getByTestId('bhajans-list-1-stats')).toHaveTextContent('0:46  •  102', { exact: true });
  });

  it('shows each song’s own length, the fixed one where its record has none', async () => {
    // 200,000 ms is 200 seconds, shown as 3:20. The trending tile is included because both
    // sections must work out the length the same way.
    const { content } = await open({ feed: [song(4, { duration_ms: 200_000 })] });
    // The last value sits one millisecond below ten minutes: 599,999 ms has to round down to 9:59,
    // where rounding to the nearest second would give 10:00.
    await content.answer([song(1, { duration_ms: 16_000 }), song(2), song(3, { duration_ms: 599_999 })]);
    const lengths = ['trending-0', 'list-0', 'list-1', 'list-2'].map((id) =>
      String(rn.getByTestId(`bhajans-${id}-stats`).props.children).split('  •  ')[0],
    );
    expect(lengths).toEqual(['3:20', '0:16', '0:46', '9:59']);
  });

  it.each([
    ['an empty answer', (content: ScriptedContentRepo) => content.answer([]), 'bhajans-list-placeholder'],
    // The failure panel says it in a readable sentence, not in the exception's words.
    ['a failed first load', (content: ScriptedContentRepo) => content.fail(new Error('offline')), 'bhajans-list-failed'],
  ])('after %s, shows %s and no raw error', async (_, settle, shown) => {
    const { content } = await open();
    // Each case brings its own way of settling the request, so an empty answer and a failure run
    // through the same checks and differ in the panel expected.
    await settle(content);
    expect(rn.getByTestId(shown)).toBeTruthy();
    // Matters for the failed load, whose error message is "offline"; that word must not reach the
    // page.
    expect(rn.queryByText(/offline/)).toBeNull();
  });

  it('cuts nothing off a long list', async () => {
    const { content } = await open();
    // Twice the limit of 20 that the page asks for. Whatever the repository returns is drawn in
    // full, so no hidden cut may be applied on the page.
    const many = Array.from({ length: 40 }, (_, i) => song(i + 1));
    await content.answer(many);
    expect(titlesIn('list')).toEqual(many.map((item) => item.title));
  });

  it.each([
    ['a feed still on its way', null, null],
    ['a feed without songs', [ofType(1, 'lyrics'), ofType(2, 'wallpaper')], null],
    ['a mixed feed', [song(11), ofType(2, 'lyrics'), song(12), ofType(3, 'ringtone'), song(13)], ['Song 11', 'Song 12', 'Song 13']],
  ])('trending songs for %s', async (_, feed, expected) => {
    await open({ feed });
    // A null expectation stands for the placeholder. It covers both a feed that has not come and
    // one that came without songs, since the page shows the same thing for the two.
    if (expected === null) expect(rn.getByTestId('bhajans-trending-placeholder')).toBeTruthy();
    else expect(rn.queryByTestId('bhajans-trending-placeholder')).toBeNull();
    // In the mixed case songs 11, 12 and 13 keep their feed order while the lyrics and the
    // ringtone between them drop out.
    expect(titlesIn('trending')).toEqual(expected ?? []);
  });

  it('reopened, it shows the last list at once, fetches again, and keeps the list when that fails', async () => {
    const first = await open();
    await first.content.answer([song(1), song(2)]);
    // The page must be gone before it is opened again; what survives is the holder in its
    // container, not the component's state.
    first.s.unmount();

    // The holder kept from the first opening asks its own repository again.
    const again = await open({ previous: first.s });
    // Both queries are recorded by the first repository, one for each opening, which shows that a
    // kept list does not suppress the new fetch.
    expect(first.content.queries.map((q) => q.toQuery())).toEqual(['type=music&limit=20&page=0', 'type=music&limit=20&page=0']);
    // Read while the second request is still unanswered, so these titles can only come from the
    // kept state.
    expect(titlesIn('list')).toEqual(['Song 1', 'Song 2']);
    // Fails the second request. The list must survive it, in contrast to a failed first load,
    // where there is nothing to keep and the failure panel appears.
    await first.content.fail(new Error('offline'));
    expect(titlesIn('list')).toEqual(['Song 1', 'Song 2']);
    // The error is still recorded in the holder's state although the list stays on screen.
    expect(again.s.container.read(bhajanScreenStateProvider).state.errMsg).toBe('Exception: offline');
  });

  describe('devotion chips', () => {
    it('start with "All" selected', async () => {
      await open();
      expect(selectedChips()).toEqual(['All']);
    });

    it.each([
      ['in the row', async () => fireEvent.press(rn.getByTestId('bhajans-devotion-shiva'))],
      [
        'in the sheet, which then closes',
        async () => {
          // The sheet's chips are checked before the choice to show that the sheet opens with the
          // row's current selection.
          fireEvent.press(rn.getByTestId('bhajans-filter'));
          expect(rn.getByText('Choose a devotion')).toBeTruthy();
          expect(selectedChips('bhajans-sheet-devotion')).toEqual(['All']);
          fireEvent.press(rn.getByTestId('bhajans-sheet-devotion-shiva'));
          // Past the sheet's closing slide.
          await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
          // The heading leaves as soon as the sheet is told to close, but the sheet itself only
          // after its slide, hence the wait before both are looked up.
          expect(rn.queryByTestId('bhajans-sheet')).toBeNull();
          expect(rn.queryByText('Choose a devotion')).toBeNull();
        },
      ],
    ])('"Shiva" chosen %s only highlights its chip; "See All" highlights "All" again', async (_, choose) => {
      const { content } = await open({ feed: [song(11), song(12)] });
      await content.answer([song(1), song(2)]);
      await choose();
      // Read from the row even when the choice was made in the sheet, so the two must share one
      // selection.
      expect(selectedChips()).toEqual(['Shiva']);
      // The titles are the same as before the choice: a devotion does not filter either section,
      // and the single query below shows that it fetches nothing.
      expect(titlesIn('trending')).toEqual(['Song 11', 'Song 12']);
      expect(titlesIn('list')).toEqual(['Song 1', 'Song 2']);
      expect(content.queries).toHaveLength(1);

      for (const link of ['bhajans-trending-header-link', 'bhajans-list-header-link']) {
        // Moves the selection away from "All" before each link is pressed. Without it the second
        // link would start from "All" and prove nothing.
        fireEvent.press(rn.getByTestId('bhajans-devotion-ram'));
        fireEvent.press(rn.getByTestId(link));
        expect(selectedChips()).toEqual(['All']);
      }
    });
  });

  describe('hearts', () => {
    it('are the user’s likes by song: a press shows at once on every tile of that song, and only there', async () => {
      // Song 2 is in both sections, while songs 12 and 1 share a title but not an id. Together
      // they show that a like follows the id and not the title.
      const { content } = await open({ feed: [song(2), song(12, { title: 'Om Jai Jagdish' })] });
      await content.answer([song(1, { title: 'Om Jai Jagdish' }), song(2), song(3)]);
      expect([hearts('trending'), hearts('list')]).toEqual([[false, false], [false, false, false]]);

      // List index 1 is song 2, which is also trending index 0, so one press must fill two hearts.
      fireEvent.press(rn.getByTestId('bhajans-list-1-heart'));
      expect([hearts('trending'), hearts('list')]).toEqual([[true, false], [false, true, false]]);
      // List index 0 is song 1. Trending index 1 has the same title under id 12 and must stay
      // empty.
      fireEvent.press(rn.getByTestId('bhajans-list-0-heart'));
      expect([hearts('trending'), hearts('list')]).toEqual([[true, false], [true, true, false]]);

      // Unliking from the other section clears both tiles of song 2 and leaves the like on song 1
      // alone.
      fireEvent.press(rn.getByTestId('bhajans-trending-0-heart'));
      expect([hearts('trending'), hearts('list')]).toEqual([[false, false], [true, false, false]]);
    });

    it('counts the user’s like in the figure beside it, on every tile of that song, and takes it back on unliking', async () => {
      // Song 2 carries the same count in the feed and in the list, so its two tiles start equal
      // and must stay equal through each press.
      const { content } = await open({ feed: [song(2, { view_count: 41 })] });
      await content.answer([song(1, { view_count: 999 }), song(2, { view_count: 41 })]);
      const figures = () => ['trending-0', 'list-0', 'list-1'].map((id) => rn.getByTestId(`bhajans-${id}-stats`).props.children);
      expect(figures()).toEqual(['0:46  •  41', '0:46  •  999', '0:46  •  41']);

      // The like makes 999 into 1000, which the compact form writes as 1K. Song 2's figures must
      // not move.
      fireEvent.press(rn.getByTestId('bhajans-list-0-heart'));
      expect(figures()).toEqual(['0:46  •  41', '0:46  •  1K', '0:46  •  41']);
      // 41 becomes 42 on both tiles of song 2, though the press landed on one.
      fireEvent.press(rn.getByTestId('bhajans-list-1-heart'));
      expect(figures()).toEqual(['0:46  •  42', '0:46  •  1K', '0:46  •  42']);

      // Both likes are taken back, song 2's from the other section. The figures return to 41 and
      // 999, so the added one is derived from the mark and not stored in the count.
      fireEvent.press(rn.getByTestId('bhajans-trending-0-heart'));
      fireEvent.press(rn.getByTestId('bhajans-list-0-heart'));
      expect(figures()).toEqual(['0:46  •  41', '0:46  •  999', '0:46  •  41']);
    });

    it('a heart plays nothing, and the like is still there when the page opens again', async () => {
      const first = await open();
      await first.content.answer([song(1)]);
      fireEvent.press(rn.getByTestId('bhajans-list-0-heart'));
      expect(hearts('list')).toEqual([true]);
      // The heart lies inside the tile's own pressable, so this guards against its press also
      // reaching the tile and starting playback.
      expect(first.s.router.calls).toEqual([]);
      expect(first.s.container.read(audioQueueProvider).state.currentTrack).toBeUndefined();
      // A mark is looked up by id, type and kind of mark together; a like saved under a different
      // type would not be found here.
      expect(first.s.container.read(libraryProvider).isOn(1, 'music', 'like')).toBe(true);
      first.s.unmount();

      await open({ previous: first.s });
      expect(hearts('list')).toEqual([true]);
    });
  });

  it('the featured card’s bookmark is the user’s save of it, still set when the page opens again', async () => {
    const first = await open();
    // A function, so that each call reads the tree as it is then, including the tree of the second
    // opening.
    const saved = () => rn.getByTestId('bhajans-featured-bookmark').props.accessibilityState?.selected;
    expect(saved()).toBe(false);
    fireEvent.press(rn.getByTestId('bhajans-featured-bookmark'));
    expect(saved()).toBe(true);
    // The card has no content record, so its save is kept under a fixed piece's key and kind, and
    // does not depend on which collection the server features.
    expect(first.s.container.read(libraryProvider).isOn(FixedPieces.featuredBhajan, FIXED_PIECE_KIND, 'save')).toBe(true);
    first.s.unmount();

    await open({ previous: first.s });
    expect(saved()).toBe(true);
    // Pressing after the reopening shows that the carried-over mark can still be changed and is
    // not just displayed.
    fireEvent.press(rn.getByTestId('bhajans-featured-bookmark'));
    expect(saved()).toBe(false);
  });

  describe('category names', () => {
    // In the first case the lookup would reject if it were used, so "Hanuman" can only come from
    // the home state. Category 8 is not held there and has to go through `byId`, which receives
    // the id as a string.
    it.each([
      ['a category the home state holds', 3, () => Promise.reject(new Error('not asked')), 'Hanuman'],
      ['one the server finds', 8, async (id: string) => CategoryModel.fromJson(categoryJson(Number(id), { name: 'Shiva' })), 'Shiva'],
      ['one the server cannot find', 8, () => Promise.reject(new Error('404')), 'Unknown'],
    ])('for %s', async (_, categoryId, byId, expected) => {
      const { content } = await open({ categories: categoryRepo(byId) });
      await content.answer([song(1, { category_id: categoryId })]);
      // Gives the lookup by id a further turn to settle after the list has been drawn; the name
      // may arrive later than the tile.
      await act(async () => {});
      expect(rn.getByTestId('bhajans-list-0-subtitle')).toHaveTextContent(`Traditional  •  ${expected}`, { exact: true });
    });

    it('"Unknown" stands in while the lookup is on its way', async () => {
      // Set inside the promise's executor, that is, when the page asks for the category. It can be
      // called only after the song has been answered and its tile has started the lookup.
      let found!: (category: CategoryModel) => void;
      const { content } = await open({ categories: categoryRepo(() => new Promise((resolve) => (found = resolve))) });
      await content.answer([song(1, { category_id: 8 })]);
      expect(rn.getByTestId('bhajans-list-0-subtitle')).toHaveTextContent('Traditional  •  Unknown', { exact: true });
      // Resolving inside `act` lets the tile render again with the name; the song itself is not
      // fetched a second time.
      await act(async () => found(CategoryModel.fromJson(categoryJson(8, { name: 'Krishna' }))));
      expect(rn.getByTestId('bhajans-list-0-subtitle')).toHaveTextContent('Traditional  •  Krishna', { exact: true });
    });
  });

  describe('playing', () => {
    // Builds the audio address a fixture record with this number carries, so queues can be
    // compared by song number.
    const audio = (n: number) => `https://cdn.example.test/audio/${n}.mp3`;

    // After the testID come the numbers of the songs expected in the queue and the one expected to
    // be current. The tapped song is not the first in either case, so the queue must hold the
    // whole section and still start in the middle.
    it.each([
      ['the second listed song', 'bhajans-list-1', [1, 2, 3], 2],
      ['a trending song', 'bhajans-trending-1', [11, 12], 12],
    ])('tapping %s replaces what was playing with its list, from it on, then opens the player', async (_, testID, list, current) => {
      const { s, content } = await open({ feed: [song(11), song(12)] });
      await content.answer([song(1), song(2), song(3)]);
      // Starts the list's first song, so that the second tap has a queue to replace. In the
      // trending case none of songs 1 to 3 may remain.
      await act(async () => fireEvent.press(rn.getByTestId('bhajans-list-0')));
      await act(async () => fireEvent.press(rn.getByTestId(testID)));
      const queue = s.container.read(audioQueueProvider).state;
      expect(queue.tracks.map((track) => track.audioUrl)).toEqual(list.map(audio));
      expect(queue.currentTrack?.audioUrl).toBe(audio(current));
      // One push for each tap: replacing the queue opens the player again.
      expect(s.router.calls).toEqual(['push /player', 'push /player']);
    });

    it('does not open the player when the page is gone by the time playback has started', async () => {
      // Holds `loadQueue` open until the test calls it, which leaves room to unmount the page
      // between the tap and the start of playback.
      let started!: () => void;
      // Only `loadQueue` is provided, hence the cast; a page that called another method of the
      // notifier here would fail.
      const queue = { loadQueue: () => new Promise<void>((resolve) => (started = resolve)) } as unknown as QueueManagementNotifier;
      const { s, content } = await open({ overrides: [overrideWithValue(queueManagementProvider, queue)] });
      await content.answer([song(1)]);
      fireEvent.press(rn.getByTestId('bhajans-list-0'));
      s.unmount();
      // Playback starts after the unmount. The code waiting for it runs on, and must notice that
      // the page is gone before it navigates.
      await act(async () => started());
      expect(s.router.calls).toEqual([]);
    });
  });

  it.each([
    ['a song’s thumbnail', 'bhajans-list-0-thumb'],
    ['an album’s cover', 'bhajans-album-1-cover'],
  ])('%s that cannot be loaded gives way to its icon', async (_, testID) => {
    const { content } = await open();
    await content.answer([song(1)]);
    expect(rn.queryByTestId(`${testID}-fallback`)).toBeNull();
    // Calls the image's error handler directly, so no real loading is involved.
    fireEvent(rn.getByTestId(testID), 'error', { nativeEvent: { error: 'not found' } });
    expect(rn.getByTestId(`${testID}-fallback`)).toBeTruthy();
    // The image is removed and not merely covered, so the broken picture cannot show behind the
    // icon.
    expect(rn.queryByTestId(testID)).toBeNull();
  });

  it('the albums’ covers come from the content server', async () => {
    await open();
    // Although the page passes one source object, the rendered image exposes an array, so each
    // expectation is wrapped in one.
    expect([0, 1, 2].map((index) => rn.getByTestId(`bhajans-album-${index}-cover`).props.source)).toEqual([
      [expect.objectContaining({ uri: 'http://127.0.0.1:8080/media/images/category-surya.png' })],
      [expect.objectContaining({ uri: 'http://127.0.0.1:8080/media/images/category-ganesha.png' })],
      [expect.objectContaining({ uri: 'http://127.0.0.1:8080/media/images/category-krishna.png' })],
    ]);
  });

  describe('collections', () => {
    const audio = (n: number) => `https://cdn.example.test/audio/${n}.mp3`;
    // In the order the albums are drawn: position 0 belongs to `bhajans-album-0`, and the tests
    // below rely on that match.
    const ALBUM_SLUGS = [COLLECTION_SLUGS.albumPratahSmaranam, COLLECTION_SLUGS.albumAartiSangrah, COLLECTION_SLUGS.albumDivineFlute];
    // Featured first, then the three albums. Later tests count on these positions: "Served 3" is
    // the third album, and `slice(1)` drops the featured one. Item numbers do not overlap, so a
    // queue shows which collection it came from.
    const COLLECTIONS = [
      collectionJson(COLLECTION_SLUGS.featuredBhajan, [21, 22, 23]),
      collectionJson(ALBUM_SLUGS[0], [31, 32]),
      collectionJson(ALBUM_SLUGS[1], [41, 42, 43, 44]),
      collectionJson(ALBUM_SLUGS[2], [51, 52]),
    ];
    const queued = (s: Screen) => s.container.read(audioQueueProvider).state;
    // Each of these must occur exactly once on the page, because `getByText` throws on a second
    // match.
    const FIXED_TEXTS = ['Shri Ram Jai Ram', 'Peaceful devotional bhajan  •  5 min', 'Pratah Smaranam', 'Various Artists', 'Aarti Sangrah', 'Temple Choir', 'Divine Flute', 'Vrindavan Ensemble'];

    it.each([
      ['"Listen Now"', 'bhajans-featured-listen', [21, 22, 23]],
      ['the first album’s play button', 'bhajans-album-0-play', [31, 32]],
      ['the second album’s play button', 'bhajans-album-1-play', [41, 42, 43, 44]],
      ['the third album’s play button', 'bhajans-album-2-play', [51, 52]],
    ])('%s plays that collection as one queue from its first item, then opens the player', async (_, testID, items) => {
      const server = CollectionsServer.serving(COLLECTIONS);
      const { s } = await open({ overrides: server.overrides() });
      await act(async () => fireEvent.press(rn.getByTestId(testID)));
      expect(queued(s).tracks.map((track) => track.audioUrl)).toEqual(items.map(audio));
      expect(queued(s).currentTrack?.audioUrl).toBe(audio(items[0]));
      expect(s.router.calls).toEqual(['push /player']);
      // One request serves the featured card, the three albums and the press; asking once per card
      // would give a higher number.
      expect(server.asked).toBe(1);
    });

    it('show the server’s texts and covers once they have come', async () => {
      // Numbers the texts by position in `COLLECTIONS`, so a title shown on the wrong card is
      // noticed.
      const collections = COLLECTIONS.map((c, i) => ({ ...c, title: `Served ${i}`, subtitle: `Line ${i}` }));
      await open({ overrides: CollectionsServer.serving(collections).overrides() });
      expect(rn.getByTestId('bhajans-featured-title')).toHaveTextContent('Served 0', { exact: true });
      expect(rn.getByTestId('bhajans-featured-line')).toHaveTextContent('Line 0', { exact: true });
      // `within` limits the search to one card: album index 2 must show entry 3, since entry 0 is
      // the featured one.
      expect(within(rn.getByTestId('bhajans-album-2')).getByText('Served 3')).toBeTruthy();
      expect(within(rn.getByTestId('bhajans-album-2')).getByText('Line 3')).toBeTruthy();
      expect(rn.getByTestId('bhajans-album-2-cover').props.source).toEqual([
        expect.objectContaining({ uri: `https://cdn.example.test/covers/${ALBUM_SLUGS[2]}.png` }),
      ]);
    });

    it('keep the fixed texts while loading; a press then waits for the collection and plays it', async () => {
      // Keeps the server's answer back until the test resolves it, so that the press below falls
      // in the middle of loading.
      const answer = deferred<{ body: string }>();
      const server = new CollectionsServer(() => answer.promise);
      const { s } = await open({ overrides: server.overrides() });
      for (const text of FIXED_TEXTS) expect(rn.getByText(text)).toBeTruthy();
      expect(rn.getByTestId('bhajans-album-0-cover').props.source).toEqual([
        expect.objectContaining({ uri: 'http://127.0.0.1:8080/media/images/category-surya.png' }),
      ]);
      fireEvent.press(rn.getByTestId('bhajans-album-1-play'));
      // The press has been taken but nothing can be queued yet.
      expect(queued(s).tracks).toEqual([]);
      // This one answer ends the page's loading and the waiting press together. The count of 1
      // below shows that the press joined the running request.
      await act(async () => answer.resolve({ body: JSON.stringify({ collections: COLLECTIONS }) }));
      expect(queued(s).tracks.map((track) => track.audioUrl)).toEqual([41, 42, 43, 44].map(audio));
      expect(server.asked).toBe(1);
    });

    // Used when an answer did arrive but holds nothing to play for this slug. A failed or
    // unreadable answer gets the other sentence, which points to the connection.
    const UNAVAILABLE = 'This collection is not available right now. Try again later.';
    it.each([
      ['the fetch fails', { status: 500, body: '{"message":"Something went wrong on the server"}' }, 'This collection could not be loaded. Check your connection and try again.'],
      ['the answer is not JSON', { body: '<html>Bad gateway</html>' }, 'This collection could not be loaded. Check your connection and try again.'],
      ['the server has no such collection', { body: JSON.stringify({ collections: COLLECTIONS.slice(1) }) }, UNAVAILABLE],
      ['the collection is empty', { body: JSON.stringify({ collections: [collectionJson(COLLECTION_SLUGS.featuredBhajan, [], { title: 'Served' })] }) }, UNAVAILABLE],
    ])('when %s, a press says so in the snack bar and plays nothing', async (_, reply, sentence) => {
      // The server gives the same reply each time it is asked, so a retry caused by the press ends
      // the same way.
      const { s } = await open({ overrides: new CollectionsServer(() => reply).overrides() });
      // Checked just for the two failed fetches. In the other cases an answer came, and its titles
      // may already have replaced some fixed texts.
      if (sentence !== UNAVAILABLE) for (const text of FIXED_TEXTS) expect(rn.getByText(text)).toBeTruthy();
      await act(async () => fireEvent.press(rn.getByTestId('bhajans-featured-listen')));
      expect(s.snackBar.state).toEqual(expect.objectContaining({ text: sentence, look: 'error' }));
      expect(queued(s).tracks).toEqual([]);
      expect(s.router.calls).toEqual([]);
    });

    it('a press after a failed fetch tries again and plays what then comes', async () => {
      // The server's callback reads this variable each time it is asked, so assigning it later
      // changes the next reply without building a new server.
      let reply: { status?: number; body: string } = { status: 503, body: '{}' };
      const server = new CollectionsServer(() => reply);
      const { s } = await open({ overrides: server.overrides() });
      reply = { body: JSON.stringify({ collections: COLLECTIONS }) };
      // The opening request has already got the 503. This press finds no collection, asks again
      // and receives the new reply.
      await act(async () => fireEvent.press(rn.getByTestId('bhajans-featured-listen')));
      expect(queued(s).tracks.map((track) => track.audioUrl)).toEqual([21, 22, 23].map(audio));
      // Nothing was announced, neither for the failed opening nor for the press that recovered
      // from it.
      expect(s.snackBar.state).toBeNull();
    });
  });

  it('the back arrow leaves the page, home when there is nowhere to go back to', async () => {
    const { s } = await open();
    fireEvent.press(rn.getByTestId('top-bar-back'));
    // The page makes a single router call and leaves the choice between going back and going home
    // to it.
    expect(s.router.calls).toEqual(['popOrHome']);
  });
});
