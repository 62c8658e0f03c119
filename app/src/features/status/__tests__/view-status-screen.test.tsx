/*
 * Renders the reel viewer on fake devices, downloads and video controllers, and checks what a user
 * sees: counts, marks, history, sharing, playback and load failures. The opening helper loads the
 * home feed, mounts the screen with the fakes in its container, and hands them back so that a test
 * can steer them and read what the screen did. A fake that holds or fails the first video has to
 * be set up before opening, because that page loads its video then. Work that finishes later is
 * settled inside act, so expectations see the final state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { tempDownloadsProvider, videoControllersProvider } from '@/config/device-ports';
import { overrideWithValue } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { libraryProvider } from '@/shared/library';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { setupSettled } from '@/test-support/render-screen';
import { settle } from '@/test-support/settle';
import { appLifecycleProvider } from '@/config/app-lifecycle-provider';
import { ViewStatusScreen } from '../screens/view-status-screen';
import { FakeLifecycle, statusItem, videoUrl } from '../test-support/status-fixtures';

/**
 * The counts sit at the edges of the short form: 999 stays as it is, while 1,499,999 is 1.499999
 * million and rounds to 1.5M.
 */
const A = statusItem(1, { title: 'Morning aarti', view_count: 999, download_count: 1_499_999 });
const B = statusItem(2, { title: 'Evening diya' });

/**
 * Builds new fakes on each call, so no test sees controllers or downloads left by another. With
 * the defaults the reel has three pages, A, A and B: the tapped status, then the whole feed, in
 * which A comes again.
 */
async function openReel({
  first = A,
  feed = [A, B],
  videos = new FakeVideoControllers(),
  pages = 1,
}: { first?: ContentModel; feed?: ContentModel[]; videos?: FakeVideoControllers; pages?: number } = {}) {
  const downloads = new FakeTempDownloads();
  const device = new FakeDevicePorts();
  const lifecycle = new FakeLifecycle();
  const home = new HomeNotifier(
    { getHomeData: async () => new HomeData('Om', feed) },
    { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('no categories here')) },
  );
  // The feed is loaded before mounting, so the home state already holds it when the screen first
  // reads it.
  await home.loadHomeData();
  // More than one page mounts the same reel side by side in one container, which lets a test check
  // that they share the library's marks.
  const reels = Array.from({ length: pages }, (_, page) => <ViewStatusScreen key={page} status={first} />);
  const view = await setupSettled(<>{reels}</>, {
    overrides: [
      overrideWithValue(videoControllersProvider, videos.factory),
      overrideWithValue(tempDownloadsProvider, downloads.port),
      ...device.overrides(),
      overrideWithValue(appLifecycleProvider, lifecycle.source),
      overrideWithValue(homeStateProvider, home),
    ],
  });
  await act(() => settle({ realTimer: true }));
  return { ...view, videos, downloads, device, lifecycle };
}

