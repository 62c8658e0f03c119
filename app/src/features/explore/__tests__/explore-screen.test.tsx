/*
 * Renders the explore page over a home state holder whose feed the test controls, and checks which
 * items each section picks, where a tap leads and what stands in for missing data. Most tests go
 * through one opener that delivers the feed before the page is drawn; those about loading or
 * failure build the holder themselves, because they need the page in an earlier or a failed state.
 * Navigation is recorded and not performed, so the expected result of a tap is a list of router
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue, type Override } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { LYRIC_READER_PAGE } from '@/features/lyrics';
import { audioQueueProvider, queueManagementProvider, type QueueManagementNotifier } from '@/features/player';
import { STATUS_REEL_PAGE } from '@/features/status';
import { WALLPAPER_VIEW_PAGE } from '@/features/wallpapers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { FIXED_PIECE_KIND, FixedPieces, libraryProvider } from '@/shared/library';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { RecordingRouter } from '@/test-support/recording-router';
import { setupSettled } from '@/test-support/render-screen';
import { ExploreScreen } from '../screens/explore-screen';

/** Also keeps what each viewer was opened with. */
class ViewerRouter extends RecordingRouter {
  /**
   * Holds the extra as well as the page, so a test can tell that the right item was handed over
   * and not merely that the right viewer opened.
   */
  readonly opened: { page: string; extra: unknown }[] = [];

  /**
   * The base class still records the call, so the calls list and this one both grow with each
   * pushed page.
   */
  pushPage(page: string, extra?: unknown): void {
    super.pushPage(page, extra);
    this.opened.push({ page, extra });
  }
}

/**
 * The overrides are spread last, so a test can replace the title or the type as well as add
 * fields. The default title, such as "wallpaper 32", is what later expectations spell out.
 */
const item = (id: number, type: string, overrides: Record<string, unknown> = {}) =>
  ContentModel.fromJson(contentJson(id, { type, title: `${type} ${id}`, ...overrides }));
const category = (id: number, sortOrder: number) => CategoryModel.fromJson(categoryJson(id, { sort_order: sortOrder, name: `Deity ${id}` }));

/**
 * The two mantras share a type and differ in their file: this one's address ends in .json and is
 * expected to open for reading, while the .mp3 one below is expected to play.
 */
const TEXT_MANTRA = item(11, 'mantras', { file_url: 'https://cdn.example.test/mantras/11.json' });
const AUDIO_MANTRA = item(12, 'mantras', { file_url: 'https://cdn.example.test/mantras/12.mp3' });

/** A feed of every kind, interleaved, so a selection that takes the wrong type or order shows. */
const MIXED_FEED = [
  item(1, 'music'),
  item(21, 'lyrics'),
  TEXT_MANTRA,
  item(31, 'wallpaper'),
  item(41, 'status'),
  item(22, 'lyrics'),
  item(2, 'ringtone'),
  AUDIO_MANTRA,
  item(42, 'status'),
  item(32, 'wallpaper'),
  item(23, 'lyrics'),
];
/**
 * Sort order 0 belongs to 6, 8 and 10, order 1 to 5 and 9, and order 2 to 7 alone, which is
 * expected in neither row. The orders are mixed so that a wrong filter shows up in the ids.
 */
const MIXED_CATEGORIES = [category(5, 1), category(6, 0), category(7, 2), category(8, 0), category(9, 1), category(10, 0)];

/** A home state holder whose feed and categories arrive when the test says so. */
function homeWith(feed: readonly ContentModel[], categories: readonly CategoryModel[]) {
  // The "!" is sound because a Promise runs its executor at once, so deliver is set before the
  // function goes on.
  let deliver!: () => void;
  const arrived = new Promise<void>((resolve) => (deliver = resolve));
  // Only the feed waits for the test; the categories answer at once. Looking up a single category
  // rejects, as these tests do not expect it to be asked for.
  const home = new HomeNotifier(
    { getHomeData: async () => (await arrived, new HomeData('Om', feed)) },
    { getCategories: async () => [...categories], getCategoryById: () => Promise.reject(new Error('not asked here')) },
  );
  // The load starts here, before any page is drawn, and its promise is kept so that arrive can
  // wait for this very load to end.
  const loading = home.loadHomeData();
  return {
    home,
    // Delivers the feed and waits for the load inside act, so a page already on screen has redrawn
    // by the time this returns.
    async arrive() {
      await act(async () => {
        deliver();
        await loading;
      });
    },
  };
}

