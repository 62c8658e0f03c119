/*
 * Tests the wallpapers page: its category chips, the trending grid, the fixed pictures and the
 * hearts. `open` mounts the page over a listing whose requests wait until the test answers or
 * fails them, which makes loading states and answers out of order visible. Category names come
 * from a real HomeNotifier over scripted data, and a recording router keeps what was opened. The
 * small readers below turn the rendered tree into plain values, so a test reads as press, answer,
 * compare. Likes are read from the container's library, which the trending cards, the fixed
 * pictures and the full view share.
 */
import { act, fireEvent, screen as rn, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { overrideWithValue, type Override } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson } from '@/shared/data/test-support/fixtures';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { FIXED_PIECE_KIND, FixedPieces, libraryProvider } from '@/shared/library';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { RecordingRouter, settleInAct, setupSettled, type Screen } from '@/test-support/render-screen';
import { WALLPAPER_VIEW_PAGE, type WallpaperViewArgs } from '../open-wallpaper-view';
import { wpStateProvider } from '../state/wp-state-notifier';
import { WallpaperViewScreen } from '../screens/wallpaper-view-screen';
import { WallpapersScreen } from '../screens/wallpapers-screen';
import { PendingContentRepo, wallpaper } from '../test-support/wp-content-fakes';

// Replaces the debug log for the modules loaded here, so tests that provoke failures print nothing
// through it.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

/** Also keeps what each page was opened with. */
class PageRecorder extends RecordingRouter {
  readonly opened: { page: string; extra: unknown }[] = [];
  /**
   * The push still goes to the base class, so the router behaves as before; the extra is kept
   * beside it, because it holds the arguments the next page receives.
   */
  override pushPage(page: string, extra?: unknown): void {
    super.pushPage(page, extra);
    this.opened.push({ page, extra });
  }
}

const category = (id: number, name: string, sortOrder = 1) =>
  CategoryModel.fromJson(categoryJson(id, { name, sort_order: sortOrder }));

/**
 * Out of order on purpose, so the chips have to be sorted. Hanuman has sort order 2 and gets no
 * chip, and lower-case 'krishna' shows how case affects the order. Ids 3 and 12 are left out, for
 * wallpapers whose category is not listed.
 */
const CATEGORIES = [
  category(7, 'Shiva'),
  category(18, 'All'),
  category(4, 'Ganesha'),
  category(5, 'Hanuman', 2),
  category(9, 'Durga'),
  category(11, 'krishna'),
];

interface Opened {
  s: Screen;
  repo: PendingContentRepo;
  router: PageRecorder;
}

/**
 * The page over a scripted listing and a home state with `categories` (none while `null`).
 * `previous` hands on the app's one wallpapers holder, as leaving and reopening the page does.
 */
async function open({
  categories = CATEGORIES as CategoryModel[] | null,
  repo = new PendingContentRepo(settleInAct),
  previous,
  beside,
  overrides: extra = [],
}: {
  /**
   * Null and leaving the option out differ: a default applies to undefined alone, so null arrives
   * as null and stands for a home feed that never answers.
   */
  categories?: CategoryModel[] | null;
  /**
   * Can be handed in again to keep one log of requests across two openings of the page.
   */
  repo?: PendingContentRepo;
  previous?: Screen;
  /** Another page mounted at the same time, in the same app. */
  beside?: ReactElement;
  overrides?: readonly Override<any>[];
} = {}): Promise<Opened> {
  const router = new PageRecorder();
  // With null categories the home data is a promise that never settles, which keeps the feed
  // loading for the whole test.
  const home = new HomeNotifier(
    { getHomeData: () => (categories === null ? new Promise<never>(() => undefined) : Promise.resolve(new HomeData('Om', []))) },
    // Only category 3 is found by id: it is not among the listed ones.
    {
      // Hands out a copy, so a caller that sorts its list in place cannot reorder CATEGORIES for
      // later tests.
      getCategories: async () => [...(categories ?? [])],
      getCategoryById: (id) => (id === '3' ? Promise.resolve(category(3, 'Lakshmi')) : Promise.reject(new Error('no such category'))),
    },
  );
  const overrides: Override<any>[] = [overrideWithValue(contentRepoProvider, repo), overrideWithValue(homeStateProvider, home), ...extra];
  // The holder is taken from the earlier screen's container and put into the new one. It carries
  // the chosen category over, although everything else is set up afresh.
  if (previous) overrides.push(overrideWithValue(wpStateProvider, previous.container.read(wpStateProvider)));
  const s = await setupSettled(
    <>
      <WallpapersScreen />
      {beside}
    </>,
    { router, overrides },
  );
  // The feed is loaded after the page has mounted, so the page has to react to categories that
  // arrive later. The promise is not awaited, since with null categories it would never end.
  await act(async () => {
    void home.loadHomeData();
  });
  return { s, repo, router };
}