describe('the reel viewer', () => {
  it('shows the tapped status first, with its views and downloads beside the like and save buttons', async () => {
    await openReel();
    expect(screen.getByTestId('status-title-0')).toHaveTextContent('Morning aarti');
    expect(screen.getByTestId('status-like-count-0')).toHaveTextContent('999');
    expect(screen.getByTestId('status-save-count-0')).toHaveTextContent('1.5M');
  });

  // Both buttons follow the same rules. Each case also names the other button, to prove that one
  // mark does not leak into the other.
  describe.each([
    { mark: 'like', button: 'status-like', count: 'status-like-count', other: 'status-save' },
    { mark: 'save', button: 'status-save', count: 'status-save-count', other: 'status-like' },
  ] as const)('the $mark button', ({ mark, button, count, other }) => {
    // 999 is one short of the short form: a mark makes it 1,000, shown as 1K, so a single press
    // visibly changes the text.
    const C = statusItem(3, { view_count: 999, download_count: 999 });
    // Gives one entry per open reel. Comparing with true turns a missing accessibility state into
    // false.
    const selected = () => screen.getAllByTestId(`${button}-0`).map((node) => node.props.accessibilityState?.selected === true);

    it('marks at once in the user’s library and adds one to its count; a second press takes both back', async () => {
      const view = await openReel({ first: C, feed: [C] });
      fireEvent.press(screen.getByTestId(`${button}-0`));
      expect(selected()).toEqual([true]);
      expect(screen.getByTestId(`${count}-0`)).toHaveTextContent('1K');
      expect(screen.getByTestId(`${other}-0`)).not.toBeSelected();
      expect(view.container.read(libraryProvider).isOn(C.id, 'status', mark)).toBe(true);

      fireEvent.press(screen.getByTestId(`${button}-0`));
      expect(selected()).toEqual([false]);
      expect(screen.getByTestId(`${count}-0`)).toHaveTextContent('999');
      expect(view.container.read(libraryProvider).isOn(C.id, 'status', mark)).toBe(false);
    });

    it('shows a mark set elsewhere at once, and a press on one open reel shows on another of the same status', async () => {
      const view = await openReel({ first: C, feed: [C], pages: 2 });
      const library = view.container.read(libraryProvider);
      expect(selected()).toEqual([false, false]);
      // The mark is set on the library directly, not through a press, so act is needed to flush
      // the re-render of both reels.
      act(() => library.setMark(C.id, 'status', mark, true));
      expect(selected()).toEqual([true, true]);
      expect(screen.getAllByTestId(`${count}-0`).map((node) => node.props.children)).toEqual(['1K', '1K']);

      // The second reel already shows the mark, so a press there takes it off, and the first reel
      // has to follow.
      fireEvent.press(screen.getAllByTestId(`${button}-0`)[1]);
      expect(selected()).toEqual([false, false]);
      expect(library.isOn(C.id, 'status', mark)).toBe(false);
    });
  });

  it('puts each status the reel comes to rest on into the history', async () => {
    // The reel opens on the tapped status, then runs through the feed.
    const view = await openReel({ first: B });
    const seen = () => view.container.read(libraryProvider).state.recent('status').map((h) => h.contentId);
    expect(seen()).toEqual([B.id]);
    const height = Dimensions.get('window').height;
    await act(async () => {
      // An offset of 0.6 of a page is past halfway, so the reel comes to rest on page 1. That page
      // holds A, because the reel runs B, A, B here.
      fireEvent.scroll(screen.getByTestId('status-reel'), {
        nativeEvent: { contentOffset: { x: 0, y: height * 0.6 }, contentSize: { width: 390, height: height * 3 }, layoutMeasurement: { width: 390, height } },
      });
      await settle({ realTimer: true });
    });
    expect(new Set(seen())).toEqual(new Set([A.id, B.id]));
  });

  it('covers the reel while a share downloads, then says the sheet was closed without sharing', async () => {
    const { downloads, device } = await openReel();
    device.shareOutcome = 'dismissed';
    // 21 of 50 is 42 percent, the figure the message shows. Progress and hold are set before the
    // press, because the press starts the download.
    downloads.progress = [{ received: 21, total: 50 }];
    // Holding the download keeps the overlay up while it is examined; otherwise the share could
    // finish during the settle.
    const release = downloads.holdDownloads();
    fireEvent.press(screen.getByLabelText('Share status'));
    await act(() => settle({ realTimer: true }));
    expect(screen.getByTestId('status-share-overlay')).toBeTruthy();
    expect(screen.getByTestId('status-share-message')).toHaveTextContent('Downloading video 42%');
    expect(screen.getByText('Please wait')).toBeTruthy();

    await act(async () => {
      release();
      await settle({ realTimer: true });
    });
    expect(screen.queryByTestId('status-share-overlay')).toBeNull();
    expect(device.shared.map((request) => request.title)).toEqual(['Morning aarti']);
    expect(await screen.findByText('Video sharing was cancelled')).toBeTruthy();
  });

  it('shows the placeholder until the video is ready, and a tap pauses it with the play sign shown', async () => {
    const videos = new FakeVideoControllers();
    // Has to come before opening, or the video could be ready before the placeholder is looked
    // for.
    const release = videos.holdReady();
    const view = await openReel({ videos });
    expect(screen.getByTestId('status-placeholder-0')).toBeTruthy();
    await act(async () => {
      release();
      await settle({ realTimer: true });
    });
    expect(screen.queryByTestId('status-placeholder-0')).toBeNull();
    // No play sign here means that the video started by itself once it was ready.
    expect(screen.queryByTestId('status-play-0')).toBeNull();

    await view.user.press(screen.getByTestId('status-reel-page-0'));
    await act(() => settle({ realTimer: true }));
    expect(videos.created[0].isPlaying).toBe(false);
    expect(screen.getByTestId('status-play-0')).toBeTruthy();
  });

  it('keeps the placeholder on a page whose video cannot load', async () => {
    const videos = new FakeVideoControllers();
    // Failure is set by URL, and page 0 plays the video of status 1.
    videos.failing.add(videoUrl(1));
    await openReel({ videos });
    expect(screen.getByTestId('status-placeholder-0')).toBeTruthy();
    expect(videos.created[0].released).toBe(true);
    // No play sign either: there is no video to resume.
    expect(screen.queryByTestId('status-play-0')).toBeNull();
  });

  it('moves to the next page when the reel is scrolled past half a page, and releases every video on closing', async () => {
    const { videos, unmount } = await openReel();
    const height = Dimensions.get('window').height;
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('status-reel'), {
        nativeEvent: { contentOffset: { x: 0, y: height * 0.6 }, contentSize: { width: 390, height: height * 3 }, layoutMeasurement: { width: 390, height } },
      });
      await settle({ realTimer: true });
    });
    // Pages 0 and 1 both show A and so share a URL; the second controller is told apart by
    // identity.
    const [first, second] = [videos.created[0], videos.created.find((controller) => controller.url === videoUrl(1) && controller !== videos.created[0])];
    expect(first.isPlaying).toBe(false);
    expect(second?.isPlaying).toBe(true);

    unmount();
    // Releasing may finish after unmount returns, so the check is repeated until no controller is
    // live.
    await waitFor(() => expect(videos.live()).toEqual([]));
  });
});

