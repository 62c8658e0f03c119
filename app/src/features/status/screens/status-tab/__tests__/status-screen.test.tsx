/*
 * Renders the status tab against a home feed that the test delivers itself, and checks the
 * columns, the navigation, the bookmark and the chips. homeWith builds a real HomeNotifier on a
 * stubbed source, openStatusTab renders the screen with it and a recording router, and titles and
 * cardOf read the cards back by test ID. The statuses A to E are shared by the tests, while each
 * call of openStatusTab makes its own notifier and router.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { STATUS_REEL_PAGE } from '@/features/status';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { libraryProvider } from '@/shared/library';
import { RecordingRouter } from '@/test-support/recording-router';
import { setupSettled } from '@/test-support/render-screen';
import { StatusScreen } from '../status-screen';

/** Also keeps what each page was opened with. */
class ViewerRouter extends RecordingRouter {
  /**
   * Kept in the order of opening, with the extra value as the same object that was passed.
   */
  readonly opened: { page: string; extra: unknown }[] = [];

  /**
   * The super call must stay: tests that expect no navigation look at the base class's calls, not
   * at opened.
   */
  pushPage(page: string, extra?: unknown): void {
    super.pushPage(page, extra);
    this.opened.push({ page, extra });
  }
}

/**
 * Runs on through the whole file, so each status gets its own id; cards, marks and comparisons
 * rely on that.
 */
let nextId = 1;
/**
 * Used directly in map below, which also passes an index and the array; the single parameter
 * ignores both.
 */
const status = (title: string) => ContentModel.fromJson(contentJson(nextId++, { type: 'status', title }));
/**
 * Ids follow the letters: A is 1, B is 2, up to E with 5.
 */
const [A, B, C, D, E] = ['A', 'B', 'C', 'D', 'E'].map(status);
/**
 * Id 99 is well clear of the counted ones, and the type "music" is what should keep it out of the
 * tab.
 */
const SONG = ContentModel.fromJson(contentJson(99, { type: 'music', title: 'Song' }));

/** A home state holder whose feed arrives when the test says so. */
function homeWith(feed: readonly ContentModel[]) {
  // A promise runs its executor at once, so deliver is set before homeWith returns; the ! tells
  // TypeScript so.
  let deliver!: () => void;
  const arrived = new Promise<void>((resolve) => (deliver = resolve));
  const home = new HomeNotifier(
    { getHomeData: async () => (await arrived, new HomeData('Om', feed)) },
    { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('not asked here')) },
  );
  // The load starts now and waits on arrived. Keeping its promise lets arrive wait until the
  // notifier has finished with the feed.
  const loading = home.loadHomeData();
  return {
    home,
    // Wrapped in act so that the screen updates caused by the feed are applied before the test
    // goes on.
    arrive: () =>
      act(async () => {
        deliver();
        await loading;
      }),
  };
}

/**
 * By default the feed is in place before the first render; with arrived false the caller gets
 * arrive to deliver it later.
 */
async function openStatusTab(feed: readonly ContentModel[], { arrived = true } = {}) {
  const { home, arrive } = homeWith(feed);
  if (arrived) await arrive();
  const router = new ViewerRouter();
  const view = await setupSettled(<StatusScreen />, { router, overrides: [overrideWithValue(homeStateProvider, home)] });
  return { ...view, router, arrive };
}

/**
 * Titles come in render order, which is what lets the tests check the order within a column.
 */
const titles = (testID: string) =>
  screen.queryAllByTestId(testID).map((card) => within(card).getByTestId('status-card-title').props.children as string);
/**
 * Looks up a card by its place among the titles; a title that is not in that column gives index -1
 * and so undefined.
 */
const cardOf = (testID: string, title: string) => screen.getAllByTestId(testID)[titles(testID).indexOf(title)];