async function openExplore({
  feed = MIXED_FEED,
  categories = MIXED_CATEGORIES,
  overrides = [],
}: { feed?: readonly ContentModel[]; categories?: readonly CategoryModel[]; overrides?: readonly Override<unknown>[] } = {}) {
  // The data arrives before the render, so tests that use this opener begin with a filled page and
  // do not see the loading state.
  const { home, arrive } = homeWith(feed, categories);
  await arrive();
  const router = new ViewerRouter();
  const view = await setupSettled(<ExploreScreen />, { router, overrides: [overrideWithValue(homeStateProvider, home), ...overrides] });
  return { ...view, router };
}

/** The ids shown in a section, top to bottom (left to right), by its tiles' testIDs. */
const idsShown = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((element) => Number(String(element.props.testID).slice(prefix.length + 1)));

describe('ExploreScreen', () => {
  it.each([
    ['category chips: sort order 0', 'explore-chip', [6, 8, 10]],
    ['deities: sort order 1', 'explore-deity', [5, 9]],
    ['mantras', 'explore-mantra', [11, 12]],
    ['lyrics', 'explore-lyric', [21, 22, 23]],
    ['wallpapers', 'explore-wallpaper', [31, 32]],
    ['statuses', 'explore-status', [41, 42]],
  ])('shows the %s, in the server’s order', async (_section, prefix, ids) => {
    // The ids are read back from the testIDs in the order drawn, so one comparison covers both the
    // choice of items and their order.
    await openExplore();
    expect(idsShown(prefix)).toEqual(ids);
  });

  it('draws only the first chip selected, and the deity names in upper case', async () => {
    await openExplore();
    const selected = screen.getAllByTestId('category-chip').map((chip) => chip.props.accessibilityState?.selected);
    // Three chips, for categories 6, 8 and 10, with only the first one marked.
    expect(selected).toEqual([true, false, false]);
    // Matched as part of the text, because the same tile also carries the count checked on the
    // next line.
    expect(screen.getByTestId('explore-deity-5')).toHaveTextContent('DEITY 5', { exact: false });
    expect(screen.getByTestId('explore-deity-5')).toHaveTextContent('2.5k', { exact: false });
  });

  it('opens a text mantra in the reading view, without playing it', async () => {
    const { router, container } = await openExplore();
    fireEvent.press(screen.getByTestId('explore-mantra-action-11'));
    expect(router.opened).toEqual([{ page: LYRIC_READER_PAGE, extra: TEXT_MANTRA }]);
    // An empty queue shows that the tap did not start playback on the way to the reader.
    expect(container.read(audioQueueProvider).state.currentTrack).toBeUndefined();
  });

  it('plays an audio mantra, then opens the full-screen player', async () => {
    const { router, container } = await openExplore();
    // The async act lets playback start before the checks, as the player page is opened only after
    // that.
    await act(async () => fireEvent.press(screen.getByTestId('explore-mantra-action-12')));
    expect(container.read(audioQueueProvider).state.currentTrack?.audioUrl).toBe(AUDIO_MANTRA.file_url);
    expect(router.calls).toEqual(['push /player']);
  });

  it('does not open the player when the page is gone by the time playback has started', async () => {
    // Filled in when the page calls loadQueue, so the test decides when playback counts as
    // started.
    let started!: () => void;
    const queue = { loadQueue: () => new Promise<void>((resolve) => (started = resolve)) } as unknown as QueueManagementNotifier;
    const { router, unmount } = await openExplore({ overrides: [overrideWithValue(queueManagementProvider, queue)] });
    fireEvent.press(screen.getByTestId('explore-mantra-action-12'));
    // The page goes while loadQueue is still pending. Playback is then reported as started, and no
    // navigation may follow from a page that is gone.
    unmount();
    await act(async () => started());
    expect(router.calls).toEqual([]);
  });

  // The indexes point into the mixed feed: 5 is lyric 22, 9 is wallpaper 32 and 8 is status 42.
  // Each is the second of its type, so opening the first item by mistake would fail. The wallpaper
  // viewer gets a small object of its own, the other two the whole item.
  it.each([
    ['explore-lyric-22', { page: LYRIC_READER_PAGE, extra: MIXED_FEED[5] }],
    ['explore-wallpaper-32', { page: WALLPAPER_VIEW_PAGE, extra: { imageUrl: MIXED_FEED[9].file_url, title: 'wallpaper 32', categoryId: 3, contentId: 32 } }],
    ['explore-status-42', { page: STATUS_REEL_PAGE, extra: MIXED_FEED[8] }],
  ])('tapping %s opens its viewer for that item', async (testID, opened) => {
    const { router } = await openExplore();
    fireEvent.press(screen.getByTestId(testID));
    expect(router.opened).toEqual([opened]);
  });

  // The kind of call matters as well as the address: lyrics and status are reached with go,
  // wallpapers and mantras with push.
  it.each([
    ['explore-lyrics-header-link', 'go /lyrics'],
    ['explore-status-header-link', 'go /status'],
    ['explore-wallpapers-header-link', 'push /wallpapers'],
    ['explore-mantras-header-link', 'push /mantras'],
  ])('%s leads to %s', async (testID, call) => {
    const { router } = await openExplore();
    fireEvent.press(screen.getByTestId(testID));
    expect(router.calls).toEqual([call]);
  });

  it.each([
    ['status', 'WhatsApp Status'],
    ['mantras', 'Popular Mantras'],
    ['lyrics', 'Popular Lyrics & Chalisa'],
    ['wallpaper', 'Trending Wallpapers'],
  ])('a feed without “%s” items shows no “%s” heading, and the other sections as usual', async (type, heading) => {
    // Dropping one type from the feed must hide that section alone; the deity row and the
    // inspiration card are checked as still present.
    await openExplore({ feed: MIXED_FEED.filter((i) => i.type !== type) });
    expect(screen.queryByText(heading)).toBeNull();
    expect(screen.getByText('Browse by Deity')).toBeTruthy();
    expect(screen.getByTestId('explore-inspiration')).toBeTruthy();
  });

  it('without a category of sort order 0 shows the placeholder row in place of the chips, the deities still shown', async () => {
    // With orders 1 and 2 only, no category qualifies for a chip, while 5 still shows as a deity
    // and 7 does not.
    await openExplore({ categories: [category(5, 1), category(7, 2)] });
    expect(screen.getByTestId('explore-chips-loading')).toBeTruthy();
    expect(screen.queryByTestId('explore-chips')).toBeNull();
    expect(screen.queryByTestId('explore-deities-loading')).toBeNull();
    expect(idsShown('explore-deity')).toEqual([5]);
  });

  it('shows the progress indicator until the home tab’s load ends, then the page', async () => {
    // Built by hand because openExplore would deliver the feed before drawing, and the progress
    // indicator would never be seen.
    const { home, arrive } = homeWith(MIXED_FEED, MIXED_CATEGORIES);
    await setupSettled(<ExploreScreen />, { overrides: [overrideWithValue(homeStateProvider, home)] });
    expect(screen.getByTestId('explore-loading')).toBeTruthy();
    expect(screen.queryByTestId('explore-banner')).toBeNull();

    await arrive();
    expect(screen.queryByTestId('explore-loading')).toBeNull();
    expect(idsShown('explore-status')).toEqual([41, 42]);
  });

  it('marks each status tile with its video’s length, the fixed one where the record has none', async () => {
    // 75,999 ms is 75 whole seconds, so it must read 1:15; rounding up would give 1:16. The middle
    // item has no length and takes the fixed 0:18.
    const feed = [item(41, 'status', { duration_ms: 4_000 }), item(42, 'status'), item(43, 'status', { duration_ms: 75_999 })];
    const { home, arrive } = homeWith(feed, MIXED_CATEGORIES);
    await setupSettled(<ExploreScreen />, { overrides: [overrideWithValue(homeStateProvider, home)] });
    await arrive();
    const lengths = [41, 42, 43].map((id) => screen.getByTestId(`explore-status-${id}-length`).props.children);
    expect(lengths).toEqual(['0:04', '0:18', '1:15']);
  });

  it('after a failed load shows both placeholder rows, no content sections, and the fixed panels', async () => {
    // The feed fails while the categories come back as an empty list, so neither row of categories
    // has anything to draw.
    const home = new HomeNotifier(
      { getHomeData: () => Promise.reject(new Error('offline')) },
      { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('offline')) },
    );
    // Awaited without a catch: the holder must keep the failure to itself, or the test would fail
    // here.
    await home.loadHomeData();
    await setupSettled(<ExploreScreen />, { overrides: [overrideWithValue(homeStateProvider, home)] });
    expect(screen.getByTestId('explore-chips-loading')).toBeTruthy();
    expect(screen.getByTestId('explore-deities-loading')).toBeTruthy();
    expect(screen.queryByText('Browse by Deity')).toBeNull();
    for (const heading of ['Popular Mantras', 'Popular Lyrics & Chalisa', 'Trending Wallpapers', 'WhatsApp Status']) {
      expect(screen.queryByText(heading)).toBeNull();
    }
    expect(screen.getByText('Festival Special Collection')).toBeTruthy();
    expect(screen.getByText('"Set your heart upon your work, but never on its reward."')).toBeTruthy();
    // The error's own message must not reach the page.
    expect(screen.queryByText('offline')).toBeNull();
  });
});

