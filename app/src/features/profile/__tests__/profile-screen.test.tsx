/*
 * Tests the profile page as a guest and as a signed-in user: header, counters, saved content and
 * where its controls lead. The page is mounted as a guest with in-memory boxes, and a user, when
 * given, is signed in afterwards, so those cases also pass through the change of account. Saves,
 * history and listing states are written through the library notifier of the same container, and
 * the page is expected to follow. Navigation is read from a recording router.
 */
import { DEFAULT_AVATAR_URL } from '@anvira/contract';
import { act, fireEvent, screen as rn, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { overrideWithValue } from '@/core/container';
import { AUTH_USER_KEY, authStateProvider, userBoxProvider, type UserModel } from '@/features/auth';
import { userRepoProvider, type UserRepo } from '@/features/auth/data/auth-repos';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { UserUpdateRequest } from '@/features/auth/data/user-requests';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { LyricModel, lyricsApiProvider } from '@/features/lyrics';
import { LyricsViewScreen } from '@/features/lyrics/screens/lyrics-view-screen';
import { lyricJson } from '@/features/lyrics/test-support/lyric-fixtures';
import { audioQueueProvider } from '@/features/player';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { libraryProvider } from '@/shared/library';
import { DateTime } from '@/shared/domain/date-time';
import { localDay } from '@/shared/library/journey';
import { listingKey } from '@/shared/library/library-state';
import { RecordingRouter, setupSettled, type Screen } from '@/test-support/render-screen';
import { ProfileScreen } from '../screens/profile-screen';

/** A user store that answers an update with the user as the server would return it. */
class EchoUserRepo implements UserRepo {
  /**
   * Throws so that a case reaching it by mistake does not carry on with an invented user.
   */
  async createUser(): Promise<UserModel> {
    throw new Error('not asked in these tests');
  }
  /**
   * Only the id, name and language come from the call. Any other field is the sample user's,
   * whatever the account held before.
   */
  async updateUser(request: UserUpdateRequest, id: number): Promise<UserModel> {
    return sampleUser({ id, name: request.name, language: request.language });
  }
  async logout(): Promise<void> {}
}

/** Also keeps each page opened and the id or value it was opened with. */
class PageRecorder extends RecordingRouter {
  /**
   * One line per page opened, in order, such as "lyric-reader 2".
   */
  readonly opened: string[] = [];
  /**
   * Calls the base method first, so the ordinary list of router calls is still kept beside this
   * one.
   */
  override pushPage(page: string, extra?: unknown): void {
    super.pushPage(page, extra);
    // Content is noted by its id alone, which keeps the expected lines short. Other values are
    // noted as JSON, so the order of their keys counts when lines are compared. A page opened with
    // nothing reads "edit-profile undefined".
    this.opened.push(`${page} ${extra instanceof ContentModel ? extra.id : JSON.stringify(extra)}`);
  }
}

/**
 * The default file address has no extension. For a mantra this matters: with this default it is
 * played, while an address ending in .json opens it in the reader.
 */
const saved = (n: number, type: string, title: string, fileUrl = `https://cdn.example.test/media/${n}`) =>
  ContentModel.fromJson(contentJson(n, { type, title, file_url: fileUrl }));

/** Saves the items one after the other, as the user would on their pages. */
function saveAll(s: Screen, items: readonly ContentModel[]) {
  // Each save gets an act of its own, so the items are saved in list order, which the latest-first
  // cases rely on. The call is a toggle: the same item given twice would end up unsaved.
  const library = s.container.read(libraryProvider);
  for (const item of items) act(() => library.toggle(item.id, item.type, 'save', item));
}

/**
 * The pattern ends right after the number, so the "-line" nodes inside the items are left out. The
 * titles come back in the order shown.
 */
const savedTitles = () => rn.queryAllByTestId(/^profile-saved-item-\d+$/).map((node) => node.props.accessibilityLabel as string);

/** The page, and `beside` it another page mounted at the same time in the same app. */
async function open(user: UserModel | null = null, beside?: ReactElement): Promise<Screen> {
  // Everything is mounted under one container, so the page and its neighbour share the library and
  // the account.
  const s = await setupSettled(
    <>
      <ProfileScreen />
      {beside}
    </>,
    {
      router: new PageRecorder(),
      overrides: [
        overrideWithValue(lyricsApiProvider, { getLyric: async () => LyricModel.fromJson(lyricJson()) }),
        overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
        overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
        overrideWithValue(userRepoProvider, new EchoUserRepo()),
      ],
    },
  );
  // Signing in comes after mounting: the page first renders for a guest and then has to follow the
  // account.
  if (user !== null) await signIn(s, user);
  return s;
}

/** Stores the user on the device and loads it into the account state, as start-up does. */
async function signIn(s: Screen, user: UserModel) {
  // The box is written first because the account state is loaded from it. The other way round the
  // page would still show a guest.
  await s.container.read(userBoxProvider).put(AUTH_USER_KEY, user);
  await act(() => s.container.read(authStateProvider).isUserAuthenticated());
}

const shownName = () => rn.getByTestId('profile-name').props.children as string;
/**
 * Reads the address from the first entry of the image source, and gives null when no image is
 * rendered.
 */
const shownPicture = () =>
  (rn.queryByTestId('profile-avatar-image')?.props.source as { uri: string }[] | undefined)?.[0]?.uri ?? null;
const hasPlaceholder = () => rn.queryByTestId('profile-avatar-placeholder') !== null;
/**
 * The chip's test id is its label in lower case, so "Lyrics" is looked up as
 * "profile-saved-chip-lyrics".
 */
const isSelected = (label: string) =>
  rn.getByTestId(`profile-saved-chip-${label.toLowerCase()}`).props.accessibilityState?.selected === true;
/** Total days, day streak and mantras, as the counters show them. */
const shownCounts = () =>
  ['total-days', 'day-streak', 'mantras'].map((key) => within(rn.getByTestId(`profile-counter-${key}`)).getByText(/^\d+$/).props.children);
/** The local date `n` days before today. */
const daysAgo = (n: number) => localDay(DateTime.fromEpochMillis(Date.now() - n * 86_400_000));

/**
 * Tries every chip and not just the expected one, so two chips selected together would show up in
 * the result.
 */
const selectedChips = () => ['Wallpapers', 'Mantras', 'Lyrics', 'Status'].filter(isSelected);

describe('ProfileScreen', () => {
  it('shows the fixed parts of the page', async () => {
    await open(sampleUser());
    for (const text of [
      'Anvira Plus',
      'Bhakt Lvl 1',
      'Edit Profile',
      'ANVIRA JOURNEY',
      'Total Days',
      'Day Streak',
      'Daily Progress',
      'Your spiritual path today',
      '0%',
      'Daily Mantra: 108 Chants',
      'Morning Darshan',
      'Continue Your Anvira',
      'See All',
      'MANTRA OF THE DAY',
      'Shiva Tattva Chants',
      'Based on your love for Lord Shiva',
      'NEW WALLPAPER',
      'Divine Awakening',
      'Curated for your morning peace',
      'SAVED CONTENT',
      'MILESTONES',
      'Enlightened',
      'Disciplined',
      'Mahatma',
    ]) {
      // Throws when a text is missing and also when it appears twice, so each of these must be on
      // the page exactly once.
      expect(rn.getByText(text)).toBeTruthy();
    }
    // With no history recorded, the counters start from zero and not from sample figures.
    expect(shownCounts()).toEqual([0, 0, 0]);
  });

  it('counts the user’s own days, streak and mantras, at once as history is recorded', async () => {
    const s = await open(sampleUser());
    const library = s.container.read(libraryProvider);
    // These three records fall on one day: one total day and a streak of one. Mantra 4 is recorded
    // twice but counts once, and the music does not count as a mantra.
    act(() => library.recordHistory({ contentId: 4, type: 'mantras' }));
    act(() => library.recordHistory({ contentId: 1, type: 'music' }));
    act(() => library.recordHistory({ contentId: 4, type: 'mantras' }));
    expect(shownCounts()).toEqual([1, 1, 1]);
    // Earlier days the account had: yesterday joins the run, four days ago is past a gap.
    act(() => library.update((state) => state.copyWith({ days: new Set([...state.days, daysAgo(1), daysAgo(4)]) })));
    // A second mantra, still today. The days are now today, yesterday and four days ago, which
    // makes three in all, a streak of two and two mantras.
    act(() => library.recordHistory({ contentId: 9, type: 'mantras' }));
    expect(shownCounts()).toEqual([3, 2, 2]);
  });

  // An undefined opacity means the element sets none and is drawn in full.
  it.each([
    ['the badge not yet earned', 'profile-badge-mahatma', 0.4],
    ['an earned badge', 'profile-badge-enlightened', undefined],
    ['the task still to do', 'profile-task-darshan', 0.6],
    // No chants yet today (daily-progress-card.test.tsx has the mala done).
    ['the mala still to chant today', 'profile-task-mantra', 0.6],
  ])('dims %s as it should', async (_, testID, opacity) => {
    await open();
    expect(rn.getByTestId(testID)).toHaveStyle({ opacity });
  });

  // A blank address and the default avatar both count as having no picture, and a name of only
  // spaces counts as no name. The last case gives no address, so the picture expected there is the
  // sample user's own.
  it.each([
    { name: 'no signed-in user', user: null, picture: null, shown: 'Unknown' },
    {
      name: 'a user with a picture',
      user: sampleUser({ name: 'Asha', avatar_url: 'https://example.test/a.png' }),
      picture: 'https://example.test/a.png',
      shown: 'Asha',
    },
    { name: 'a user without a picture', user: sampleUser({ name: 'Ravi', avatar_url: ' ' }), picture: null, shown: 'Ravi' },
    {
      name: 'a user with the server’s stand-in picture',
      user: sampleUser({ name: 'Meera', avatar_url: DEFAULT_AVATAR_URL }),
      picture: null,
      shown: 'Meera',
    },
    {
      name: 'a user with an empty name',
      user: sampleUser({ name: '  ' }),
      picture: 'https://example.test/a.png',
      shown: 'Unknown',
    },
  ])('the header for $name', async ({ user, picture, shown }) => {
    await open(user);
    expect(shownName()).toBe(shown);
    expect(shownPicture()).toBe(picture);
    // The portrait and the placeholder exclude each other: one of them shows, never both.
    expect(hasPlaceholder()).toBe(picture === null);
    // The rest of the page does not depend on the user.
    expect(rn.getByText('Bhakt Lvl 1')).toBeTruthy();
  });

  // The two UTC dates lie far enough inside their month that no time zone moves them out of it.
  // The two without a zone sit at the edge: at five and a half hours ahead of UTC, 23:59 on 31
  // December misread as UTC would become 05:29 on 1 January and show Jan 2026.
  it.each([
    ['an account made in UTC mid-month', '2024-05-15T12:00:00.000Z', 'Seeking peace since May 2024'],
    ['an account of another year', '2026-01-20T08:00:00.000Z', 'Seeking peace since Jan 2026'],
    // Dates without a zone are the device's own time: the month is the one the user lived.
    ['the last minutes of a year, local time', '2025-12-31T23:59:00', 'Seeking peace since Dec 2025'],
    ['the first minutes of a year, local time', '2026-01-01T00:01:00', 'Seeking peace since Jan 2026'],
  ])('tells since when the user seeks peace for %s', async (_label, createdAt, line) => {
    await open(sampleUser({ created_at: createdAt }));
    expect(rn.getByTestId('profile-since').props.children).toBe(line);
  });

  it('tells no made-up start without a signed-in user', async () => {
    await open();
    // Looks for the element and for the wording, so the line cannot survive under another test id.
    expect(rn.queryByTestId('profile-since')).toBeNull();
    expect(rn.queryByText(/Seeking peace since/)).toBeNull();
  });

  it('falls back to the placeholder portrait when the picture fails to load', async () => {
    await open(sampleUser());
    // No picture is fetched in a test, so the failure is raised by hand on the image, which should
    // then give way to the placeholder.
    fireEvent(rn.getByTestId('profile-avatar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(shownPicture()).toBeNull();
    expect(hasPlaceholder()).toBe(true);
  });

  it('shows a saved name at once, without leaving the tab', async () => {
    const s = await open(sampleUser({ name: 'Asha' }));
    // The node is kept from before the update. A page that was mounted again would give a
    // different one and fail the comparison at the end.
    const screenNode = rn.getByTestId('profile-screen');
    await act(() => s.container.read(authStateProvider).updateUser(new UserUpdateRequest('Asha Devi', null, null, 'Hindi')));
    expect(shownName()).toBe('Asha Devi');
    // The same page, not a new one.
    expect(rn.getByTestId('profile-screen')).toBe(screenNode);
  });

  it('follows the account as it signs in and out', async () => {
    const s = await open();
    expect([shownName(), hasPlaceholder()]).toEqual(['Unknown', true]);
    await signIn(s, sampleUser({ name: 'Asha', avatar_url: 'https://example.test/new.png' }));
    expect([shownName(), shownPicture()]).toEqual(['Asha', 'https://example.test/new.png']);
    // Logging out must clear both the name and the picture, leaving the header as it was for the
    // guest.
    await act(() => s.container.read(authStateProvider).logout());
    expect([shownName(), hasPlaceholder()]).toEqual(['Unknown', true]);
  });

  // The chips work as a single choice: the last one tapped wins, and tapping the selected chip
  // again does not clear it.
  it.each([
    { taps: [], selected: ['Wallpapers'] },
    { taps: ['Lyrics'], selected: ['Lyrics'] },
    { taps: ['Lyrics', 'Lyrics'], selected: ['Lyrics'] },
    { taps: ['Wallpapers'], selected: ['Wallpapers'] },
    { taps: ['Mantras', 'Status'], selected: ['Status'] },
    { taps: ['Status', 'Wallpapers'], selected: ['Wallpapers'] },
  ])('saved content after tapping $taps, with nothing saved: the empty panel', async ({ taps, selected }) => {
    await open();
    for (const label of taps) fireEvent.press(rn.getByTestId(`profile-saved-chip-${label.toLowerCase()}`));
    expect(selectedChips()).toEqual(selected);
    expect(rn.getByTestId('empty-content-state')).toBeTruthy();
    expect(rn.getByText('No contents yet')).toBeTruthy();
    expect(savedTitles()).toEqual([]);
  });

  describe('saved content', () => {
    // The order here is the order of saving. The kinds are mixed, so a list has to both filter and
    // reverse: wallpaper 5 comes before wallpaper 1.
    const SAVES = [
      saved(1, 'wallpaper', 'Ganesha at dawn'),
      saved(2, 'lyrics', 'Hanuman Chalisa'),
      saved(3, 'status', 'Morning aarti'),
      saved(4, 'mantras', 'Gayatri Mantra'),
      saved(5, 'wallpaper', 'Shiva in snow'),
      saved(6, 'lyrics', 'Aarti Kunj Bihari'),
    ];

    it.each([
      ['Wallpapers', ['Shiva in snow', 'Ganesha at dawn'], ['Wallpaper', 'Wallpaper']],
      ['Mantras', ['Gayatri Mantra'], ['Mantra']],
      ['Lyrics', ['Aarti Kunj Bihari', 'Hanuman Chalisa'], ['Lyrics', 'Lyrics']],
      ['Status', ['Morning aarti'], ['Status']],
    ])('"%s" lists the user’s saves of that kind, the latest first', async (label, titles, lines) => {
      const s = await open();
      saveAll(s, SAVES);
      // For "Wallpapers" this presses the chip that is already selected, which leaves it selected.
      fireEvent.press(rn.getByTestId(`profile-saved-chip-${label.toLowerCase()}`));
      expect(savedTitles()).toEqual(titles);
      expect(rn.queryAllByTestId(/^profile-saved-item-\d+-line$/).map((node) => node.props.children)).toEqual(lines);
      expect(rn.queryByTestId('empty-content-state')).toBeNull();
    });

    it.each([
      { case: 'on its way', status: { isLoading: true, error: undefined }, shimmer: true, error: null },
      {
        case: 'failed',
        status: { isLoading: false, error: 'Your library could not be loaded.' },
        shimmer: false,
        error: 'Your library could not be loaded.',
      },
    ])('with nothing saved on the device and the fetch $case', async ({ status, shimmer, error }) => {
      const s = await open();
      // Writes the listing's status straight into the library state, so no fetch has to be timed.
      // The key is for saved wallpapers, matching the chip selected when the page opens. Under
      // another kind's key this list would not show it.
      act(() =>
        s.container
          .read(libraryProvider)
          .update((state) => state.copyWith({ listings: new Map([[listingKey('save', 'wallpaper'), status]]) })),
      );
      // The shimmer takes the place of the empty panel. After a failure the panel is back, with
      // the error text shown as well.
      expect(rn.queryByTestId('profile-saved-loading') !== null).toBe(shimmer);
      expect(rn.queryByTestId('empty-content-state') !== null).toBe(!shimmer);
      expect(rn.queryByTestId('profile-saved-error')?.props.children ?? null).toBe(error);
    });

    it('shows a save and an unsave at once, and the likes never', async () => {
      const s = await open();
      const library = s.container.read(libraryProvider);
      // The liked item has the kind of the selected chip, so only the difference between a like
      // and a save can keep it off the list.
      act(() => library.toggle(7, 'wallpaper', 'like', saved(7, 'wallpaper', 'Only liked')));
      expect(savedTitles()).toEqual([]);
      saveAll(s, [SAVES[0]]);
      expect(savedTitles()).toEqual(['Ganesha at dawn']);
      // The second toggle of item 1 turns the save off. No content is passed, as there is nothing
      // to add to the list.
      act(() => library.toggle(1, 'wallpaper', 'save'));
      expect(savedTitles()).toEqual([]);
      expect(rn.getByTestId('empty-content-state')).toBeTruthy();
    });

    it('shows the bookmark set in a lyric reader open at the same time', async () => {
      const lyric = saved(2, 'lyrics', 'Hanuman Chalisa');
      // The reader is mounted beside the profile page in the same app, so both work on one
      // library.
      const s = await open(null, <LyricsViewScreen content={lyric} />);
      fireEvent.press(rn.getByTestId('profile-saved-chip-lyrics'));
      // The reader gets its lyric through a promise. Pending work is settled here before the
      // bookmark is pressed.
      await act(async () => {});
      fireEvent.press(rn.getByTestId('lyrics-bookmark'));
      expect(savedTitles()).toEqual(['Hanuman Chalisa']);
      // Confirms the save in the library itself, apart from what the list shows.
      expect(s.container.read(libraryProvider).isOn(2, 'lyrics', 'save')).toBe(true);
    });

    // The kinds are opened with different things: a wallpaper with plain values, written out as
    // JSON, the others with the content itself, noted by id. The mantra has a .json file, which
    // sends it to the reader and not to the player.
    it.each([
      [
        'a wallpaper',
        'Wallpapers',
        saved(1, 'wallpaper', 'Ganesha at dawn'),
        [
          `wallpaper-view ${JSON.stringify({ imageUrl: 'https://cdn.example.test/media/1', title: 'Ganesha at dawn', categoryId: 3, contentId: 1 })}`,
        ],
      ],
      ['a lyric', 'Lyrics', saved(2, 'lyrics', 'Hanuman Chalisa'), ['lyric-reader 2']],
      ['a status', 'Status', saved(3, 'status', 'Morning aarti'), ['status-reel 3']],
      [
        'a mantra to read',
        'Mantras',
        saved(4, 'mantras', 'Gayatri Mantra', 'https://cdn.example.test/media/4.json'),
        ['lyric-reader 4'],
      ],
    ])('tapping %s opens it as its own list page does', async (_, label, item, opened) => {
      const s = await open();
      saveAll(s, [item]);
      fireEvent.press(rn.getByTestId(`profile-saved-chip-${label.toLowerCase()}`));
      fireEvent.press(rn.getByTestId('profile-saved-item-0'));
      // The cast holds because open always builds the screen with a PageRecorder.
      expect((s.router as PageRecorder).opened).toEqual(opened);
    });

    it('tapping a mantra to listen to plays it alone, then opens the player', async () => {
      const s = await open();
      saveAll(s, [saved(4, 'mantras', 'Gayatri Mantra')]);
      fireEvent.press(rn.getByTestId('profile-saved-chip-mantras'));
      // Async, because the player page is opened after the track has been handed to the audio
      // queue, and that takes a promise or more to finish.
      await act(async () => fireEvent.press(rn.getByTestId('profile-saved-item-0')));
      // The exact list shows that the queue holds this one track and nothing else.
      expect(s.container.read(audioQueueProvider).state.tracks.map((track) => track.title)).toEqual(['Gayatri Mantra']);
      expect(s.router.calls).toEqual(['push /player']);
    });
  });

  it('starts again from "Wallpapers" when the page is made anew', async () => {
    await open();
    fireEvent.press(rn.getByTestId('profile-saved-chip-lyrics'));
    // Unmounting ends the first page, so the chips read below belong to the new one.
    rn.unmount();
    await open();
    expect(selectedChips()).toEqual(['Wallpapers']);
  });

  // An empty list means the press must cause no navigation at all. The comparison is exact, so a
  // control that navigates twice would fail as well.
  it.each([
    ['the gear', 'profile-settings', ['push /settings']],
    ['the Downloads row', 'profile-downloads', ['push /downloads']],
    ['"Edit Profile"', 'profile-edit', ['pushPage edit-profile']],
    ['"See All"', 'profile-continue-header-link', []],
    ['a suggestion card', 'profile-suggestion-shiva-tattva', []],
  ])('%s leads where it should', async (_, testID, calls) => {
    const s = await open(sampleUser());
    fireEvent.press(rn.getByTestId(testID));
    expect(s.router.calls).toEqual(calls);
  });
});
