/*
 * Renders the mantras screen and checks its chips, list, card actions and mantra of the day
 * through test ids. `openMantras` sets up a home state holder for the categories and a content
 * repository that holds its requests, and returns what a test needs to press, answer and look at
 * the outcome. Request 0 is the load made on opening, and each chip press adds the next index.
 * Answers go through act, so the screen has rendered again before anything is expected of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { COLLECTION_SLUGS } from '@anvira/contract/collection-records';

import { overrideWithValue, type Override } from '@/core/container';
import { CollectionsServer, collectionJson } from '@/shared/collections/test-support/collections-server';
import { deferred } from '@/test-support/deferred';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { LYRIC_READER_PAGE } from '@/features/lyrics';
import { audioQueueProvider, queueManagementProvider, type QueueManagementNotifier } from '@/features/player';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { ScreenRoot, setupSettled } from '@/test-support/render-screen';
import { MantrasScreen } from '../mantras-screen';

// A failed reload is logged; these tests need no log.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

/**
 * Sort order 1 is the default because only such categories become chips.
 */
const category = (id: number, name: string, sortOrder = 1) => CategoryModel.fromJson(categoryJson(id, { name, sort_order: sortOrder }));
/**
 * Category 5 is Shiva in the default set, so a card finds its category name without a lookup. The
 * overrides are spread last and win over these values.
 */
const mantra = (id: number, overrides: Record<string, unknown> = {}) =>
  ContentModel.fromJson(contentJson(id, { type: 'mantras', title: `Mantra ${id}`, category_id: 5, ...overrides }));

const SHIVA = category(5, 'Shiva');
/**
 * Neither sorted by name nor all of sort order 1, so filtering and sorting both show: Lakshmi (0)
 * and Hanuman (3) drop out, and the rest become Durga 7, Ganesha 9, Shiva 5.
 */
const DEITIES = [category(9, 'Ganesha'), category(2, 'Lakshmi', 0), SHIVA, category(7, 'Durga'), category(4, 'Hanuman', 3)];

/** A home state holder with these categories loaded (none: still on their way), and this lookup for the others. */
async function homeWith(categories: readonly CategoryModel[] | null, lookup: (id: string) => Promise<CategoryModel>) {
  // A real home notifier over two small fakes. With null categories the fake's promise never
  // settles, which keeps the home data on its way for the whole test.
  const home = new HomeNotifier(
    { getHomeData: async () => new HomeData('Om', []) },
    {
      getCategories: () => (categories === null ? new Promise<CategoryModel[]>(() => undefined) : Promise.resolve([...categories])),
      getCategoryById: lookup,
    },
  );
  // Skipped for null, where waiting for the load would never end.
  if (categories !== null) await home.loadHomeData();
  return home;
}

/**
 * The default lookup rejects, so a test that uses a category outside the given ones has to supply
 * its own lookup.
 */
async function openMantras({
  categories = DEITIES,
  lookup = () => Promise.reject(new Error('no such category')),
  overrides = [],
}: {
  categories?: readonly CategoryModel[] | null;
  lookup?: (id: string) => Promise<CategoryModel>;
  overrides?: readonly Override<unknown>[];
} = {}) {
  const repo = new HeldContentRepo();
  // The categories are loaded before the first render, so the chips are there as soon as the
  // screen is.
  const home = await homeWith(categories, lookup);
  const view = await setupSettled(<MantrasScreen />, {
    overrides: [overrideWithValue(homeStateProvider, home), overrideWithValue(contentRepoProvider, repo), ...overrides],
  });
  return { ...view, repo };
}

/**
 * The async act also waits for the promise callbacks the answer sets off, not just for the call
 * itself.
 */
const answer = (repo: HeldContentRepo, index: number, items: ContentModel[]) => act(async () => repo.answer(index, items));
/**
 * The pattern takes digits only, so the loading row's "mantras-chips-loading" does not count as a
 * chip. Cutting the prefix turns "mantras-chip-7" into 7, in the order shown.
 */
const chipIds = () => screen.queryAllByTestId(/^mantras-chip-\d+$/).map((chip) => Number(String(chip.props.testID).slice('mantras-chip-'.length)));
/**
 * Reads the state given to screen readers, so a highlight that is only a colour would not count.
 * Returning a list also catches two chips selected at once.
 */