describe('the daily inspiration card', () => {
  it('copies the quote, says saving is not there yet, and marks the quote a favourite and back', async () => {
    const device = new FakeDevicePorts();
    const view = await openExplore({ overrides: device.overrides() });
    const { snackBar } = view;
    // Copying finishes asynchronously, so the press is wrapped in an async act before the
    // clipboard and the message are read.
    await act(async () => fireEvent.press(screen.getByTestId('explore-inspiration-share')));
    expect(device.copied).toEqual(['"Set your heart upon your work, but never on its reward." — Lord Krishna']);
    expect(snackBar.state).toMatchObject({ text: 'Quote copied to clipboard!' });

    fireEvent.press(screen.getByTestId('explore-inspiration-download'));
    expect(snackBar.state).toMatchObject({ text: 'Saving quotes is coming soon.' });

    // The heart is the user's like of the quotation, in the library.
    const favourite = () => screen.getByTestId('explore-inspiration-favourite').props.accessibilityState?.selected;
    // Reads the library directly, beside the heart's own selected state, so the two are shown to
    // change together in both directions.
    const liked = () => view.container.read(libraryProvider).isOn(FixedPieces.exploreQuote, FIXED_PIECE_KIND, 'like');
    expect(favourite()).toBe(false);
    fireEvent.press(screen.getByTestId('explore-inspiration-favourite'));
    expect([favourite(), liked()]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('explore-inspiration-favourite'));
    expect([favourite(), liked()]).toEqual([false, false]);
  });
});

describe('the explore bar', () => {
  it('its search icon says search is not there yet', async () => {
    const { snackBar } = await openExplore();
    // The icon only brings up a message; no search page is opened.
    fireEvent.press(screen.getByTestId('explore-search'));
    expect(snackBar.state).toMatchObject({ text: 'Search is coming soon.' });
  });
});