describe('a status video that does not load', () => {
  // Yes or no, not the element: a failing match on an element prints the whole tree.
  const failedShown = () => screen.queryByText('This video could not be loaded.') !== null;
  const shown = (testID: string) => screen.queryByTestId(testID) !== null;

  it('says so with a retry in place of the spinner, and holds no decoder meanwhile', async () => {
    const videos = new FakeVideoControllers();
    videos.failing.add(videoUrl(1));
    await openReel({ videos });
    expect(failedShown()).toBe(true);
    expect(within(screen.getByTestId('status-retry-0')).queryByText('Try again') !== null).toBe(true);
    expect([shown('status-spinner-0'), shown('status-play-0')]).toEqual([false, false]);
    expect(videos.live().length).toBe(0);
  });

  it('loads the video again on retry: the spinner comes back, then the video plays', async () => {
    const videos = new FakeVideoControllers();
    videos.failing.add(videoUrl(1));
    await openReel({ videos });
    // The URL stops failing before the press, and the new hold keeps the second attempt loading so
    // that the spinner can be seen.
    videos.failing.delete(videoUrl(1));
    const release = videos.holdReady();
    fireEvent.press(screen.getByTestId('status-retry-0'));
    await act(() => settle({ realTimer: true }));
    expect([failedShown(), shown('status-spinner-0')]).toEqual([false, true]);
    // One entry means that the failed controller is gone and the retry made a single one in its
    // place.
    expect(videos.live().map((controller) => controller.url)).toEqual([videoUrl(1)]);

    await act(async () => {
      release();
      await settle({ realTimer: true });
    });
    expect([failedShown(), shown('status-placeholder-0')]).toEqual([false, false]);
    expect(videos.live()[0].isPlaying).toBe(true);
  });
});
