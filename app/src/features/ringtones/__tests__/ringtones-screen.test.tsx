/*
 * Renders the ringtones page with a content repository whose requests wait for the test, and a
 * home state that supplies the categories. A test opens the page, answers a request by its
 * position, then presses something and reads the tiles, the audio queue or the recorded router
 * calls. Holding the answers makes the states before, during and after a load visible. The queue
 * lives in the container rather than in the page, so tests can start a song first or remount the
 * page over the same container.
 */
import { act, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { overrideWithValue } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { audioQueueProvider, AudioTrack, queueManagementProvider } from '@/features/player';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { ScreenRoot, setupSettled, type Screen } from '@/test-support/render-screen';
import { RingtonesScreen } from '../screens/ringtones-screen';

/**
 * The number runs through title and address, so the playing tone can be told from its URL: tone(2)
 * plays ".../tones/2.mp3". Overrides come last and replace these values.
 */
const tone = (n: number, overrides: Record<string, unknown> = {}) =>
  ContentModel.fromJson(
    contentJson(n, { type: 'ringtone', title: `Tone ${n}`, file_url: `https://cdn.test/tones/${n}.mp3`, ...overrides }),
  );
/**
 * The sort order matters here: the chip band shows the categories whose order is 1.
 */
const category = (id: number, name: string, sortOrder: number) =>
  CategoryModel.fromJson(categoryJson(id, { name, sort_order: sortOrder }));

const TONES = [tone(1), tone(2), tone(3)];

/** Category lookups by id: known ones answer, others fail as the server would for a missing one. */
function categoryRepo(list: CategoryModel[] | null, byId: CategoryModel[] = []): CategoryRepo {
  return {
    // Until the home page has loaded, a lookup's list request never answers.
    getCategories: () => (list === null ? new Promise<never>(() => undefined) : Promise.resolve(list)),
    // Ids arrive as text while the models are compared through String, so a category with id 3 is
    // found under "3". An id not in the list rejects, which the page has to survive.
    getCategoryById: async (id) => {
      const found = byId.find((c) => String(c.id) === id);
      if (!found) throw new Error(`no category ${id}`);
      return found;
    },
  };
}

/** A home state holder whose categories are `list` (none: the home page has not loaded yet). */
async function homeState(list: CategoryModel[] | null, byId: CategoryModel[] = []) {
  const home = new HomeNotifier({ getHomeData: async () => new HomeData('Om', []) }, categoryRepo(list, byId));
  // Without a list the load is skipped, as waiting for a request that never answers would hang the
  // test.
  if (list !== null) await home.loadHomeData();
  return home;
}

async function open({ categories = [category(3, 'Shiva', 1)] as CategoryModel[] | null, byId = [] as CategoryModel[] } = {}) {
  const repo = new HeldContentRepo();
  // The home state is settled before the page is rendered, so its categories are there on the
  // first draw.
  const home = await homeState(categories, byId);
  const screen = await setupSettled(<RingtonesScreen />, {
    overrides: [overrideWithValue(contentRepoProvider, repo), overrideWithValue(homeStateProvider, home)],
  });
  return { screen, repo };
}

async function answer(repo: HeldContentRepo, index: number, items: ContentModel[]) {
  // Requests are numbered from 0 in the order they were sent. The act wrapper lets the state
  // change reach the screen before the test looks at it.
  await act(async () => repo.answer(index, items));
}

/**
 * Reads the two signs of a highlight separately: the selected state told to screen readers and the
 * icon that is seen. A tile without an accessibility state counts as not selected.
 */
function tileState(screen: Screen, index: number) {
  const tile = screen.getByTestId(`ringtone-tile-${index}`);
  return {
    selected: tile.props.accessibilityState?.selected ?? false,
    playingIcon: within(tile).queryByTestId('ringtone-playing-icon') !== null,
  };
}

/**
 * A tile counts as highlighted when both signs are present, so one that has just the icon or just
 * the selected state fails a test expecting true.
 */
const highlights = (screen: Screen, count: number) =>
  Array.from({ length: count }, (_, index) => tileState(screen, index)).map((s) => s.selected && s.playingIcon);

/**
 * Undefined when no track is loaded, which is how the tests recognise a silent player.
 */
const currentAudio = (screen: Screen) => screen.container.read(audioQueueProvider).state.currentTrack?.audioUrl;

describe('RingtonesScreen', () => {
  it('shows its title, the fixed featured card and the list heading', async () => {
    const { screen } = await open();
    expect(screen.getByText('Anvira Ringtones')).toBeOnTheScreen();
    expect(screen.getByTestId('ringtones-featured-title')).toHaveTextContent('Today\u2019s Divine Ringtone');
    // The request is still unanswered here, so the card's text cannot come from the loaded tones.
    expect(screen.getByTestId('ringtones-featured-subtitle')).toHaveTextContent('Om Namah Shivaya (Peaceful Meditation)');
    expect(within(screen.getByTestId('ringtones-featured-set')).getByText('Set Ringtone')).toBeOnTheScreen();
    expect(screen.getByText('All Divine Tones')).toBeOnTheScreen();
  });

  it('asks for the ringtones as it opens and goes back with the arrow', async () => {
    const { screen, repo } = await open();
    // Comparing the whole list shows that opening the page sends one request, for the first page
    // of ten.
    expect(repo.queryTexts).toEqual(['type=ringtone&limit=10&page=0']);
    await screen.user.press(screen.getByTestId('ringtones-back'));
    expect(screen.router.calls).toEqual(['popOrHome']);
  });

  describe('the chip band', () => {
    // The placeholder stands for having no categories at all. Once some are loaded but none has
    // sort order 1, the band is empty instead: orders 2 and 0 give no chips. Those that qualify
    // keep their given order, and the first is selected.
    it.each([
      { case: 'the home page has not loaded', categories: null, placeholder: true, chips: [] },
      { case: 'the home page loaded no categories', categories: [], placeholder: true, chips: [] },
      {
        case: 'no category ranks first',
        categories: [category(1, 'Durga', 2), category(2, 'Ganesha', 0)],
        placeholder: false,
        chips: [],
      },
      {
        case: 'some categories rank first',
        categories: [category(5, 'Shiva', 1), category(1, 'Durga', 2), category(9, 'Krishna', 1), category(2, 'Ganesha', 1)],
        placeholder: false,
        chips: [
          { name: 'Shiva', selected: true },
          { name: 'Krishna', selected: false },
          { name: 'Ganesha', selected: false },
        ],
      },
    ])('when $case', async ({ categories, placeholder, chips }) => {
      const { screen } = await open({ categories });
      const band = within(screen.getByTestId('ringtones-chips'));
      expect(band.queryByTestId('shimmer-row') !== null).toBe(placeholder);
      // The pattern ends at the digits, so a test id that merely begins like a chip's is not
      // counted as one.
      const shown = band.queryAllByTestId(/^ringtones-chip-\d+$/).map((chip) => ({
        name: within(chip).getByText(/.+/).props.children,
        selected: chip.props.accessibilityState.selected,
      }));
      expect(shown).toEqual(chips);
    });

    it('does nothing when a chip is tapped', async () => {
      const { screen, repo } = await open({ categories: [category(5, 'Shiva', 1), category(9, 'Krishna', 1)] });
      await screen.user.press(screen.getByTestId('ringtones-chip-1'));
      expect(screen.getByTestId('ringtones-chip-0').props.accessibilityState.selected).toBe(true);
      expect(screen.getByTestId('ringtones-chip-1').props.accessibilityState.selected).toBe(false);
      // The list is not asked for again either: the request made on opening is still the sole one.
      expect(repo.queryTexts).toEqual(['type=ringtone&limit=10&page=0']);
    });
  });

  describe('the list', () => {
    it.each([
      {
        case: 'while the answer is on its way',
        // Leaves the request pending, so the page is checked in its loading state.
        settle: async () => undefined,
        shown: ['ringtones-tones-placeholder', 'shimmer-row'],
      },
      {
        case: 'after an empty answer',
        // An empty answer looks the same as loading: the placeholder stays rather than giving way
        // to an empty list.
        settle: (repo: HeldContentRepo) => answer(repo, 0, []),
        shown: ['ringtones-tones-placeholder', 'shimmer-row'],
      },
      {
        case: 'after a failed load',
        settle: (repo: HeldContentRepo) => act(async () => repo.fail(0, new Error('socket closed'))),
        // The failure panel, in a readable sentence rather than the exception's words.
        shown: ['ringtones-tones-failed', 'load-failed-state'],
      },
    ])('shows $shown.0 and no tiles and no raw error $case', async ({ settle, shown: [frame, inner] }) => {
      const { screen, repo } = await open();
      await settle(repo);
      // The inner element is searched for inside its frame, because the chip band can draw a
      // shimmer row of its own.
      expect(within(screen.getByTestId(frame)).getByTestId(inner)).toBeOnTheScreen();
      expect(screen.queryByTestId('ringtone-tile-0')).toBeNull();
      expect(screen.queryByText(/socket closed|Exception/)).toBeNull();
    });

    it('shows one tile per tone in the server’s order, none highlighted', async () => {
      const { screen, repo } = await open();
      // The numbers are neither rising nor falling, so sorting in either direction would change
      // the titles read below.
      await answer(repo, 0, [tone(7), tone(2), tone(5)]);
      expect(screen.queryByTestId('ringtones-tones-placeholder')).toBeNull();
      const titles = screen.getAllByTestId('ringtone-title').map((title) => title.props.children);
      expect(titles).toEqual(['Tone 7', 'Tone 2', 'Tone 5']);
      expect(highlights(screen, 3)).toEqual([false, false, false]);
    });

    // The four rows follow the lookup of category 3. Found in the home state it gives "Shiva";
    // fetched by id it gives "Hanuman"; a rejected fetch gives "unknown"; and a list request that
    // never answers also leaves "unknown", so the tile is drawn without waiting for its category.
    it.each([
      { case: 'the home state knows the category', categories: [category(3, 'Shiva', 1)], byId: [], text: 'Shiva  •  0:30' },
      {
        case: 'the category is fetched by its id',
        categories: [category(1, 'Durga', 1)],
        byId: [category(3, 'Hanuman', 4)],
        text: 'Hanuman  •  0:30',
      },
      { case: 'the lookup fails', categories: [category(1, 'Durga', 1)], byId: [], text: 'unknown  •  0:30' },
      { case: 'the lookup has not answered', categories: null, byId: [], text: 'unknown  •  0:30' },
    ])('labels a tone with its category when $case', async ({ categories, byId, text }) => {
      const { screen, repo } = await open({ categories, byId });
      await answer(repo, 0, [tone(1, { category_id: 3 })]);
      // Read as drawn: the two spaces either side of the bullet are part of the rule.
      expect(screen.getByTestId('ringtone-subtitle').props.children).toBe(text);
    });

    // Milliseconds are cut down to whole seconds: 29,999 gives 0:29, not 0:30, and 61,000 gives
    // one minute and one second, 1:01. A record without a length is shown as 0:30.
    it.each([
      { case: 'no length', length: null, text: 'Shiva  •  0:30' },
      { case: 'a ten-second file', length: 10_000, text: 'Shiva  •  0:10' },
      { case: 'a length cut, not rounded', length: 29_999, text: 'Shiva  •  0:29' },
      { case: 'a length past a minute', length: 61_000, text: 'Shiva  •  1:01' },
    ])('announces a tone with $case as its record says', async ({ length, text }) => {
      const { screen, repo } = await open({ categories: [category(3, 'Shiva', 1)], byId: [] });
      await answer(repo, 0, [tone(1, { category_id: 3, duration_ms: length })]);
      expect(screen.getByTestId('ringtone-subtitle').props.children).toBe(text);
    });
  });

  describe('previews', () => {
    it('highlights only the tapped tone, plays it and stays on the page', async () => {
      const { screen, repo } = await open();
      await answer(repo, 0, TONES);

      await screen.user.press(screen.getByTestId('ringtone-tile-1'));
      expect(highlights(screen, 3)).toEqual([false, true, false]);
      expect(currentAudio(screen)).toBe('https://cdn.test/tones/2.mp3');
      expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Tone 2');

      // A second tap moves the highlight: the earlier tile loses it in the same step as the new
      // tone starts.
      await screen.user.press(screen.getByTestId('ringtone-tile-2'));
      expect(highlights(screen, 3)).toEqual([false, false, true]);
      expect(currentAudio(screen)).toBe('https://cdn.test/tones/3.mp3');
      // A preview neither navigates nor opens the sheet, which has its own button.
      expect(screen.router.calls).toEqual([]);
      expect(screen.queryByTestId('set-tone-sheet')).toBeNull();
    });

    it('lets a song play on until a tone is tapped, then replaces it', async () => {
      const { screen, repo } = await open();
      const song = ContentModel.fromJson(contentJson(50, { file_url: 'https://cdn.test/songs/50.mp3' }));
      // Loaded through the container before the tones arrive, as if the song had been started on
      // another page.
      await act(() => screen.container.read(queueManagementProvider).loadQueue([AudioTrack.fromBhajan(song)]));
      await answer(repo, 0, TONES);
      // The arrival of the list leaves the player alone; the tap below is what changes the track.
      expect(currentAudio(screen)).toBe('https://cdn.test/songs/50.mp3');

      await screen.user.press(screen.getByTestId('ringtone-tile-0'));
      expect(currentAudio(screen)).toBe('https://cdn.test/tones/1.mp3');
      // The queue holds the tone and nothing else. Had the tone been added to the queue, the song
      // would still be in it and could play afterwards.
      expect(screen.container.read(audioQueueProvider).state.tracks.map((track) => track.audioUrl)).toEqual([
        'https://cdn.test/tones/1.mp3',
      ]);
    });

    it('keeps the highlight when the mini player is closed', async () => {
      const { screen, repo } = await open();
      await answer(repo, 0, TONES);
      await screen.user.press(screen.getByTestId('ringtone-tile-0'));
      await screen.user.press(screen.getByTestId('mini-player-close'));
      // Closing empties the player while the tile stays marked, so the highlight follows the last
      // tap and not the current track.
      expect(currentAudio(screen)).toBeUndefined();
      expect(highlights(screen, 3)).toEqual([true, false, false]);
    });

    it('clears the highlight and shows the placeholder again when the page is reopened', async () => {
      const { screen, repo } = await open();
      await answer(repo, 0, TONES);
      await screen.user.press(screen.getByTestId('ringtone-tile-2'));

      // Takes the page off the screen but keeps the container, so state held there could survive
      // into the next opening; the highlight and the loaded list must not.
      screen.rerender(
        <ScreenRoot container={screen.container}>
          <View />
        </ScreenRoot>,
      );
      screen.rerender(
        <ScreenRoot container={screen.container}>
          <RingtonesScreen />
        </ScreenRoot>,
      );
      // Lets the reopened page start its load before the requests are counted.
      await act(async () => undefined);
      expect(screen.getByTestId('ringtones-tones-placeholder')).toBeOnTheScreen();
      expect(repo.queryTexts).toEqual(['type=ringtone&limit=10&page=0', 'type=ringtone&limit=10&page=0']);

      // Index 1 is the reopened page's own request; the answer at 0 belonged to the first opening.
      await answer(repo, 1, TONES);
      expect(highlights(screen, 3)).toEqual([false, false, false]);
    });
  });

  describe('"Set"', () => {
    it('opens the sheet for its tone without previewing it', async () => {
      const { screen, repo } = await open();
      await answer(repo, 0, TONES);
      // The button belongs to a tile that itself reacts to taps, so the checks below make sure the
      // press did not also start the preview.
      await screen.user.press(screen.getByTestId('ringtone-set-1'));
      expect(screen.getByTestId('set-tone-title')).toHaveTextContent('Tone 2');
      expect(currentAudio(screen)).toBeUndefined();
      expect(highlights(screen, 3)).toEqual([false, false, false]);
    });

    // The counterpart of the test above: the tile previews and the button opens the sheet, with no
    // overlap in either direction.
    it('is not what a tap on the tile opens', async () => {
      const { screen, repo } = await open();
      await answer(repo, 0, TONES);
      await screen.user.press(screen.getByTestId('ringtone-tile-1'));
      expect(screen.queryByTestId('set-tone-sheet')).toBeNull();
    });
  });
});