const selectedChips = () =>
  screen
    .queryAllByTestId(/^mantras-chip-\d+$/)
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID);
/**
 * The number in a card's id is its place in the list, not the mantra's id, so titles are what
 * identify the mantras.
 */
const cardTitles = () => screen.queryAllByTestId(/^mantras-card-\d+-title$/).map((title) => title.props.children);
/**
 * Returns every one of the four views that is present, so a result with one entry also proves the
 * other three absent. The first card stands for the whole list.
 */
const listShows = () =>
  ['mantras-list-placeholder', 'mantras-list-failed', 'mantras-list-empty', 'mantras-card-0'].filter((id) => screen.queryByTestId(id) !== null);

describe('MantrasScreen chips', () => {
  it('offers the sort-order-1 categories by name, none selected before a choice', async () => {
    await openMantras();
    expect(chipIds()).toEqual([7, 9, 5]);
    expect(selectedChips()).toEqual([]);
    expect(screen.queryByTestId('mantras-chips-loading')).toBeNull();
  });

  // In the first row the home data never arrives; in the second it has arrived but holds sort
  // orders 0 and 2 only. Both leave no chip to offer.
  it.each([
    ['the home categories are still on their way', null],
    ['no category has sort order 1', [category(1, 'Shiva', 0), category(2, 'Durga', 2)]],
  ])('shows the placeholder row while %s', async (_, categories) => {
    await openMantras({ categories });
    expect(screen.getByTestId('mantras-chips-loading')).toBeOnTheScreen();
    expect(chipIds()).toEqual([]);
  });

  it('"Shiva" highlights only its chip, and loads its mantras', async () => {
    const { repo } = await openMantras();
    // The opening load is answered first, so there is a list on screen for the press to hide.
    await answer(repo, 0, [mantra(1)]);
    fireEvent.press(screen.getByTestId('mantras-chip-5'));
    // The highlight follows the press itself; request 1 has not been answered yet.
    expect(selectedChips()).toEqual(['mantras-chip-5']);
    expect(repo.categoriesAsked).toEqual([null, 5]);
    expect(repo.queries[1].toQuery()).toBe('category_id=5&type=mantras&limit=20&page=0');
    // The old list gives way to the placeholder while the category loads, so no mantra of another
    // category sits under the new chip.
    expect(listShows()).toEqual(['mantras-list-placeholder']);

    await answer(repo, 1, [mantra(50), mantra(51)]);
    expect(cardTitles()).toEqual(['Mantra 50', 'Mantra 51']);
  });

  it('tapping the selected chip loads it again and keeps it selected', async () => {
    const { repo } = await openMantras();
    fireEvent.press(screen.getByTestId('mantras-chip-7'));
    // The second press is no toggle: it sends the same request again and leaves the chip selected.
    fireEvent.press(screen.getByTestId('mantras-chip-7'));
    expect(repo.categoriesAsked).toEqual([null, 7, 7]);
    expect(selectedChips()).toEqual(['mantras-chip-7']);
  });

  it.each([
    ['the older answer comes first', [1, 2]],
    ['the older answer comes last', [2, 1]],
  ])('two quick taps, %s: the chip and the list agree at rest', async (_, order) => {
    const { repo } = await openMantras();
    fireEvent.press(screen.getByTestId('mantras-chip-7'));
    fireEvent.press(screen.getByTestId('mantras-chip-9'));
    // The keys are request indexes: 1 was sent for chip 7 and 2 for chip 9. Index 0 is the opening
    // load, which is still open.
    const answers: Record<number, ContentModel[]> = { 1: [mantra(70)], 2: [mantra(90)] };
    for (const index of order) await answer(repo, index, answers[index]);
    // The opening load is the oldest request and comes last here, so it must not replace the list
    // of either tap.
    await answer(repo, 0, [mantra(1)]);
    expect(selectedChips()).toEqual(['mantras-chip-9']);
    expect(cardTitles()).toEqual(['Mantra 90']);
  });

  it('keeps the chosen category across reopening, hiding the old list until the new one comes', async () => {
    const { repo, container, unmount } = await openMantras();
    fireEvent.press(screen.getByTestId('mantras-chip-7'));
    await answer(repo, 0, [mantra(1)]);
    await answer(repo, 1, [mantra(70)]);
    // Closes the page but leaves the container alive, and with it the notifier that remembers the
    // category.
    unmount();

    // Rendered with the same container; a new one would start without a chosen category.
    render(
      <ScreenRoot container={container}>
        <MantrasScreen />
      </ScreenRoot>,
    );
    // The page schedules its load rather than starting it during render, so this empty act lets it
    // run before the requests are read.
    await act(async () => {});
    expect(selectedChips()).toEqual(['mantras-chip-7']);
    expect(repo.categoriesAsked).toEqual([null, 7, 7]);
    // The notifier still holds Mantra 70 from before, yet the reopened page waits for the new
    // answer.
    expect(listShows()).toEqual(['mantras-list-placeholder']);
    await answer(repo, 2, [mantra(71)]);
    expect(cardTitles()).toEqual(['Mantra 71']);
  });
});