describe('StatusScreen', () => {
  // In the two rows with cards, the left column is the statuses without the first two, and the
  // right is the reversed list without its first two. Five statuses give C, D, E beside C, B, A,
  // so C appears twice; three give C beside A. One or two statuses leave the heading without
  // cards.
  it.each([
    { feed: 'A, a song, B, C, D, E', items: [A, SONG, B, C, D, E], heading: true, left: ['C', 'D', 'E'], right: ['C', 'B', 'A'] },
    { feed: 'A, B, a song, C', items: [A, B, SONG, C], heading: true, left: ['C'], right: ['A'] },
    { feed: 'A, B', items: [A, B], heading: true, left: [], right: [] },
    { feed: 'A', items: [A], heading: true, left: [], right: [] },
    { feed: 'a song', items: [SONG], heading: false, left: [], right: [] },
    { feed: 'nothing', items: [], heading: false, left: [], right: [] },
  ])('a feed of $feed: heading $heading, left column $left, right column $right', async ({ items, heading, left, right }) => {
    await openStatusTab(items);
    expect(screen.queryByText('Trending Now') !== null).toBe(heading);
    expect(titles('status-video-card')).toEqual(left);
    expect(titles('status-image-card')).toEqual(right);
  });

  // Covers the fixed sections as well: they must not wait for the feed.
  it('shows no trending section before the home tab’s feed has arrived, and the section once it has', async () => {
    const { arrive } = await openStatusTab([A, B, C], { arrived: false });
    expect(screen.queryByText('Trending Now')).toBeNull();
    expect(screen.getByTestId('status-tab-hero')).toBeTruthy();
    expect(screen.getByTestId('status-tab-new-today')).toBeTruthy();

    await arrive();
    expect(screen.getByText('Trending Now')).toBeTruthy();
  });

  // D stands in the left column and B in the right, so each case reaches a card of its own kind.
  it.each([
    ['a video card', 'status-video-card', 'D', D],
    ['an image card', 'status-image-card', 'B', B],
  ])('tapping %s opens the reel on that status', async (_case, testID, title, item) => {
    const { router } = await openStatusTab([A, B, C, D, E]);
    fireEvent.press(cardOf(testID, title));
    // Compares the whole list, so a tap that opened the reel twice would fail too.
    expect(router.opened).toEqual([{ page: STATUS_REEL_PAGE, extra: item }]);
  });

  // These controls lie inside a pressable card; an empty call list shows that the tap did not
  // reach the card.
  it.each(['status-video-card-share', 'status-image-card-bookmark', 'status-image-card-share'])(
    'tapping %s neither shares nor opens the reel',
    async (testID) => {
      const { router } = await openStatusTab([A, B, C, D, E]);
      fireEvent.press(screen.getAllByTestId(testID)[0]);
      expect(router.calls).toEqual([]);
    },
  );

  it('an image card’s bookmark is the user’s save of that status: shown at once on its cards, and taken back by a second tap', async () => {
    const view = await openStatusTab([A, SONG, B, C, D, E]);
    // Pairs each title with its selected state; comparing with true turns a missing state into
    // false.
    const bookmarks = () =>
      screen.getAllByTestId('status-image-card').map((card) => [
        within(card).getByTestId('status-card-title').props.children as string,
        within(card).getByTestId('status-image-card-bookmark').props.accessibilityState?.selected === true,
      ]);
    expect(bookmarks()).toEqual([['C', false], ['B', false], ['A', false]]);
    // The card is looked up afresh for each tap, as the rendered tree has changed in between.
    fireEvent.press(within(cardOf('status-image-card', 'B')).getByTestId('status-image-card-bookmark'));
    expect(bookmarks()).toEqual([['C', false], ['B', true], ['A', false]]);
    // Reads the library in the screen's own container, which proves the tap set the stored mark
    // and not just the icon.
    expect(view.container.read(libraryProvider).isOn(B.id, 'status', 'save')).toBe(true);
    expect(view.router.calls).toEqual([]);
    fireEvent.press(within(cardOf('status-image-card', 'B')).getByTestId('status-image-card-bookmark'));
    expect(bookmarks()).toEqual([['C', false], ['B', false], ['A', false]]);
  });

  it('choosing a chip highlights it alone and leaves every card as it was', async () => {
    await openStatusTab([A, B, C, D, E]);
    // The pattern is anchored, so the scroll view "status-tab-chips" does not count as a chip.
    const selected = () =>
      screen.getAllByTestId(/^status-chip-/).filter((chip) => chip.props.accessibilityState?.selected).map((chip) => chip.props.testID);
    const labels = screen.getAllByTestId(/^status-chip-/).map((chip) => within(chip).getByText(/.+/).props.children);
    expect(labels).toEqual(['All', 'Good Morning', 'Hanuman', 'Shiva', 'Krishna', 'Ram', 'Durga']);
    expect(selected()).toEqual(['status-chip-all']);

    fireEvent.press(screen.getByTestId('status-chip-shiva'));
    expect(selected()).toEqual(['status-chip-shiva']);
    expect(titles('status-video-card')).toEqual(['C', 'D', 'E']);
    expect(titles('status-image-card')).toEqual(['C', 'B', 'A']);

    // A second tap on the chosen chip keeps it chosen: the chips act like radio buttons, not
    // switches.
    fireEvent.press(screen.getByTestId('status-chip-shiva'));
    expect(selected()).toEqual(['status-chip-shiva']);
  });
});
