/*
 * Mounts the trending status section over fake downloads, videos, device and app lifecycle, then
 * checks what it shows, which video plays and what it hands to the share sheet. Each test goes
 * through openSection, which loads a real HomeNotifier from the given feed before rendering. Card
 * positions come from placeCard and take effect when the section next decides what to play, for
 * instance on scroll, so a test places its cards first. The fake navigation and lifecycle report
 * the page being covered or the app leaving. Waiting is wrapped in act so that state changes reach
 * the screen before it is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ContextType } from 'react';
import { Dimensions } from 'react-native';

import { tempDownloadsProvider, videoControllersProvider } from '@/config/device-ports';
import { DEFAULT_BASE_URL } from '@/config/settings';
import { overrideWithValue } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { DownloadError } from '@/platform/temp-download-port';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { setupSettled } from '@/test-support/render-screen';
import { settle } from '@/test-support/settle';
import { appLifecycleProvider } from '@/config/app-lifecycle-provider';
import { TrendingStatusSection } from '../screens/trending-status-section';
import { FakeLifecycle, statusItem, videoUrl } from '../test-support/status-fixtures';

/**
 * Only A sets a thumbnail address here, and the thumbnail test looks at its card, index 0. Card
 * indexes count from zero and status ids from one, so card 1 shows the status with id 2.
 */
const A = statusItem(1, { title: 'Morning aarti', thumbnail_url: 'https://cdn.example.test/a.jpg' });
/**
 * The description is blank on purpose: the sharing test expects the shared text to be the link
 * alone.
 */
const B = statusItem(2, { title: 'Evening diya', description: '  ' });
const C = statusItem(3, { title: 'Night bhajan' });
/**
 * Not a status, so the section has to pass over it when it picks its cards.
 */
const SONG = statusItem(9, { type: 'music', title: 'A song' });

/** The page's focus as a navigator reports it, driven by the test. */
class FakeNavigation {
  /**
   * Writable, so a test can set it to false before mounting and have the page start out covered
   * without any event.
   */
  focused = true;
  private readonly listeners = new Map<string, Set<() => void>>();

  /**
   * An arrow property keeps its `this` even when the caller takes the function off the object.
   */
  isFocused = () => this.focused;

  addListener = (type: string, listener: () => void) => {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    // The caller gets its own unsubscribe function, as a navigator's addListener gives.
    return () => set.delete(listener);
  };

