/*
 * Renders the full wallpaper page over fake downloads, device ports and home categories, and works
 * it through presses and image events. `open` mounts the page and hands back the fakes, so a test
 * can hold or fail the download after mounting, as that starts with a press on a row of the sheet.
 * Results are read in three places: the rendered tree, the fakes, and the container's library,
 * where likes and history live. What affects the first load, such as the category lookup, has to
 * be prepared before `open`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen as rn, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tempDownloadsProvider } from '@/config/device-ports';
import { DEFAULT_BASE_URL } from '@/config/settings';
import { overrideWithValue } from '@/core/container';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { DownloadError } from '@/platform/temp-download-port';
import { clockProvider } from '@/shared/data/data-providers';
import { DateTime } from '@/shared/domain/date-time';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FAKE_TEMP_DIR, FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import { FIXED_PIECE_KIND, FixedPieces, libraryProvider } from '@/shared/library';
import { ScreenRoot, setupSettled } from '@/test-support/render-screen';
import { WallpaperViewScreen } from '../screens/wallpaper-view-screen';
import { FakeCategories, IMAGE_URL, NOW_MICROS, wallpaperArgs } from '../test-support/wallpaper-fixtures';

/**
 * The default arguments carry neither a content id nor a piece id, so tests about likes, history
 * or the shared page pass one in. The clock is pinned to NOW_MICROS, which makes the temporary
 * file's name predictable: wallpaper_<NOW_MICROS>.jpg.
 */
async function open(args = wallpaperArgs(), categories = new FakeCategories()) {
  const downloads = new FakeTempDownloads();
  const device = new FakeDevicePorts();
  const screen = await setupSettled(<WallpaperViewScreen args={args} />, {
    overrides: [
      overrideWithValue(tempDownloadsProvider, downloads.port),
      ...device.overrides(),
      overrideWithValue(homeStateProvider, categories.homeState()),
      overrideWithValue(clockProvider, () => DateTime.fromEpochMicros(NOW_MICROS)),
    ],
  });
  return { screen, downloads, device };
}

// The sheet's modal leaves the tree once its closing fade has run (a little over 200 ms).
const sheetAnimation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