describe('MantrasScreen list', () => {
  // Each row lists what happens to request 0 before the check. An empty row means nothing has
  // happened, while [[]] is one step that answers with an empty list.
  it.each([
    ['before any answer', [], 'mantras-list-placeholder'],
    ['after a failure with no list before', ['fail'], 'mantras-list-failed'],
    ['for an empty answer', [[]], 'mantras-list-empty'],
    ['for mantras', [[mantra(1), mantra(2)]], 'mantras-card-0'],
  ] as const)('shows the right thing %s', async (_, steps, shown) => {
    const { repo } = await openMantras();
    for (const step of steps) {
      if (step === 'fail') await act(async () => repo.fail(0, new Error('offline')));
      else await answer(repo, 0, [...step]);
    }
    expect(listShows()).toEqual([shown]);
  });

  it('shows the list again after a failed reload, in the server’s order', async () => {
    const { repo } = await openMantras();
    // The ids come as 3, 1, 2, so sorting by id or by title anywhere on the way would show.
    await answer(repo, 0, [mantra(3), mantra(1), mantra(2)]);
    fireEvent.press(screen.getByTestId('mantras-chip-5'));
    await act(async () => repo.fail(1, new Error('offline')));
    expect(cardTitles()).toEqual(['Mantra 3', 'Mantra 1', 'Mantra 2']);
    // With an older list to fall back on, the failure is not put on the page; the failed view is
    // for when there is no list at all.
    expect(screen.queryByText(/offline/)).toBeNull();
  });

  it('a card shows the title, the text and the category name', async () => {
    const { repo } = await openMantras();
    await answer(repo, 0, [mantra(1, { content_text: 'Om Namah Shivaya, 108 times' })]);
    expect(screen.getByTestId('mantras-card-0-title')).toHaveTextContent('Mantra 1');
    expect(screen.getByTestId('mantras-card-0-text')).toHaveTextContent('Om Namah Shivaya, 108 times');
    expect(screen.getByTestId('mantras-card-0-category')).toHaveTextContent('Shiva');
  });

  // Each row ends the lookup its own way. The missing one keeps "unknown", so a failed lookup
  // neither changes the label nor breaks the card.
  it.each([
    ['found', (resolve: (c: CategoryModel) => void) => resolve(category(3, 'Ganga', 0)), 'Ganga'],
    ['missing', (_: unknown, reject: (e: unknown) => void) => reject(new Error('404')), 'unknown'],
  ])('a category the home state lacks reads "unknown" until the lookup ends: %s', async (_, settle, label) => {
    // Filled in when the screen calls the lookup, which happens after the list has been answered;
    // using it earlier would fail.
    let finish!: { resolve: (c: CategoryModel) => void; reject: (e: unknown) => void };
    const lookup = jest.fn(() => new Promise<CategoryModel>((resolve, reject) => (finish = { resolve, reject })));
    const { repo } = await openMantras({ lookup });
    await answer(repo, 0, [mantra(1, { category_id: 3 })]);
    expect(screen.getByTestId('mantras-card-0-category')).toHaveTextContent('unknown');
    // The lookup takes the id as text, although the mantra carries it as the number 3.
    expect(lookup).toHaveBeenCalledWith('3');
    // The row's function gets both ends of the promise and uses the one it needs.
    await act(async () => settle(finish.resolve, finish.reject));
    expect(screen.getByTestId('mantras-card-0-category')).toHaveTextContent(label);
  });
});

