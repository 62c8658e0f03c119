/*
 * Tests the lyrics tab as a user meets it: popular lyrics from the home feed, the fetched list
 * with its filter chips and bookmarks, and the card for continuing a lyric. The open helper
 * renders the screen in a container whose repositories are fakes, then starts the feed load; the
 * list stays pending until a test settles the scripted repository. Navigation is checked through a
 * recording router, and openWithHistory adds a ticking clock and a fake verse counter for the
 * continue card.
 */
import { act, fireEvent, render, screen as rn } from '@testing-library/react-native';

import { overrideWithValue, type Override } from '@/core/container';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { categoryProvider, contentRepoProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import { clockProvider } from '@/shared/data/data-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import { DateTime } from '@/shared/domain/date-time';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { libraryProvider } from '@/shared/library';
import { RecordingRouter, ScreenRoot, setupSettled, testContainer, type Screen } from '@/test-support/render-screen';
import { LYRIC_READER_PAGE } from '../../open-lyric-reader';
import { lyricsScreenStateProvider } from '../../state/lyrics-screen-state-notifier';
import { ScriptedContentRepo } from '../../test-support/scripted-answers';
import { ContinueReadingCard, readShare } from '../lyrics-screen-cards';
import { LyricsScreen } from '../lyrics-screen';
import { verseCountReaderProvider } from '../verse-count-reader';

jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

/**
 * Items are numbered from 1 but the cards' testIDs count positions from 0, so after answering with
 * lyrics 1 and 2, lyrics-card-1 shows Lyric 2. The extra fields come last and override the
 * defaults.
 */
const lyric = (n: number, fields: Record<string, unknown> = {}) =>
  ContentModel.fromJson(
    contentJson(n, { type: 'lyrics', title: `Lyric ${n}`, content_text: `Text ${n}`, language: 'Hindi', ...fields }),
  );
const ofType = (n: number, type: string) => ContentModel.fromJson(contentJson(n, { type, title: `${type} ${n}` }));

/** A router that keeps the page's extra value itself, so a test can see which item was opened. */
class PageRecorder extends RecordingRouter {
  /**
   * Holds the extra values in push order, so opened[0] belongs to the first page pushed.
   */
  readonly opened: unknown[] = [];
  override pushPage(page: string, extra?: unknown): void {
    this.opened.push(extra);
    super.pushPage(page, extra);
  }
}

const categories = [
  CategoryModel.fromJson(categoryJson(3, { name: 'Hanuman' })),
  CategoryModel.fromJson(categoryJson(4, { name: 'Ganesha' })),
];
/**
 * A lookup by id throws, so a category name the screen shows or filters by can come only from the
 * list above.
 */
const categoryRepo: CategoryRepo = {
  getCategories: async () => categories,
  getCategoryById: async () => {
    throw new Error('not asked in these tests');
  },
};

interface Opened {
  s: Screen;
  content: ScriptedContentRepo;
  router: PageRecorder;
}

/** The tab with a home feed (loaded, or `null` for one still on its way) and a scripted listing. */
async function open({
  feed = [] as ContentModel[] | null,
  content = new ScriptedContentRepo(),
  s: previous,
  overrides = [],
}: {
  /**
   * An empty array is a feed that has loaded with no items; null is a feed that never arrives.
   */
  feed?: ContentModel[] | null;
  content?: ScriptedContentRepo;
  s?: Screen;
  overrides?: readonly Override<any>[];
} = {}): Promise<Opened> {
  const router = new PageRecorder();
  // The null case uses a promise that never settles, which holds the screen in its loading state
  // for the whole test.
  const home = feed === null ? new Promise<never>(() => undefined) : Promise.resolve(new HomeData('Om', feed));
  const s = await setupSettled(<LyricsScreen />, {
    router,
    overrides: [
      overrideWithValue(contentRepoProvider, content),
      overrideWithValue(homeRepoProvider, { getHomeData: () => home }),
      overrideWithValue(categoryProvider, categoryRepo),
      // A screen made anew after leaving and re-entering keeps the app's one list holder.
      ...(previous ? [overrideWithValue(lyricsScreenStateProvider, previous.container.read(lyricsScreenStateProvider))] : []),
      ...overrides,
    ],
  });
  // The load is started but not awaited, because with a null feed it would never finish and the
  // helper would hang. The act call lets an already resolved feed reach the screen before the
  // helper returns.
  await act(async () => {
    void s.container.read(homeStateProvider).loadHomeData();
  });
  return { s, content, router };
}

/**
 * Uses queryAll, so a screen without cards gives an empty array instead of throwing. The result
 * follows the order on the screen.
 */
const shownTitles = () => rn.queryAllByTestId(/^lyrics-card-\d+-title$/).map((node) => node.props.children as string);
const popularTitles = () => rn.queryAllByTestId(/^lyrics-popular-\d+-title$/).map((node) => node.props.children as string);
/**
 * A chip without any accessibility state counts as not selected.
 */
const isSelected = (label: string) =>
  rn.getByTestId(`lyrics-filter-${label.toLowerCase()}`).props.accessibilityState?.selected === true;
/**
 * Looks up all seven chips with getByTestId, so a missing chip fails the test instead of passing
 * as unselected.
 */
const selectedChips = () => ['All', 'Aarti', 'Chalisa', 'Bhajan', 'Mantra', 'Stotra', 'Hanuman'].filter(isSelected);

describe('LyricsScreen', () => {
  it('shows the fixed parts of the page', async () => {
    const { content } = await open();
    await content.answer([lyric(1)]);
    for (const text of ['Anvira Lyrics', 'Explore All', 'View All']) {
      expect(rn.getByText(text)).toBeTruthy();
    }
  });

  // The last column separates three outcomes: null expects the placeholder and no heading, []
  // expects the heading with the "none" note, and a list expects those cards. Items of other types
  // are skipped, and of three lyrics only the first two are shown.
  it.each([
    ['a feed still on its way', null, null],
    ['a feed without lyrics', [ofType(1, 'music'), ofType(2, 'status')], []],
    ['a feed with one lyric', [ofType(1, 'music'), lyric(2)], ['Lyric 2']],
    ['a feed with three lyrics', [lyric(1), ofType(2, 'music'), lyric(3), lyric(4)], ['Lyric 1', 'Lyric 3']],
  ])('popular lyrics for %s', async (_, feed, expected) => {
    await open({ feed });
    if (expected === null) {
      expect(rn.getByTestId('lyrics-popular-placeholder')).toBeTruthy();
      expect(rn.queryByText("Today's Popular Lyrics")).toBeNull();
      // The checks below need a loaded feed, so the pending case ends here.
      return;
    }
    expect(rn.queryByTestId('lyrics-popular-placeholder')).toBeNull();
    expect(rn.getByText("Today's Popular Lyrics")).toBeTruthy();
    expect(popularTitles()).toEqual(expected);
    expect(rn.queryByTestId('lyrics-popular-none') !== null).toBe(expected.length === 0);
    expected.forEach((_, index) =>
      expect(rn.getByTestId(`lyrics-popular-${index}`)).toHaveTextContent(/TRENDING.*Most read today • 4\.2M Reads.*Read Now/),
    );
  });

  it('"Read Now" opens the reading view for its own item', async () => {
    // Presses the second card, so a handler bound to the first item would open Lyric 1 and fail.
    const { router } = await open({ feed: [lyric(1), lyric(2)] });
    fireEvent.press(rn.getByTestId('lyrics-popular-1-read'));
    // Matches only the start of the recorded call, the page name up to a word boundary, so
    // whatever the router records after it does not matter.
    expect(router.calls).toEqual([expect.stringMatching(new RegExp(`^pushPage ${LYRIC_READER_PAGE}\\b`))]);
    expect((router.opened[0] as ContentModel).title).toBe('Lyric 2');
  });

  it('fetches the list on opening and shows one card per item, in order', async () => {
    const { content, router } = await open();
    // The request has gone out without any tap: opening the tab is what triggers the fetch.
    expect(content.queries.map((q) => q.toQuery())).toEqual(['type=lyrics&limit=20&page=0']);
    expect(rn.getByTestId('lyrics-explore-placeholder')).toBeTruthy();

    await content.answer([lyric(1, { type: 'lyrics', language: 'Hindi' }), lyric(2, { language: 'Sanskrit' }), lyric(3)]);
    expect(rn.queryByTestId('lyrics-explore-placeholder')).toBeNull();
    expect(shownTitles()).toEqual(['Lyric 1', 'Lyric 2', 'Lyric 3']);
    expect(rn.getByTestId('lyrics-card-1-type')).toHaveTextContent('LYRICS', { exact: true });
    // Position 1 holds Lyric 2, the one item given Sanskrit, so this shows that a card reads its
    // own item's fields.
    expect(rn.getByTestId('lyrics-card-1-language')).toHaveTextContent('Sanskrit', { exact: true });
    expect(rn.getByTestId('lyrics-card-1-text')).toHaveTextContent('Text 2', { exact: true });

    fireEvent.press(rn.getByTestId('lyrics-card-2'));
    expect(router.calls).toHaveLength(1);
    expect((router.opened[0] as ContentModel).title).toBe('Lyric 3');
  });

  it('a card’s bookmark saves the lyric in the user’s library at once, without opening it; a second tap takes it back', async () => {
    const { s, content, router } = await open();
    await content.answer([lyric(1), lyric(2)]);
    // A function and not a stored list, because the cards have to be read afresh after each tap.
    const bookmarks = () =>
      rn.queryAllByTestId(/^lyrics-card-\d+-bookmark$/).map((node) => node.props.accessibilityState?.selected === true);
    expect(bookmarks()).toEqual([false, false]);
    fireEvent.press(rn.getByTestId('lyrics-card-1-bookmark'));
    expect(bookmarks()).toEqual([false, true]);
    // The card at position 1 holds the item with id 2, and the library is keyed by id and type,
    // not by position.
    expect(s.container.read(libraryProvider).isOn(2, 'lyrics', 'save')).toBe(true);
    expect(router.calls).toEqual([]);
    // A save made on another page shows on the card too.
    act(() => s.container.read(libraryProvider).toggle(1, 'lyrics', 'save'));
    expect(bookmarks()).toEqual([true, true]);
    fireEvent.press(rn.getByTestId('lyrics-card-1-bookmark'));
    expect(bookmarks()).toEqual([true, false]);
  });

  it('cuts nothing off a long list', async () => {
    const { content } = await open();
    // Three times the 20 items the query asks for, so neither the screen nor the list component
    // may trim or hold back rows.
    const many = Array.from({ length: 60 }, (_, i) => lyric(i + 1));
    await content.answer(many);
    expect(shownTitles()).toEqual(many.map((item) => item.title));
  });

  // An empty answer shows the same placeholder as a pending fetch, while a failure has its own
  // view. In both cases no card is drawn and the error's text stays off the screen.
  it.each([
    ['an empty answer', (c: ScriptedContentRepo) => c.answer([]), 'lyrics-explore-placeholder'],
    ['a failed fetch', (c: ScriptedContentRepo) => c.fail(new Error('offline')), 'lyrics-explore-failed'],
  ])('after %s, shows %s and no raw error', async (_, settle, shown) => {
    const { content } = await open();
    await settle(content);
    expect(rn.getByTestId(shown)).toBeTruthy();
    expect(shownTitles()).toEqual([]);
    expect(rn.queryByText(/offline/)).toBeNull();
  });

  it('made anew, shows the earlier list at once and replaces it when the new answer arrives', async () => {
    const first = await open();
    await first.content.answer([lyric(1), lyric(2)]);
    first.s.unmount();

    // Passing the first screen hands its list holder to the new container, which is what keeps the
    // earlier list. Sharing the scripted repository as well lets the query count cover both
    // openings, hence 2.
    const second = await open({ s: first.s, content: first.content });
    expect(shownTitles()).toEqual(['Lyric 1', 'Lyric 2']);
    expect(first.content.queries).toHaveLength(2);
    await second.content.answer([lyric(3)]);
    expect(shownTitles()).toEqual(['Lyric 3']);
  });

  it('made anew after a failed fetch, keeps the earlier list', async () => {
    const first = await open();
    await first.content.answer([lyric(1)]);
    first.s.unmount();
    const second = await open({ s: first.s, content: first.content });
    // The failure goes to the second opening's request, as the first has already been answered.
    await second.content.fail(new Error('offline'));
    expect(shownTitles()).toEqual(['Lyric 1']);
  });

  it('"Chalisa" selects it alone; tapping it again leaves no chip selected', async () => {
    await open();
    expect(selectedChips()).toEqual(['All']);
    fireEvent.press(rn.getByTestId('lyrics-filter-chalisa'));
    expect(selectedChips()).toEqual(['Chalisa']);
    // The second tap clears the selection and does not fall back to "All", so no chip at all is a
    // valid state.
    fireEvent.press(rn.getByTestId('lyrics-filter-chalisa'));
    expect(selectedChips()).toEqual([]);
  });

  // Each row lists the taps in order and the titles that remain. Selecting "All", following "View
  // All" and deselecting the chosen chip all bring back the full list, in its original order.
  it.each([
    [['Chalisa'], ['Hanuman Chalisa', 'Ganesh Chalisa']],
    // Hanuman by title, and by its category's name.
    [['Hanuman'], ['Hanuman Chalisa', 'Bajrang Baan']],
    [['Aarti'], ['Om Jai Jagdish']],
    [
      ['Chalisa', 'All'],
      ['Hanuman Chalisa', 'Ganesh Chalisa', 'Om Jai Jagdish', 'Bajrang Baan'],
    ],
    // "View All" of the list's heading goes back to every lyric too.
    [
      ['Chalisa', 'View All'],
      ['Hanuman Chalisa', 'Ganesh Chalisa', 'Om Jai Jagdish', 'Bajrang Baan'],
    ],
    // Deselected: no chip, so nothing is filtered out.
    [
      ['Chalisa', 'Chalisa'],
      ['Hanuman Chalisa', 'Ganesh Chalisa', 'Om Jai Jagdish', 'Bajrang Baan'],
    ],
  ])('the chips tapped %j leave %j in the list', async (taps, expected) => {
    const { content } = await open();
    // The items differ in where a chip can match. "Aarti" finds Om Jai Jagdish only through its
    // text, in lower case, so matching covers the text and ignores case. "Hanuman" finds Bajrang
    // Baan only through category 3, while Hanuman Chalisa sits in category 4 and matches by title.
    await content.answer([
      lyric(1, { title: 'Hanuman Chalisa', category_id: 4 }),
      lyric(2, { title: 'Ganesh Chalisa', category_id: 4 }),
      lyric(3, { title: 'Om Jai Jagdish', content_text: 'The evening aarti', category_id: 4 }),
      lyric(4, { title: 'Bajrang Baan', category_id: 3 }),
    ]);
    for (const label of taps) {
      // "View All" is the link in the list's heading, not a chip, so it needs its own testID.
      fireEvent.press(
        rn.getByTestId(label === 'View All' ? 'lyrics-explore-header-link' : `lyrics-filter-${label.toLowerCase()}`),
      );
    }
    expect(shownTitles()).toEqual(expected);
  });

  it('a chip that matches nothing says so instead of showing a loading placeholder', async () => {
    const { content } = await open();
    await content.answer([lyric(1, { title: 'Shiv Tandav' })]);
    fireEvent.press(rn.getByTestId('lyrics-filter-stotra'));
    expect(shownTitles()).toEqual([]);
    // The placeholder stands for a list that is pending or empty; here items were fetched and the
    // filter hid them, so the message names the chip instead.
    expect(rn.queryByTestId('lyrics-explore-placeholder')).toBeNull();
    expect(rn.getByTestId('lyrics-no-match')).toHaveTextContent('No lyrics match “Stotra” yet.');
  });

  it.each([
    ['an address that fails to load', 'https://cdn.example.test/missing.jpg', true],
    ['no address', '', false],
  ])('a card with %s shows the image-icon tile', async (_, url, loads) => {
    const { content } = await open();
    await content.answer([lyric(1, { thumbnail_url: url })]);
    // With an address the image is tried first, and the fallback appears only after an error
    // event, which the test fires itself because nothing is really loaded. With an empty address
    // the fallback is there from the start.
    if (loads) {
      expect(rn.queryByTestId('lyrics-card-0-image-fallback')).toBeNull();
      await act(async () => fireEvent(rn.getByTestId('lyrics-card-0-image'), 'error', { nativeEvent: { error: 'not found' } }));
    }
    expect(rn.getByTestId('lyrics-card-0-image-fallback')).toBeTruthy();
    expect(rn.queryByTestId('lyrics-card-0-image')).toBeNull();
  });
});

describe('LyricsScreen continue card', () => {
  /** The tab over a library whose clock moves a second per entry, so the history's order is the visits' order. */
  /** `verses`: how many the lyric documents hold, or 'unreadable' when they cannot be fetched. */
  async function openWithHistory(
    visits: { item: ContentModel; verse?: number | null; known?: boolean }[],
    verses: number | 'unreadable' = 20,
  ) {
    let tick = 0;
    // Successive reads give 0, 1000, 2000 and so on milliseconds past a fixed start, so no two
    // entries share a time.
    const clock = () => DateTime.fromEpochMillis(1_800_000_000_000 + tick++ * 1000);
    const countVerses = async () => {
      if (verses === 'unreadable') throw new Error('offline');
      return verses;
    };
    const opened = await open({
      overrides: [overrideWithValue(clockProvider, clock), overrideWithValue(verseCountReaderProvider, countVerses)],
    });
    // The visits are recorded after the screen is up, so the card has to appear through a library
    // update and not from the first render.
    const library = opened.s.container.read(libraryProvider);
    act(() => {
      for (const { item, verse, known = true } of visits) {
        // With known set to false the library gets only the id and type, as for an entry whose
        // item this device has never seen.
        library.recordHistory({ contentId: item.id, type: item.type, verse }, known ? item : undefined);
      }
    });
    // The lyric's document, read for its verse count.
    await act(async () => {});
    return opened;
  }

  it('is not there, heading included, before the user has read a lyric', async () => {
    // A music visit alone fills the history but must not bring up the card.
    await openWithHistory([{ item: ofType(9, 'music') }]);
    expect(rn.queryByTestId('lyrics-continue')).toBeNull();
    expect(rn.queryByText('Continue Reading')).toBeNull();
  });

  it('shows the newest lyric the device knows, at the verse after the one read, and opens it on a tap', async () => {
    // Visits run from oldest to newest. Going back from the newest, Lyric 3 is skipped because its
    // item is unknown and the next because it is music, which leaves Ganesh Aarti ahead of the
    // older Hanuman Chalisa.
    const { router } = await openWithHistory([
      { item: lyric(1, { title: 'Hanuman Chalisa' }), verse: 2 },
      { item: lyric(2, { title: 'Ganesh Aarti' }), verse: 11 },
      { item: ofType(9, 'music') },
      { item: lyric(3), known: false },
    ]);
    expect(rn.getByText('Continue Reading')).toBeTruthy();
    expect(rn.getByTestId('lyrics-continue-title')).toHaveTextContent('Ganesh Aarti', { exact: true });
    // The stored verse is an index from 0. Index 11 is the twelfth verse, the one shown, and 12 of
    // 20 makes the bar 60% wide.
    expect(rn.getByTestId('lyrics-continue-line')).toHaveTextContent('Last read at Verse 12', { exact: true });
    // Verse 12 of the document's 20.
    expect(rn.getByTestId('lyrics-continue-progress')).toHaveStyle({ width: '60%' });

    fireEvent.press(rn.getByTestId('lyrics-continue-card'));
    expect(router.calls).toEqual([expect.stringMatching(new RegExp(`^pushPage ${LYRIC_READER_PAGE}\\b`))]);
    expect((router.opened[0] as ContentModel).title).toBe('Ganesh Aarti');
  });

  it('draws no bar when the lyric document cannot be read', async () => {
    await openWithHistory([{ item: lyric(1), verse: 2 }], 'unreadable');
    // The line needs only the stored index, 2 shown as verse 3, so it survives a failed read. The
    // bar also needs the document's verse count and is left out.
    expect(rn.getByTestId('lyrics-continue-line')).toHaveTextContent('Last read at Verse 3', { exact: true });
    expect(rn.queryByTestId('lyrics-continue-progress')).toBeNull();
  });

  it('follows a lyric read while the tab is open, and starts at verse 1 when no verse was kept', async () => {
    const { s } = await openWithHistory([{ item: lyric(1, { title: 'Hanuman Chalisa' }), verse: 4 }]);
    expect(rn.getByTestId('lyrics-continue-line')).toHaveTextContent('Last read at Verse 5', { exact: true });
    // This visit carries no verse, so the line falls back to verse 1 and takes nothing over from
    // the earlier lyric's index 4.
    await act(async () =>
      s.container.read(libraryProvider).recordHistory({ contentId: 2, type: 'lyrics' }, lyric(2, { title: 'Bajrang Baan' })),
    );
    expect(rn.getByTestId('lyrics-continue-title')).toHaveTextContent('Bajrang Baan', { exact: true });
    expect(rn.getByTestId('lyrics-continue-line')).toHaveTextContent('Last read at Verse 1', { exact: true });
  });

  // The share is the index plus one over the count: index 2 of 10 gives 3 / 10 = 0.3. Index 14 of
  // 10 would give 1.5 and is capped at 1. An unknown count and a count of 0 both give undefined,
  // so nothing is divided by zero and there is no share to draw.
  it.each([
    ['verse 3 of 10', 2, 10, 0.3],
    ['the last verse', 9, 10, 1],
    ['a verse past a shortened lyric', 14, 10, 1],
    ['an unknown count', 2, undefined, undefined],
    ['a lyric without verses', 0, 0, undefined],
  ])('%s (verse index %p of %p) reads as %p', (_name, verse, count, share) => {
    expect(readShare(verse, count)).toBe(share);
  });

  it('fills the bar to the share read when the verse count is given', () => {
    // Renders the card by itself with the count passed as a prop, so neither the history nor the
    // verse counter takes part. Index 2 of 10 is 3 / 10, a width of 30%.
    render(
      <ScreenRoot container={testContainer()}>
        <ContinueReadingCard item={lyric(1)} verse={2} verseCount={10} onRead={() => undefined} />
      </ScreenRoot>,
    );
    expect(rn.getByTestId('lyrics-continue-progress')).toHaveStyle({ width: '30%' });
  });
});