  emit(type: 'focus' | 'blur'): void {
    // Set before the listeners run, so one that asks isFocused during the event gets the new
    // answer.
    this.focused = type === 'focus';
    // Runs over a copy, so a listener may add or remove listeners while the event is being
    // delivered.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

interface OpenOptions {
  /** The feed's items; null leaves the feed not loaded. */
  feed?: readonly ContentModel[] | null;
  /**
   * When left out, the section is rendered without a navigation provider of the test's own.
   */
  navigation?: FakeNavigation;
  videos?: FakeVideoControllers;
}

/**
 * Builds the fakes, fills the home state, renders, waits for the first work to settle, and returns
 * the fakes beside the view. Pass `videos` in when a controller must be held back before the
 * section mounts; otherwise a new set is made.
 */
async function openSection({ feed = [A, B], navigation, videos = new FakeVideoControllers() }: OpenOptions = {}) {
  const downloads = new FakeTempDownloads();
  const device = new FakeDevicePorts();
  const lifecycle = new FakeLifecycle();
  const home = new HomeNotifier(
    { getHomeData: feed === null ? () => new Promise<never>(() => undefined) : async () => new HomeData('Om', feed) },
    { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('no categories here')) },
  );
  // A null feed is not loaded at all: its getHomeData promise never settles, so awaiting it would
  // hang the test. Other feeds are loaded before rendering, so the first render already has them.
  if (feed !== null) await home.loadHomeData();
  // Stands in for the page's scroll events. It is returned so that a test can check that the
  // section has unsubscribed.
  const scrollListeners = new Set<() => void>();
  const subscribeToScroll = (listener: () => void) => {
    scrollListeners.add(listener);
    return () => scrollListeners.delete(listener);
  };
  const section = <TrendingStatusSection subscribeToScroll={subscribeToScroll} />;
  // The fake has only isFocused and addListener, hence the cast through unknown.
  const ui = navigation ? (
    <NavigationContext.Provider value={navigation as unknown as ContextType<typeof NavigationContext>}>{section}</NavigationContext.Provider>
  ) : (
    section
  );
  const view = await setupSettled(ui, {
    overrides: [
      overrideWithValue(videoControllersProvider, videos.factory),
      overrideWithValue(tempDownloadsProvider, downloads.port),
      ...device.overrides(),
      overrideWithValue(appLifecycleProvider, lifecycle.source),
      overrideWithValue(homeStateProvider, home),
    ],
  });
  await act(() => settle({ realTimer: true }));
  // Tells the section that the page scrolled, without moving anything. The new positions must
  // already be set with placeCard.
  const scroll = () =>
    act(async () => {
      for (const listener of [...scrollListeners]) listener();
      await settle({ realTimer: true });
    });
  return { ...view, videos, downloads, device, lifecycle, scroll, scrollListeners };
}

const SCREEN_HEIGHT = () => Dimensions.get('screen').height;

/**
 * Puts card `index` at `top` in the window. The test renderer's views never answer a measurement,
 * so the card's own view is told what to answer.
 */
function placeCard(index: number, top: number, height = 600) {
  // The measurement is replaced on the rendered instance, so a card can be placed only after
  // openSection, and it keeps its answer until it is placed again.
  const view = screen.getByTestId(`trending-status-card-${index}`).parent!.instance as {
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
  };
  // Answers at once, with a fixed left edge and width; only `top` and `height` differ between
  // tests.
  view.measureInWindow = (callback) => callback(16, top, 338, height);
}

/**
 * Reads `children` directly, so it relies on each title being a single string. The pattern takes
 * one digit, enough for indexes 0 to 9.
 */
const cardTitles = () =>
  screen.queryAllByTestId(/^trending-status-title-\d$/).map((title) => title.props.children as string);
/**
 * Looks at live controllers only, so a released one cannot count as playing.
 */
const playingUrls = (videos: FakeVideoControllers) => videos.live().filter((c) => c.isPlaying).map((c) => c.url);

describe('the trending status section', () => {
  // The first row shows that the limit of two comes after filtering: from A, SONG, B, C the song
  // is dropped first, leaving A and B; cutting to two first would leave A alone. An empty feed
  // looks like one still loading, while a feed with items but no status hides the heading too.
  it.each<[string, readonly ContentModel[] | null, { cards: string[]; heading: boolean; loading: boolean; footer: boolean }]>([
    ['three statuses: the first two', [A, SONG, B, C], { cards: ['Morning aarti', 'Evening diya'], heading: true, loading: false, footer: true }],
    ['a blank address skipped', [statusItem(7, { file_url: '  ' }), C], { cards: ['Night bhajan'], heading: true, loading: false, footer: true }],
    ['no status: nothing at all', [SONG], { cards: [], heading: false, loading: false, footer: false }],
    ['a feed not loaded yet: heading and loading row', null, { cards: [], heading: true, loading: true, footer: false }],
    ['an empty feed: heading and loading row', [], { cards: [], heading: true, loading: true, footer: false }],
  ])('for %s', async (_, feed, expected) => {
    await openSection({ feed });
    // Compared as one object, so a failure shows all four parts together. The query functions are
    // used because several rows expect an element to be absent.
    expect({
      cards: cardTitles(),
      heading: screen.queryByText('Status Videos') !== null,
      loading: screen.queryByTestId('trending-status-loading') !== null && screen.queryAllByTestId('shimmer-block').length > 0,
      footer: screen.queryByText('Explore all status videos') !== null,
    }).toEqual(expected);
  });

  it('shows the footer’s texts and the heading’s link', async () => {
    await openSection();
    expect(screen.getByTestId('trending-status-footer')).toHaveTextContent(
      'Enjoyed these status videos?Discover more devotional moments to watch and share.Explore all status videos',
      { exact: false },
    );
    expect(screen.getByTestId('trending-status-view-more')).toHaveTextContent('View more', { exact: false });
  });

  it('covers a card with its thumbnail until its video is ready', async () => {
    const videos = new FakeVideoControllers();
    // Must come before openSection, since the section makes its controllers as it mounts.
    const ready = videos.holdReady();
    await openSection({ videos });
    // Both controllers exist although neither is ready, so the thumbnail is covering a video that
    // is still loading.
    expect(videos.created.map((c) => c.url)).toEqual([videoUrl(1), videoUrl(2)]);
    expect(screen.getByTestId('trending-status-thumbnail-0')).toBeTruthy();
    await act(async () => {
      ready();
      await settle({ realTimer: true });
    });
    expect(screen.queryByTestId('trending-status-thumbnail-0')).toBeNull();
  });

  it('plays the card most on screen as the page scrolls', async () => {
    const { scroll, videos } = await openSection();
    const height = SCREEN_HEIGHT();
    // Only 200 of the card's 600 points are above the bottom edge, a third of it, and card 1 lies
    // wholly below, so nothing plays.
    placeCard(0, height - 200);
    placeCard(1, height + 16);
    await scroll();
    expect(playingUrls(videos)).toEqual([]);
    // Now 500 of 600 points are visible, about 83%, which is enough to play.
    placeCard(0, height - 500);
    await scroll();
    expect(playingUrls(videos)).toEqual([videoUrl(1)]);
    // Card 0 spans -550 to 50, so just its last 50 points remain. Card 1 starts at 66, after a gap
    // of 16, and takes over.
    placeCard(0, -550);
    placeCard(1, 66);
    await scroll();
    expect(playingUrls(videos)).toEqual([videoUrl(2)]);
  });

  it.each([['View more', 'trending-status-view-more'], ['Explore all status videos', 'trending-status-explore-all']])(
    '“%s” stops the playing video and switches to the Status tab',
    async (_, testID) => {
      const { scroll, videos, router } = await openSection();
      placeCard(0, 0);
      // 616 is card 0's height of 600 plus the gap of 16.
      placeCard(1, 616);
      await scroll();
      expect(playingUrls(videos)).toEqual([videoUrl(1)]);
      fireEvent.press(screen.getByTestId(testID));
      expect(router.visits).toEqual(['/status']);
      // Read straight after the press with no waiting, so the pause has to happen within the press
      // itself.
      expect(playingUrls(videos)).toEqual([]);
    },
  );

  it('shows the card being prepared as busy, ignores both buttons meanwhile, then frees them', async () => {
    const { downloads, device } = await openSection();
    // Held before the press, so the share stays in its preparing stage until `release` is called.
    const release = downloads.holdDownloads();
    fireEvent.press(screen.getByTestId('trending-status-share-1'));
    await act(() => settle({ realTimer: true }));
    const busy = screen.getByTestId('trending-status-share-1');
    expect(busy).toHaveTextContent('Preparing status...', { exact: false });
    expect(busy).toBeDisabled();
    expect(screen.getByTestId('trending-status-preparing-1')).toBeTruthy();
    expect(screen.getByTestId('trending-status-share-0')).toHaveTextContent('Set as WhatsApp Status', { exact: false });
    // This press lands while card 1 is being prepared. The single downloaded address checked below
    // proves that it was dropped and not queued.
    fireEvent.press(screen.getByTestId('trending-status-share-0'));
    await act(async () => {
      release();
      await settle({ realTimer: true });
    });
    expect(downloads.downloadedUrls).toEqual([videoUrl(2)]);
    expect(device.shared).toEqual([
      // The container's web site is the default one.
      { fileUri: '/tmp/fake-cache/anvira_plus_status_2.mp4', mimeType: 'video/mp4', title: 'Evening diya', subject: 'Set as WhatsApp Status', text: `${DEFAULT_BASE_URL}/share/status/2` },
    ]);
    expect(screen.getByTestId('trending-status-share-1')).toHaveTextContent('Set as WhatsApp Status', { exact: false });
    expect(screen.queryByTestId('trending-status-preparing-1')).toBeNull();
    // The same button that was ignored a moment ago now starts a download, so the lock was lifted
    // for the other card as well.
    fireEvent.press(screen.getByTestId('trending-status-share-0'));
    await act(() => settle({ realTimer: true }));
    expect(downloads.downloadedUrls).toEqual([videoUrl(2), videoUrl(1)]);
  });

  it('tells in a snack bar why a status could not be prepared', async () => {
    const { downloads } = await openSection();
    // Set before the press, so the download this press starts is the one that fails.
    downloads.downloadFailure = DownloadError.forStatus(503);
    fireEvent.press(screen.getByTestId('trending-status-share-0'));
    await act(() => settle({ realTimer: true }));
    expect(screen.getByText('Could not prepare status: The download failed: the server answered with status 503.')).toBeTruthy();
    // The normal label is back, so a failure does not leave the card looking busy.
    expect(screen.getByTestId('trending-status-share-0')).toHaveTextContent('Set as WhatsApp Status', { exact: false });
  });

  it('pauses while the home page is covered and decides again when it is back on top', async () => {
    const navigation = new FakeNavigation();
    const { scroll, videos } = await openSection({ navigation });
    placeCard(0, 0);
    placeCard(1, 616);
    await scroll();
    expect(playingUrls(videos)).toEqual([videoUrl(1)]);
    await act(async () => {
      navigation.emit('blur');
      await settle({ realTimer: true });
    });
    expect(playingUrls(videos)).toEqual([]);
    // A scroll that arrives while the page is covered must not start a video again.
    await scroll();
    expect(playingUrls(videos)).toEqual([]);
    // The cards move while the page is covered and no scroll follows the focus event. Card 0 now
    // ends at 0, just off the top, so playing card 1 shows that focus itself triggers a new
    // measurement.
    placeCard(0, -600);
    placeCard(1, 16);
    await act(async () => {
      navigation.emit('focus');
      await settle({ realTimer: true });
    });
    expect(playingUrls(videos)).toEqual([videoUrl(2)]);
  });

  it('plays nothing when it first mounts on a page that is not on top', async () => {
    const navigation = new FakeNavigation();
    // Set before mounting and with no blur event, so the section can learn it only by asking
    // isFocused.
    navigation.focused = false;
    const { scroll, videos } = await openSection({ navigation });
    placeCard(0, 0);
    placeCard(1, 616);
    await scroll();
    expect(playingUrls(videos)).toEqual([]);
  });

  it('pauses while the app is in the background and decides again on return', async () => {
    const { scroll, videos, lifecycle } = await openSection();
    placeCard(0, 0);
    placeCard(1, 616);
    await scroll();
    await act(async () => {
      lifecycle.emit('background');
      await settle({ realTimer: true });
    });
    expect(playingUrls(videos)).toEqual([]);
    await act(async () => {
      lifecycle.emit('active');
      await settle({ realTimer: true });
    });
    // Playback returns without a scroll: the `active` event alone makes the section decide again.
    expect(playingUrls(videos)).toEqual([videoUrl(1)]);
  });

  it('releases every video and stops following the page when it goes away', async () => {
    const { videos, unmount, scrollListeners, lifecycle } = await openSection();
    unmount();
    await act(() => settle({ realTimer: true }));
    expect(videos.created.map((c) => [c.url, c.released])).toEqual([
      [videoUrl(1), true],
      [videoUrl(2), true],
    ]);
    // Both subscriptions must end with the section, or later scroll and app events would still
    // reach one that is gone.
    expect([scrollListeners.size, lifecycle.observed]).toEqual([0, false]);
  });
});