describe('MantrasScreen actions', () => {
  it('"Chant" plays that mantra with the list\'s other audio mantras around it, then opens the chant counter', async () => {
    const { repo, container, router } = await openMantras();
    const audio = (n: number) => `https://cdn.example.test/mantras/${n}.mp3`;
    // The second item points to a .json document and is therefore a text mantra; the other three
    // are audio.
    const items = [
      mantra(1, { file_url: audio(1) }),
      mantra(2, { file_url: 'https://cdn.example.test/lyrics/om-gan.json' }),
      mantra(3, { file_url: audio(3) }),
      mantra(4, { file_url: audio(4) }),
    ];
    await answer(repo, 0, items);
    // Card 2 counts from zero, so this is Mantra 3. The async act lets the queue finish loading,
    // which comes before the counter is opened.
    await act(async () => fireEvent.press(screen.getByTestId('mantras-card-2-chant')));
    // The pressed mantra is third in the list but second in the queue, since the text mantra
    // before it is left out. The start position has to be worked out after that filtering.
    const queue = container.read(audioQueueProvider).state;
    expect(queue.currentTrack?.audioUrl).toBe(audio(3));
    // The text mantra is read, not played: it is no part of the queue.
    expect(queue.tracks.map((track) => track.audioUrl)).toEqual([audio(1), audio(3), audio(4)]);
    expect(router.calls).toEqual(['push /chant']);
  });

  it('"Chant" on a text mantra opens it in the reading view and plays nothing', async () => {
    const { repo, container, router } = await openMantras();
    const text = mantra(1, { file_url: 'https://cdn.example.test/lyrics/om-gan.json' });
    await answer(repo, 0, [text]);
    await act(async () => fireEvent.press(screen.getByTestId('mantras-card-0-chant')));
    // The whole item is handed to the reading view, and the recorded call shows it in its text
    // form.
    expect(router.calls).toEqual([`pushPage ${LYRIC_READER_PAGE} ${String(text)}`]);
    // The queue stays untouched, so reading a text does not disturb what is playing.
    expect(container.read(audioQueueProvider).state.tracks).toEqual([]);
  });

  it('offers a download for an audio mantra, not for a text one', async () => {
    const { repo } = await openMantras();
    const text = mantra(2, { file_url: 'https://cdn.example.test/lyrics/om-gan.json' });
    // One item of each kind in the same list, so the button is seen to depend on the item and not
    // on the page.
    await answer(repo, 0, [mantra(1, { file_url: 'https://cdn.example.test/mantras/1.mp3' }), text]);
    expect(screen.getByTestId('mantras-card-0-download')).toHaveAccessibleName('Download Mantra 1 for offline listening');
    expect(screen.queryByTestId('mantras-card-1-download')).toBeNull();
  });

  it('does not open the counter when the page has closed before playback started', async () => {
    // Set once loadQueue is called, and then used to end the wait for playback at a chosen moment.
    let started!: () => void;
    // Only loadQueue is provided, as the one method this path needs; its promise stays open until
    // the test calls `started`.
    const queue = { loadQueue: () => new Promise<void>((resolve) => (started = resolve)) } as unknown as QueueManagementNotifier;
    const { repo, router, unmount } = await openMantras({ overrides: [overrideWithValue(queueManagementProvider, queue)] });
    await answer(repo, 0, [mantra(1)]);
    fireEvent.press(screen.getByTestId('mantras-card-0-chant'));
    // Closing comes between the press and the start of playback. The other order would open the
    // counter, as in the first test of this group.
    unmount();
    await act(async () => started());
    expect(router.calls).toEqual([]);
  });

  // Each row names the button and the router calls expected from it; an empty list means that no
  // navigation happens.
  it.each([
    ['the back arrow closes the page', 'mantras-back', ['popOrHome']],
    ['the bell does nothing', 'mantras-notifications', []],
    ['"View All" does nothing', 'mantras-popular-header-link', []],
  ])('%s', async (_, testID, calls) => {
    const { router, repo } = await openMantras();
    fireEvent.press(screen.getByTestId(testID));
    expect(router.calls).toEqual(calls);
    // Still the opening load alone, so none of the three buttons reloads the list.
    expect(repo.categoriesAsked).toEqual([null]);
  });
});