/**
 * The anchored pattern picks the titles alone; the cards' hearts and category labels have ids with
 * the same beginning.
 */
const cardTitles = () => rn.queryAllByTestId(/^wallpapers-card-\d+-title$/).map((node) => node.props.children as string);
const chipLabels = () => rn.queryAllByTestId(/^wallpapers-chip-\d+$/).map((node) => node.props.accessibilityLabel as string);
/**
 * Returns a list rather than one name, so two chips selected at once, or none, would show up in a
 * comparison.
 */
const selectedChips = () =>
  rn
    .queryAllByTestId(/^wallpapers-chip-\d+$/)
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.accessibilityLabel as string);
/**
 * Sums up the grid in one value: the name of the panel on show, or else the card titles. An empty
 * array would mean that neither a panel nor a card is there.
 */
const gridShows = () =>
  rn.queryByTestId('wallpapers-trending-placeholder')
    ? 'placeholder'
    : rn.queryByTestId('wallpapers-trending-empty')
      ? 'empty'
      : rn.queryByTestId('wallpapers-trending-failed')
        ? 'failed'
        : cardTitles();
/**
 * Reads the category id of each request in the order sent, whether or not it has been answered.
 */
const categoriesAsked = (repo: PendingContentRepo) => repo.queries.map((q) => q.categoryId);