describe('WallpaperViewScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('shows the image filling the page, the category in upper case and the title', async () => {
    const { screen } = await open();
    const image = screen.getByTestId('wallpaper-image');
    // The image component may hold its source as one object or as a list; wrapping and flattening
    // makes both forms compare alike.
    expect([image.props.source].flat()).toEqual([{ uri: IMAGE_URL }]);
    expect(image.props.contentFit).toBe('cover');
    // `exact` compares the whole text, so a label that merely contains the word would fail.
    expect(screen.getByTestId('wallpaper-category')).toHaveTextContent('GANESHA', { exact: true });
    expect(screen.getByTestId('wallpaper-title')).toHaveTextContent('Ganesha at Dawn', { exact: true });
    expect(screen.getByTestId('wallpaper-set')).toBeEnabled();
    expect(screen.queryByTestId('wallpaper-applying')).toBeNull();
  });

  // Two ways to end up without a name: id 42 is known to nobody, and for id 1 the category list
  // itself is rejected. Neither may leave the pill empty or show an error in it.
  it.each([
    { case: 'an unknown category', args: wallpaperArgs({ categoryId: 42 }) },
    { case: 'a category lookup that fails', args: wallpaperArgs({ categoryId: 1 }), fail: true },
  ])('with $case the pill keeps its fallback label', async ({ args, fail }) => {
    const categories = new FakeCategories();
    // Replaced before `open`, because the page looks up its category while mounting.
    if (fail) categories.getCategories = async () => Promise.reject(new Error('offline'));
    const { screen } = await open(args, categories);
    expect(screen.getByTestId('wallpaper-category')).toHaveTextContent('WALLPAPER', { exact: true });
  });

  it('a fixed picture of the page shows the fallback label without asking for a category', async () => {
    const categories = new FakeCategories();
    // Both ways to a category are watched from before the mount. The spies still call through, so
    // the zero counts below mean that the page did not ask, not that an answer was blocked.
    const asked = jest.spyOn(categories, 'getCategoryById');
    const lists = jest.spyOn(categories, 'getCategories');
    const { screen } = await open(wallpaperArgs({ categoryId: 0, pieceId: FixedPieces.holyFire }), categories);
    expect(screen.getByTestId('wallpaper-category')).toHaveTextContent('WALLPAPER', { exact: true });
    expect([asked.mock.calls.length, lists.mock.calls.length]).toEqual([0, 0]);
  });

  // The image is in the tree while the spinner shows, since it has to be mounted to load at all.
  // The spinner goes on the load event, which the test fires by hand.
  it('shows a spinner on a light background while the image loads, then only the image', async () => {
    const { screen } = await open();
    expect(screen.getByTestId('wallpaper-image-loading')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('wallpaper-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('wallpaper-image-loading')).toBeNull();
    expect(screen.getByTestId('wallpaper-image')).toBeOnTheScreen();
  });

  it('an image that cannot load shows a broken image and its sentence, and setting still works', async () => {
    const { screen, device } = await open();
    // On an error the image is taken out and the failure panel takes its place.
    fireEvent(screen.getByTestId('wallpaper-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(within(screen.getByTestId('wallpaper-image-failed')).getByText('Failed to load wallpaper')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallpaper-image')).toBeNull();

    // Setting fetches the picture through the download port and does not depend on what the page
    // managed to display, so the button has to keep working after a display error.
    await screen.user.press(screen.getByTestId('wallpaper-set'));
    await screen.user.press(screen.getByTestId('wallpaper-set-home'));
    expect(device.wallpapers.map((w) => w.location)).toEqual([1]);
  });

  it('the sheet offers the three locations in order, each with its subtitle', async () => {
    const { screen } = await open();
    expect(screen.queryByTestId('wallpaper-set-sheet')).toBeNull();
    await screen.user.press(screen.getByTestId('wallpaper-set'));

    const sheet = screen.getByTestId('wallpaper-set-sheet');
    expect(within(sheet).getByText('Set Wallpaper')).toBeOnTheScreen();
    // Looked up inside the sheet, so a match elsewhere on the page cannot stand in for a row.
    const rows = ['wallpaper-set-home', 'wallpaper-set-lock', 'wallpaper-set-both'].map((id) => within(sheet).getByTestId(id));
    // The third row is labelled 'Set on Both', while the location it sets is named 'Both Screens'
    // in the snack bar; the two texts are separate.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Set on Home Screen', 'Set on Lock Screen', 'Set on Both']);
    expect(within(rows[0]).getByText('Apply to your home screen background')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Apply to your lock screen background')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('Apply to both home and lock screens')).toBeOnTheScreen();
  });

  it('dismissing the sheet only closes it', async () => {
    const { screen, device, downloads } = await open();
    await screen.user.press(screen.getByTestId('wallpaper-set'));
    // A press on the backdrop is a way out without a choice, so neither a download nor a device
    // call may follow.
    fireEvent.press(screen.getByTestId('wallpaper-set-sheet-modal-backdrop'));
    // Waits in real time, 400 ms against a fade of a little over 200; asked sooner, the sheet
    // would still be found.
    await sheetAnimation();

    expect(screen.queryByTestId('wallpaper-set-sheet')).toBeNull();
    expect(downloads.downloadedUrls).toEqual([]);
    expect(device.wallpapers).toEqual([]);
    expect(screen.getByTestId('wallpaper-set')).toBeEnabled();
  });

  it('"Set on Both" closes the sheet, sets code 3 and tells the user', async () => {
    const { screen, device, downloads } = await open();
    await screen.user.press(screen.getByTestId('wallpaper-set'));
    await screen.user.press(screen.getByTestId('wallpaper-set-both'));
    await sheetAnimation();

    expect(screen.queryByTestId('wallpaper-set-sheet')).toBeNull();
    // One press on the row is enough: the choice goes to the device as code 3 without a further
    // confirmation.
    expect(device.wallpapers).toEqual([{ fileUri: `${FAKE_TEMP_DIR}/wallpaper_${NOW_MICROS}.jpg`, location: 3 }]);
    expect(screen.getByText('Wallpaper successfully set on Both Screens!')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar-check')).toBeOnTheScreen();
    expect(downloads.filesStartingWith('wallpaper_')).toEqual([]);
  });

  it('while applying: the button is off and the overlay covers the page; both go at the end', async () => {
    const { screen, downloads } = await open();
    // Taken after mounting and before the row is pressed, so the set stops in its download and the
    // overlay stays up for inspection.
    const release = downloads.holdDownloads();
    await screen.user.press(screen.getByTestId('wallpaper-set'));
    await screen.user.press(screen.getByTestId('wallpaper-set-lock'));

    // The overlay is modal: what lies under it is hidden from touch and from assistive technology.
    expect(screen.queryByTestId('wallpaper-set')).toBeNull();
    // Queries skip hidden elements by default, so the null above does not mean that the button is
    // gone. Including hidden ones finds it still mounted and disabled.
    expect(screen.getByTestId('wallpaper-set', { includeHiddenElements: true })).toBeDisabled();
    expect(within(screen.getByTestId('wallpaper-applying')).getByText('Applying Wallpaper...')).toBeOnTheScreen();

    // The async act lets the steps after the download, and the renders they cause, finish before
    // the checks below.
    await act(async () => release());
    expect(screen.queryByTestId('wallpaper-applying')).toBeNull();
    expect(screen.getByTestId('wallpaper-set')).toBeEnabled();
    expect(screen.getByText('Wallpaper successfully set on Lock Screen!')).toBeOnTheScreen();
  });

  it('a 404 shows the red failure and leaves no file', async () => {
    const { screen, downloads } = await open();
    // Planting the failure this late is fine, because nothing is downloaded until a row of the
    // sheet is pressed.
    downloads.downloadFailure = DownloadError.forStatus(404);
    await screen.user.press(screen.getByTestId('wallpaper-set'));
    await screen.user.press(screen.getByTestId('wallpaper-set-home'));

    expect(screen.getByText('Failed to set wallpaper: Could not download wallpaper')).toBeOnTheScreen();
    // The sentence alone does not tell a failure from a success in colour, so the look is read
    // from the snack bar's state.
    expect(screen.snackBar.state?.look).toBe('error');
    expect(downloads.filesStartingWith('wallpaper_')).toEqual([]);
    expect(screen.getByTestId('wallpaper-set')).toBeEnabled();
  });

  it('closed while applying: no snack bar and no file', async () => {
    const { screen, downloads, device } = await open();
    const release = downloads.holdDownloads();
    await screen.user.press(screen.getByTestId('wallpaper-set'));
    await screen.user.press(screen.getByTestId('wallpaper-set-home'));
    // Unmounts in the middle of the download. The set still runs to its end, so the device
    // receives code 1, but the user has left and must not see a message about it on another page.
    screen.unmount();
    await act(async () => release());

    expect(device.wallpapers.map((w) => w.location)).toEqual([1]);
    // The snack bar belongs to the surrounding setup rather than the page, so its state can still
    // be read after the unmount.
    expect(screen.snackBar.state).toBeNull();
    expect(downloads.filesStartingWith('wallpaper_')).toEqual([]);
  });

  describe('the heart', () => {
    // An icon font draws an icon as one character, so comparing that character tells the filled
    // heart from the outlined one.
    const glyph = (name: 'favorite' | 'favorite-border') => String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
    // Reads the tree anew on each call and goes through the global `rn`, which follows the latest
    // render. That matters where a test unmounts the page and renders it again. Children and style
    // are flattened, as either may come as a list.
    const heart = () => {
      const icon = rn.getByTestId('wallpaper-like-icon');
      return { glyph: [icon.props.children].flat()[0], color: StyleSheet.flatten(icon.props.style).color };
    };
    const OUTLINED = { glyph: glyph('favorite-border'), color: '#FFFFFF' };
    const FILLED = { glyph: glyph('favorite'), color: '#E53935' };

    it('fills red on a tap, as the user’s like of the wallpaper, and is outlined again on the next', async () => {
      const { screen } = await open(wallpaperArgs({ contentId: 5 }));
      expect(heart()).toEqual(OUTLINED);
      await screen.user.press(screen.getByTestId('wallpaper-like'));
      expect(heart()).toEqual(FILLED);
      // The like is stored under three keys: id 5, the kind 'wallpaper' and the mark 'like'.
      // Reading it from the library shows that the heart is more than local component state.
      expect(screen.container.read(libraryProvider).isOn(5, 'wallpaper', 'like')).toBe(true);
      await screen.user.press(screen.getByTestId('wallpaper-like'));
      expect(heart()).toEqual(OUTLINED);
      expect(screen.container.read(libraryProvider).isOn(5, 'wallpaper', 'like')).toBe(false);
    });

    it('opens filled for a wallpaper the user liked before', async () => {
      const { screen } = await open(wallpaperArgs({ contentId: 5 }));
      // Marked through the library and not by a press, so the open page has to follow a change
      // made elsewhere.
      act(() => screen.container.read(libraryProvider).setMark(5, 'wallpaper', 'like', true));
      expect(heart()).toEqual(FILLED);
      screen.unmount();
      // Rendered again over the same container, which has to outlive the unmount. A filled heart
      // now can come from the stored like alone, since the first page's component state is gone.
      render(
        <ScreenRoot container={screen.container}>
          <WallpaperViewScreen args={wallpaperArgs({ contentId: 5 })} />
        </ScreenRoot>,
      );
      // An empty async act lets work started by the mount settle before the heart is read.
      await act(async () => {});
      expect(heart()).toEqual(FILLED);
    });

    it('of a fixed picture of the page is the user’s like of that picture', async () => {
      const { screen } = await open(wallpaperArgs({ pieceId: FixedPieces.sacredSound }));
      await screen.user.press(screen.getByTestId('wallpaper-like'));
      expect(heart()).toEqual(FILLED);
      // A fixed picture is stored under its piece id with its own kind, so it cannot collide with
      // a content item that has the same id.
      expect(screen.container.read(libraryProvider).isOn(FixedPieces.sacredSound, FIXED_PIECE_KIND, 'like')).toBe(true);
    });

    // With neither id there is nothing to store a like under. The button is therefore disabled,
    // and the empty marks show that a press did not create an entry with an undefined key.
    it('of a picture that is neither an item nor a fixed picture stays outlined and cannot be pressed', async () => {
      const { screen } = await open(wallpaperArgs());
      expect(screen.getByTestId('wallpaper-like')).toBeDisabled();
      await screen.user.press(screen.getByTestId('wallpaper-like'));
      expect(heart()).toEqual(OUTLINED);
      expect(screen.container.read(libraryProvider).state.marks.size).toBe(0);
    });
  });

  // Opening the page is what records the visit. Without a content id there is no entry, not even
  // an empty one.
  it.each([
    ['a content item goes into the history on opening', 5, [5]],
    ['a picture that is no content item does not', undefined, []],
  ])('%s', async (_, contentId, history) => {
    const { screen } = await open(wallpaperArgs({ contentId }));
    expect(screen.container.read(libraryProvider).state.recent('wallpaper').map((h) => h.contentId)).toEqual(history);
  });

  // The two kinds of picture share different links: content item 5 gives the base address followed
  // by /share/wallpaper/5, a fixed picture gives its image address.
  it.each([
    ['a content item’s page on the web site', { contentId: 5 }, `${DEFAULT_BASE_URL}/share/wallpaper/5`],
    ['a fixed picture’s image address, as it has no page', { pieceId: FixedPieces.holyFire }, IMAGE_URL],
  ])('share copies %s and says so', async (_, args, copied) => {
    const { screen, device } = await open(wallpaperArgs(args));
    await screen.user.press(screen.getByTestId('wallpaper-share'));
    expect(device.copied).toEqual([copied]);
    expect(screen.getByText('Link copied to clipboard!')).toBeOnTheScreen();
  });

  it('back closes the page', async () => {
    const { screen } = await open();
    await screen.user.press(screen.getByTestId('wallpaper-back'));
    // The page asks the router for one combined step and leaves it to the router to choose between
    // going back and going home.
    expect(screen.router.calls).toEqual(['popOrHome']);
  });
});