describe('MantrasScreen mantra of the day', () => {
  const DAY = COLLECTION_SLUGS.mantraOfTheDay;
  const audio = (n: number) => `https://cdn.example.test/audio/${n}.mp3`;
  // Reads the queue afresh at each call, because every change may publish a new state object.
  const queued = (view: Awaited<ReturnType<typeof openMantras>>) => view.container.read(audioQueueProvider).state;
  // Title and line are checked together, so a mix of fixed and served texts would be noticed.
  const heroTexts = () => [screen.getByTestId('mantras-hero-title'), screen.getByTestId('mantras-hero-line')].map((node) => node.props.children);

  it('"Start Chanting" plays the collection as one queue from its first item, then opens the chant counter', async () => {
    // The featured bhajan is served first, so taking the first collection instead of looking for
    // the slug would play item 1.
    const server = CollectionsServer.serving([collectionJson(COLLECTION_SLUGS.featuredBhajan, [1]), collectionJson(DAY, [7, 8, 9])]);
    const view = await openMantras({ overrides: server.overrides() });
    await act(async () => fireEvent.press(screen.getByTestId('mantras-hero-start')));
    // Items 7, 8 and 9 become one queue in the order served, and the next line has it start at 7.
    expect(queued(view).tracks.map((track) => track.audioUrl)).toEqual([7, 8, 9].map(audio));
    expect(queued(view).currentTrack?.audioUrl).toBe(audio(7));
    expect(view.router.calls).toEqual(['push /chant']);
  });

  it('shows the fixed texts while the collection loads, and the server’s once it has come', async () => {
    // Keeps the server's answer open, so the page can be looked at while the collection is still
    // loading.
    const answer = deferred<{ body: string }>();
    await openMantras({ overrides: new CollectionsServer(() => answer.promise).overrides() });
    expect(heroTexts()).toEqual(['Om Namah Shivaya', 'The Great Redeeming Mantra for inner peace and liberation.']);
    // The titles in this answer differ from the fixed ones, so the change on the page can only
    // come from the server.
    await act(async () => answer.resolve({ body: JSON.stringify({ collections: [collectionJson(DAY, [7], { title: 'Served', subtitle: 'A line' })] }) }));
    expect(heroTexts()).toEqual(['Served', 'A line']);
  });

  it('a failed fetch keeps the fixed texts, and "Start Chanting" says so in the snack bar, playing nothing', async () => {
    // The server's own message, "boom", is not what the snack bar is expected to say.
    const view = await openMantras({ overrides: new CollectionsServer(() => ({ status: 500, body: '{"message":"boom"}' })).overrides() });
    await act(async () => fireEvent.press(screen.getByTestId('mantras-hero-start')));
    expect(heroTexts()).toEqual(['Om Namah Shivaya', 'The Great Redeeming Mantra for inner peace and liberation.']);
    expect(view.snackBar.state).toEqual(
      expect.objectContaining({ text: 'This collection could not be loaded. Check your connection and try again.', look: 'error' }),
    );
    // Neither the queue nor the router moves, so a failed fetch leaves the listener on this page
    // with whatever was there before.
    expect(queued(view).tracks).toEqual([]);
    expect(view.router.calls).toEqual([]);
  });

  it('a playback that fails is a sentence in the snack bar, and the counter stays closed', async () => {
    // The error carries technical text on purpose: the sentence expected below contains none of
    // it, so the raw message must not be passed on.
    const queue = { loadQueue: () => Promise.reject(new Error('decoder crashed at 0x1f')) } as unknown as QueueManagementNotifier;
    // The collection itself loads, which leaves playback as the only step that can fail and tells
    // this sentence apart from the loading one above.
    const server = CollectionsServer.serving([collectionJson(DAY, [7])]);
    const view = await openMantras({ overrides: [...server.overrides(), overrideWithValue(queueManagementProvider, queue)] });
    await act(async () => fireEvent.press(screen.getByTestId('mantras-hero-start')));
    expect(view.snackBar.state?.text).toBe('This collection could not be played. Try again.');
    // The counter is opened only after the queue has loaded, so a rejection leaves the router
    // untouched.
    expect(view.router.calls).toEqual([]);
  });
});