describe('WallpapersScreen', () => {
  it('shows the fixed parts of the page around the list', async () => {
    const { repo } = await open();
    await repo.answer([wallpaper(1)]);
    for (const text of [
      'Wallpapers',
      'FEATURED',
      'Golden Darshan',
      'Get Now',
      'Trending Now',
      'See all',
      'New This Week',
      'View All',
      'Holy Fire',
      'Sacred Sound',
    ]) {
      // getByText also fails on a second match, so these texts must occur exactly once. 'Set
      // Wallpaper' may repeat and is looked up with getAllByText.
      expect(rn.getByText(text)).toBeTruthy();
    }
    expect(rn.getByTestId('bottom-mini-player')).toBeTruthy();
    expect(rn.getAllByText('Set Wallpaper')).not.toEqual([]);
  });

  it('first opening: the placeholder, a request for every category, then the list with its category names', async () => {
    const { repo } = await open();
    expect(gridShows()).toBe('placeholder');
    // The default selection is category 18, yet no category_id appears in the query: 'All' is sent
    // as a request without a category, while a chip such as 7 adds category_id=7.
    expect(repo.queries.map((q) => q.toQuery())).toEqual(['type=wallpaper&limit=20&page=0']);
    await repo.answer([wallpaper(1, 7), wallpaper(2, 9), wallpaper(3, 3), wallpaper(4, 12)]);
    expect(gridShows()).toEqual(['Wallpaper 1', 'Wallpaper 2', 'Wallpaper 3', 'Wallpaper 4']);
    // Listed, listed, found by its id once the lookup answers, and one the server does not know.
    const names = () => [0, 1, 2, 3].map((i) => rn.getByTestId(`wallpapers-card-${i}-category`).props.children);
    // The list appears before its names are complete. Category 3 needs a lookup by id, and for 12
    // that lookup is rejected, which gives 'Unknown'; hence the wait.
    await waitFor(() => expect(names()).toEqual(['Shiva', 'Durga', 'Lakshmi', 'Unknown']));
  });

  it('chips: first-rank categories by name, the default category selected', async () => {
    await open();
    // Hanuman is missing because of its sort order 2. Names are compared by character code, where
    // capitals come before small letters, so 'krishna' follows 'Shiva'.
    expect(chipLabels()).toEqual(['All', 'Durga', 'Ganesha', 'Shiva', 'krishna']);
    expect(selectedChips()).toEqual(['All']);
  });

  // The chips and the list load independently: a home feed that never answers must not hold back
  // the wallpapers.
  it('keeps the chip placeholder while the home feed has no categories, and still loads the list', async () => {
    const { repo } = await open({ categories: null });
    expect(rn.getByTestId('wallpapers-chips-placeholder')).toBeTruthy();
    expect(chipLabels()).toEqual([]);
    await repo.answer([wallpaper(1)]);
    expect(gridShows()).toEqual(['Wallpaper 1']);
  });

  it('a chip selects its category and loads it, showing the placeholder meanwhile', async () => {
    const { repo } = await open();
    await repo.answer([wallpaper(1)]);
    fireEvent.press(rn.getByTestId('wallpapers-chip-7'));
    expect(selectedChips()).toEqual(['Shiva']);
    // The earlier list gives way to the placeholder as soon as the chip is pressed, so pictures of
    // the old category are not shown under the new selection.
    expect(gridShows()).toBe('placeholder');
    expect(repo.queries[1].toQuery()).toBe('category_id=7&type=wallpaper&limit=20&page=0');
    await repo.answer([wallpaper(8, 7, 'Shiva')]);
    expect(gridShows()).toEqual(['Shiva 8']);
  });

  it('the selected chip loads its category again', async () => {
    const { repo } = await open();
    await repo.answer([wallpaper(1)]);
    fireEvent.press(rn.getByTestId('wallpapers-chip-18'));
    // Pressing the chip that is already selected acts as a reload and is not ignored: a second
    // request for 18 goes out.
    expect(categoriesAsked(repo)).toEqual([18, 18]);
    await repo.answer([wallpaper(2)]);
    expect(gridShows()).toEqual(['Wallpaper 2']);
    expect(selectedChips()).toEqual(['All']);
  });

  // An empty answer is a result and replaces the list. A failure is not, so the list loaded before
  // comes back, and the error's text stays off the page.
  it.each([
    ['an empty list', 'the empty panel', (repo: PendingContentRepo) => repo.answer([]), 'empty'],
    ['a failure', 'the earlier list', (repo: PendingContentRepo) => repo.fail(new Error('offline')), ['Wallpaper 1']],
  ] as const)('after %s the grid shows %s, and no error text', async (_, __, answer, shown) => {
    const { repo } = await open();
    await repo.answer([wallpaper(1)]);
    fireEvent.press(rn.getByTestId('wallpapers-chip-9'));
    await answer(repo);
    expect(gridShows()).toEqual(shown);
    expect(rn.queryByText(/offline/)).toBeNull();
  });

  it('a failed first load shows the failure panel in place of the placeholder', async () => {
    const { repo } = await open();
    await repo.fail(new Error('offline'));
    // Unlike a failure after a first success, there is no earlier list to return to here, so the
    // grid needs a panel of its own.
    expect(gridShows()).toBe('failed');
  });

  // Requests are numbered by when they were sent: 0 is the first load, 1 the tap on 7 and 2 the
  // tap on 9. In the order [2, 1] the answer for Shiva arrives last and must be dropped, or the
  // Durga chip would stand above Shiva's list.
  it.each([
    ['the earlier tap answers first', [1, 2]],
    ['the later tap answers first', [2, 1]],
  ])('two quick chip taps, %s: chip and list agree', async (_, order) => {
    const { repo } = await open();
    await repo.answer([wallpaper(1)]);
    fireEvent.press(rn.getByTestId('wallpapers-chip-7'));
    fireEvent.press(rn.getByTestId('wallpapers-chip-9'));
    // Functions rather than promises, so no answer is given until the loop below calls for it.
    const answers: Record<number, () => Promise<void>> = {
      1: () => repo.answer([wallpaper(2, 7, 'Shiva')], 1),
      2: () => repo.answer([wallpaper(3, 9, 'Durga')], 2),
    };
    // Awaiting one answer before giving the next fixes the order in which the page sees them.
    for (const request of order) await answers[request]();
    expect(selectedChips()).toEqual(['Durga']);
    expect(gridShows()).toEqual(['Durga 3']);
  });

  it('a card opens the wallpaper view with its full picture, title and category', async () => {
    const { repo, router } = await open();
    await repo.answer([wallpaper(1, 3), wallpaper(2, 12)]);
    fireEvent.press(rn.getByTestId('wallpapers-card-1'));
    // Card index 1 is the second wallpaper, hence content id 2 and category 12. The category id is
    // passed on even though its name is unknown.
    expect(router.opened).toEqual([
      {
        page: WALLPAPER_VIEW_PAGE,
        extra: { imageUrl: 'https://cdn.example.test/images/wp-2.png', title: 'Wallpaper 2', categoryId: 12, contentId: 2 },
      },
    ]);
  });

  it.each([
    ['Holy Fire', 'http://127.0.0.1:8080/media/images/wallpaper-sherawali-sacred-fire.png', FixedPieces.holyFire],
    ['Sacred Sound', 'http://127.0.0.1:8080/media/images/wallpaper-veena-white-morning.png', FixedPieces.sacredSound],
  ])(
    '"New This Week": %s opens the view with its picture on the content server, category 0 and its piece id for the heart',
    async (title, imageUrl, pieceId) => {
      const { router } = await open();
      fireEvent.press(rn.getByLabelText(title));
      // A fixed picture travels with a piece id and no content id, which lets the view keep its
      // like under the right kind. Category 0 stands for no category.
      const expected: WallpaperViewArgs = { imageUrl, title, categoryId: 0, pieceId };
      expect(router.opened).toEqual([{ page: WALLPAPER_VIEW_PAGE, extra: expected }]);
    },
  );

  // The heart sits on a card that opens the view when pressed, so the press must not reach the
  // card as well. The other picture's heart stays off, which shows that likes are kept by piece.
  it('a "New This Week" heart is the user’s like of that picture, kept on the device, and opens nothing', async () => {
    const { s, router } = await open();
    const heart = () => rn.getByTestId('wallpapers-new-holy-fire-heart').props.accessibilityState?.selected;
    expect(heart()).toBe(false);
    fireEvent.press(rn.getByTestId('wallpapers-new-holy-fire-heart'));
    expect(heart()).toBe(true);
    expect(s.container.read(libraryProvider).isOn(FixedPieces.holyFire, FIXED_PIECE_KIND, 'like')).toBe(true);
    expect(rn.getByTestId('wallpapers-new-sacred-sound-heart').props.accessibilityState?.selected).toBe(false);
    expect(router.opened).toEqual([]);
  });

  describe('a trending card’s heart', () => {
    // Comparing with true turns a missing accessibility state into false, so the result is a plain
    // list of booleans in card order.
    const hearts = () => rn.queryAllByTestId(/^wallpapers-card-\d+-heart$/).map((node) => node.props.accessibilityState?.selected === true);

    it('is the user’s like of that wallpaper: a press shows at once, opens nothing, and a second takes it back', async () => {
      const { s, repo, router } = await open();
      await repo.answer([wallpaper(1), wallpaper(2)]);
      expect(hearts()).toEqual([false, false]);
      fireEvent.press(rn.getByTestId('wallpapers-card-1-heart'));
      // Read right after the press with no await between, so the heart must change without waiting
      // for a reply.
      expect(hearts()).toEqual([false, true]);
      // The press was on index 1, and the like belongs to content id 2: the mark follows the
      // wallpaper, not its place in the grid.
      expect(s.container.read(libraryProvider).isOn(2, 'wallpaper', 'like')).toBe(true);
      expect(router.opened).toEqual([]);
      fireEvent.press(rn.getByTestId('wallpapers-card-1-heart'));
      expect(hearts()).toEqual([false, false]);
    });

    it('shows the same like as the wallpaper’s full view open at the same time', async () => {
      const device = new FakeDevicePorts();
      // Mounts the full view of wallpaper 2 beside the list in one container. Both hearts then
      // draw on the same library entry, and the test changes it from either side.
      const { repo } = await open({
        beside: <WallpaperViewScreen args={{ imageUrl: 'https://cdn.example.test/images/wp-2.png', title: 'Wallpaper 2', categoryId: 3, contentId: 2 }} />,
        overrides: device.overrides(),
      });
      await repo.answer([wallpaper(1), wallpaper(2)]);
      // First from the view to the list; the press on the card's heart below then takes the like
      // back in the other direction.
      await act(async () => fireEvent.press(rn.getByTestId('wallpaper-like')));
      expect(hearts()).toEqual([false, true]);
      fireEvent.press(rn.getByTestId('wallpapers-card-1-heart'));
      expect(rn.getByTestId('wallpaper-like')).not.toBeSelected();
    });
  });

  it('the back arrow leaves for where the page came from, or home', async () => {
    const { router } = await open();
    fireEvent.press(rn.getByTestId('wallpapers-back'));
    expect(router.calls).toEqual(['popOrHome']);
  });

  // These four controls can be pressed but have no effect yet. Besides the router, the request log
  // is checked, so a press that quietly reloaded the list would fail too: [18] is the first load
  // alone.
  it('the inert controls do nothing', async () => {
    const { repo, router } = await open();
    await repo.answer([wallpaper(1)]);
    for (const id of [
      'wallpapers-filter',
      'wallpapers-banner-get-now',
      'wallpapers-trending-header-link',
      'wallpapers-new-header-link',
    ]) {
      fireEvent.press(rn.getByTestId(id));
    }
    expect(router.calls).toEqual([]);
    expect(categoriesAsked(repo)).toEqual([18]);
  });

  it('reopened, the page keeps the chosen category selected and loads it again', async () => {
    const first = await open();
    await first.repo.answer([wallpaper(1)]);
    fireEvent.press(rn.getByTestId('wallpapers-chip-7'));
    await first.repo.answer([wallpaper(2, 7, 'Shiva')]);
    // The first page goes before the second is mounted, so one page at a time works with the
    // shared holder.
    first.s.unmount();

    const again = await open({ repo: first.repo, previous: first.s });
    expect(selectedChips()).toEqual(['Shiva']);
    // The log covers both openings: 18 and 7 from the first, then 7 again, since reopening asks
    // for the kept category instead of the default.
    expect(categoriesAsked(again.repo)).toEqual([18, 7, 7]);
    // 'Shiva 2' was loaded before the page was left, but on reopening the placeholder shows until
    // the new answer arrives.
    expect(gridShows()).toBe('placeholder');
    await again.repo.answer([wallpaper(3, 7, 'Shiva')]);
    expect(gridShows()).toEqual(['Shiva 3']);
  });
});
