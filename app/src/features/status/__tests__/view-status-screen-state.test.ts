/*
 * Tests the state behind the full-screen status reel directly, without rendering. `open` wires a
 * ViewStatusScreenState to fakes, and `started` also starts it and waits until it settles. Tests
 * then change pages, tap, send app lifecycle events or share, and read the result from
 * `reel.state` and from what the fakes recorded. Many cases hold a video or a download with a
 * release function, so that something else can happen while it is pending. Together they cover how
 * pages are appended, which videos stay alive, when one plays, and how a share ends, also after
 * the reel has closed.
 */
import type { SnackBarLook } from '@/core/snack-bar';
import { HomeState } from '@/shared/feed/home-state';
import { ShareError } from '@/platform/share-sheet-port';
import { DownloadError, type DownloadProgress } from '@/platform/temp-download-port';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FAKE_TEMP_DIR, FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import { FakeVideoControllers, type FakeVideoController } from '@/test-support/fake-video-controllers';
import { settle } from '@/test-support/settle';
import type { StatusVideoSharePorts } from '../services/status-video-share';
import { LIVE_PAGES_AHEAD, LIVE_PAGES_BEHIND, MAX_LIVE_VIDEOS, ViewStatusScreenState, type ViewStatusPorts } from '../state/view-status-screen-state';
import { FakeLifecycle, loadedHome, statusItem, videoUrl } from '../test-support/status-fixtures';

const A = statusItem(1, { title: 'A' });
const B = statusItem(2, { title: 'B' });
const C = statusItem(3, { title: 'C' });
/**
 * Sits between A and B in the default feed, so the tests that list the reel's titles also show
 * that it is filtered out.
 */
const MUSIC = statusItem(9, { type: 'music', title: 'not a status' });
const WEB = 'https://www.anvira.example';

/**
 * Returns the reel before `start` is called. Use it when something must be held, or the reel
 * closed, before the first video is made.
 */
function open(first: ContentModel, home: HomeState = loadedHome([A, MUSIC, B, C])) {
  const videos = new FakeVideoControllers();
  const downloads = new FakeTempDownloads();
  const device = new FakeDevicePorts();
  const lifecycle = new FakeLifecycle();
  const snacks: { text: string; look?: SnackBarLook }[] = [];
  // A mutable holder: readHomeState looks up `home` at each call, so a test can swap the feed
  // under a running reel.
  const world = { home };
  const ports: ViewStatusPorts & StatusVideoSharePorts = {
    videoControllers: videos.factory,
    downloads: downloads.port,
    shareSheet: device.shareSheet,
    webBaseUrl: WEB,
    readHomeState: () => world.home,
    showSnackBar: (text, look) => snacks.push({ text, look }),
    appLifecycle: lifecycle.source,
  };
  const reel = new ViewStatusScreenState(first, ports);
  return { reel, videos, downloads, device, lifecycle, snacks, world };
}

async function started(first: ContentModel = A, home?: HomeState) {
  const opened = open(first, home);
  opened.reel.start();
  await settle({ realTimer: true });
  return opened;
}

/**
 * The reel's map is keyed by page index, not by status, so two pages showing the same status have
 * separate controllers. Undefined means the page has none.
 */
const controllerOf = (reel: ViewStatusScreenState, index: number) => reel.state.videoControllers.get(index) as FakeVideoController | undefined;
const titles = (reel: ViewStatusScreenState) => reel.state.statuses.map((item) => item.title);

describe('the reel’s pages', () => {
  it('start with the tapped status and add the feed’s statuses behind it, in feed order', async () => {
    const { reel } = await started(A);
    // A appears twice because the tapped status is put in front and is not taken out of the feed
    // pass that follows.
    expect(titles(reel)).toEqual(['A', 'A', 'B', 'C']);
  });

  it('get another pass of the feed when the current page nears the end', async () => {
    const { reel } = await started(A);
    // Four pages are loaded. On index 1 two pages still lie ahead, so nothing is added; on index 2
    // only one does, and a second pass brings the reel to seven.
    await reel.onPageChanged(1);
    await settle({ realTimer: true });
    expect(titles(reel)).toEqual(['A', 'A', 'B', 'C']);
    await reel.onPageChanged(2);
    await settle({ realTimer: true });
    expect(titles(reel)).toEqual(['A', 'A', 'B', 'C', 'A', 'B', 'C']);
  });

  it('stay at the one tapped status when the feed had not loaded, even after it loads', async () => {
    const { reel, world } = await started(B, new HomeState());
    // Swapping the feed notifies nobody, and the test changes no page, so the reel stays as its
    // first pass left it.
    world.home = loadedHome([A, B, C]);
    await settle({ realTimer: true });
    expect(titles(reel)).toEqual(['B']);
  });

  it('read the feed as it is at each pass, not as it was when the reel opened', async () => {
    const { reel, world } = await started(A, loadedHome([B]));
    world.home = loadedHome([C]);
    // The reel is A, B and index 1 is its last page, so another pass starts. It reads the swapped
    // feed and appends C, not B again.
    await reel.onPageChanged(1);
    await settle({ realTimer: true });
    expect(titles(reel)).toEqual(['A', 'B', 'C']);
  });

  it('append one pass at a time, however often the end is reached meanwhile', async () => {
    const { reel } = open(A, loadedHome([B]));
    // The calls overlap because none is awaited before the next is made. Without a guard B would
    // be appended three times.
    await Promise.all([reel.fetchMoreStatuses(), reel.fetchMoreStatuses(), reel.fetchMoreStatuses()]);
    expect(titles(reel)).toEqual(['A', 'B']);
    // The flag must be cleared at the end, or no later pass could start.
    expect(reel.state.isFetchingMore).toBe(false);
  });
});

describe('the videos', () => {
  it('play the first page at once, looping', async () => {
    const { reel } = await started();
    const first = controllerOf(reel, 0)!;
    expect(first.url).toBe(videoUrl(1));
    expect([first.isInitialized, first.isPlaying, first.looping]).toEqual([true, true, true]);
  });

  it('prepare the next page ahead of time without starting it, and pause the one left', async () => {
    const { reel } = await started();
    await reel.onPageChanged(1);
    await settle({ realTimer: true });
    expect(controllerOf(reel, 0)!.isPlaying).toBe(false);
    expect(controllerOf(reel, 1)!.isPlaying).toBe(true);
    const ahead = controllerOf(reel, 2)!;
    // The pages are A, A, B, C, so index 2 is the first one to show status 2.
    expect(ahead.url).toBe(videoUrl(2));
    expect([ahead.isInitialized, ahead.isPlaying]).toEqual([true, false]);
  });

  it('enter a controller before it is ready, so a second call meanwhile makes no second one', async () => {
    const { reel, videos } = open(A);
    // Held before the start, so the first controller stays uninitialized until the release.
    const release = videos.holdReady();
    reel.start();
    await settle({ realTimer: true });
    const loading = controllerOf(reel, 0)!;
    expect(loading.isInitialized).toBe(false);
    // Not awaited: the video is still held, and waiting here could block the test before it
    // reaches `release`.
    void reel.prepareVideo(0, true);
    release();
    await settle({ realTimer: true });
    // One controller in all. The second call found the entry already in the map, and starting the
    // reel prepares just the first page.
    expect(videos.created).toEqual([loading]);
    expect(loading.isPlaying).toBe(true);
  });

  it('leave a page without a video address on its placeholder', async () => {
    const { reel, videos } = await started(statusItem(5, { file_url: '   ' }));
    // The feed's other pages have addresses, but no video is made for them until the page changes.
    expect(reel.state.videoControllers.size).toBe(0);
    expect(videos.created).toEqual([]);
  });

  it('drop and release a video that cannot load, and try it again on a later visit', async () => {
    const { reel, videos } = await started(A, loadedHome([B, C]));
    // Set after the start and still in time, because the video for page 1 is not made until the
    // reel moves there.
    videos.failing.add(videoUrl(2));
    await reel.onPageChanged(1);
    await settle({ realTimer: true });
    expect(reel.state.videoControllers.has(1)).toBe(false);
    // Looked up among the created controllers, since the reel has already dropped it from its own
    // map.
    const failed = videos.created.find((controller) => controller.url === videoUrl(2))!;
    expect(failed.released).toBe(true);

    videos.failing.delete(videoUrl(2));
    // Leaves page 1 and comes back, because the retry belongs to a new visit and not to a timer.
    await reel.onPageChanged(2);
    await reel.onPageChanged(1);
    await settle({ realTimer: true });
    const retried = controllerOf(reel, 1)!;
    expect(retried).not.toBe(failed);
    expect([retried.url, retried.isInitialized, retried.isPlaying]).toEqual([videoUrl(2), true, true]);
  });

  it('do not start a page prepared ahead once it is no longer the current one', async () => {
    const { reel, videos } = await started(A, loadedHome([B, C]));
    const release = videos.holdReady();
    // Not awaited: this page's video is held, so the move back to page 0 has to happen while it is
    // pending.
    const toPage1 = reel.onPageChanged(1);
    await settle({ realTimer: true });
    const page1 = controllerOf(reel, 1)!;
    const back = reel.onPageChanged(0);
    release();
    // Page 1 becomes ready only after the reel has gone back. Whether to play must therefore be
    // decided when the video is ready, not when loading began.
    await Promise.all([toPage1, back]);
    await settle({ realTimer: true });
    expect(page1.isPlaying).toBe(false);
    expect(controllerOf(reel, 0)!.isPlaying).toBe(true);
  });
});

describe('the live videos of a long reel', () => {
  // Five statuses give six pages at first, the tapped one plus one pass, so reaching page 30 takes
  // several more passes of the feed.
  const FEED = [1, 2, 3, 4, 5].map((n) => statusItem(n));

  async function swipedForward(pages: number) {
    const opened = await started(FEED[0], loadedHome(FEED));
    // Each change is awaited, so the videos load in step with the swipes; the next-but-one test
    // covers swipes that outrun them.
    for (let index = 1; index <= pages; index++) await opened.reel.onPageChanged(index);
    await settle({ realTimer: true });
    return opened;
  }

  it('stay within a small window around the current page, however far the reel goes', async () => {
    const { reel, videos } = await swipedForward(30);
    expect(videos.live().length).toBeLessThanOrEqual(MAX_LIVE_VIDEOS);
    const kept = [...reel.state.videoControllers.keys()].sort((a, b) => a - b);
    // The map is sorted first, as its insertion order says nothing about position. What remains is
    // page 30, the pages kept behind it and the one prepared ahead.
    expect(kept).toEqual([30 - LIVE_PAGES_BEHIND, 29, 30, 30 + LIVE_PAGES_AHEAD]);
    // Every controller the reel still holds is one of the live ones, and no live one is lost.
    expect(new Set(reel.state.videoControllers.values())).toEqual(new Set(videos.live()));
  });

  it('stay within the window when pages change faster than their videos load', async () => {
    // A feed long enough that every page swiped to is already in the reel.
    const longFeed = Array.from({ length: 40 }, (_, i) => statusItem(i + 1));
    const { reel, videos } = await started(longFeed[0], loadedHome(longFeed));
    const release = videos.holdReady();
    // All thirty changes begin before any video may become ready, so videos for pages already left
    // have to be given up while still loading.
    const swipes = Array.from({ length: 30 }, (_, i) => reel.onPageChanged(i + 1));
    release();
    await Promise.all(swipes);
    await settle({ realTimer: true });
    expect(videos.live().length).toBeLessThanOrEqual(MAX_LIVE_VIDEOS);
    // The bound alone could be met by dropping too much; the page the reel ended on must still
    // play.
    expect(controllerOf(reel, 30)!.isPlaying).toBe(true);
  });

  it('find the page just left still loaded on going back one page', async () => {
    const { reel } = await swipedForward(30);
    const left = controllerOf(reel, 29)!;
    await reel.onPageChanged(29);
    await settle({ realTimer: true });
    expect(controllerOf(reel, 29)).toBe(left);
    // The same controller with a single `initialize` call: going back resumes the video and does
    // not load it again.
    expect(left.calls.filter((call) => call === 'initialize')).toEqual(['initialize']);
    expect(left.isPlaying).toBe(true);
  });

  it('load a page left far behind afresh on going back to it', async () => {
    const { reel, videos } = await swipedForward(30);
    const first = videos.created.find((controller) => controller.url === videoUrl(FEED[3].id))!;
    await reel.onPageChanged(3);
    await settle({ realTimer: true });
    const again = controllerOf(reel, 3)!;
    expect(first.released).toBe(true);
    expect(again).not.toBe(first);
    expect([again.isInitialized, again.isPlaying]).toEqual([true, true]);
    // The window moves back with the page. Videos kept around page 30 must be let go, or they
    // would add to those around page 3.
    expect(videos.live().length).toBeLessThanOrEqual(MAX_LIVE_VIDEOS);
  });
});

describe('playback', () => {
  it('pauses and resumes the tapped page', async () => {
    const { reel } = await started();
    const video = controllerOf(reel, 0)!;
    await reel.togglePlayback(0);
    expect(video.isPlaying).toBe(false);
    await reel.togglePlayback(0);
    expect(video.isPlaying).toBe(true);
  });

  it('ignores a tap on a page whose video is still loading', async () => {
    const { reel, videos } = open(A);
    // The release function is ignored on purpose, so the video never becomes ready in this test.
    videos.holdReady();
    reel.start();
    await settle({ realTimer: true });
    await reel.togglePlayback(0);
    // The full call list shows that the tap sent neither play nor pause to a video that was still
    // loading.
    expect(controllerOf(reel, 0)!.calls).toEqual(['initialize']);
  });

  it.each([['background' as const], ['inactive' as const]])('pauses when the app goes %s and resumes on its return, even after a tap paused it', async (away) => {
    const { reel, lifecycle } = await started();
    const video = controllerOf(reel, 0)!;
    lifecycle.emit(away);
    await settle({ realTimer: true });
    expect(video.isPlaying).toBe(false);
    lifecycle.emit('active');
    await settle({ realTimer: true });
    expect(video.isPlaying).toBe(true);

    // The tap pauses the video before the app leaves. The return starts it all the same, so a
    // pause made by hand is not remembered across a trip to the background.
    await reel.togglePlayback(0);
    lifecycle.emit('background');
    lifecycle.emit('active');
    await settle({ realTimer: true });
    expect(video.isPlaying).toBe(true);
  });

  it('does not start a video that becomes ready while the app is away, and plays it on return', async () => {
    const { reel, videos, lifecycle } = open(A);
    const release = videos.holdReady();
    reel.start();
    // Sent straight after the start, while the video is held, so it becomes ready when the app is
    // already away.
    lifecycle.emit('background');
    release();
    await settle({ realTimer: true });
    const video = controllerOf(reel, 0)!;
    expect([video.isInitialized, video.isPlaying]).toEqual([true, false]);
    lifecycle.emit('active');
    await settle({ realTimer: true });
    expect(video.isPlaying).toBe(true);
  });

  it('on closing, releases every video and stops observing the app', async () => {
    const { reel, videos, lifecycle } = await started();
    await reel.onPageChanged(1);
    await settle({ realTimer: true });
    // Makes sure there is something to release; without it, the empty list checked after closing
    // would prove nothing.
    expect(videos.live().length).toBeGreaterThan(0);
    await reel.dispose();
    expect(videos.live()).toEqual([]);
    expect(lifecycle.observed).toBe(false);
  });

  it('makes no video for a page once the reel has closed', async () => {
    const { reel, videos } = open(A);
    // Closed before it ever started. Each of the three calls that follow could make a video on an
    // open reel, and none may do so now.
    await reel.dispose();
    reel.start();
    await reel.onPageChanged(1);
    await reel.prepareVideo(0, true);
    expect(videos.created).toEqual([]);
  });
});

describe('sharing a status', () => {
  // The extension comes from the last part of the path only: dots in the query, the host or a
  // folder such as `v1.2` do not count, and without one `mp4` is used. Its letter case is kept in
  // the file name but ignored for the type. An extension without a known type, here `avi`, keeps
  // its name and is offered as `video/mp4`.
  it.each([
    ['https://cdn.example.test/media/clip.WEBM', 'anvira_plus_status_7.WEBM', 'video/webm'],
    ['https://cdn.example.test/media/clip.mp4', 'anvira_plus_status_7.mp4', 'video/mp4'],
    ['https://cdn.example.test/media/Clip.MOV?token=a.b', 'anvira_plus_status_7.MOV', 'video/quicktime'],
    ['https://cdn.example.test/media/clip.mkv#t=3', 'anvira_plus_status_7.mkv', 'video/x-matroska'],
    ['https://cdn.example.test/media/clip', 'anvira_plus_status_7.mp4', 'video/mp4'],
    ['https://cdn.example.test', 'anvira_plus_status_7.mp4', 'video/mp4'],
    ['https://cdn.example.test/v1.2/clip', 'anvira_plus_status_7.mp4', 'video/mp4'],
    ['  https://cdn.example.test/media/clip.avi  ', 'anvira_plus_status_7.avi', 'video/mp4'],
  ])('from %s saves %s and offers it as %s', async (url, fileName, mimeType) => {
    const item = statusItem(7, { file_url: url });
    const { reel, downloads, device } = await started(item);
    await reel.shareStatus(item);
    // The address is trimmed before it is downloaded, which matters for the last row.
    expect(downloads.downloadedUrls).toEqual([url.trim()]);
    // Read after the share has ended, so the file is still in the temporary directory at that
    // point.
    expect(downloads.filesStartingWith('anvira_plus_status_')).toEqual([fileName]);
    expect(device.shared.map((request) => [request.fileUri, request.mimeType])).toEqual([[`${FAKE_TEMP_DIR}/${fileName}`, mimeType]]);
  });

  // A description is separated from the link by an empty line. A blank one is left out together
  // with that separator, so the text starts with the link.
  it.each([
    ['a description', 'Sung at dawn', { text: `Sung at dawn\n\n${WEB}/share/status/4` }],
    ['a blank description', '   ', { text: `${WEB}/share/status/4` }],
  ])('with %s hands the sheet the title, the subject and that text with the status’s link', async (_, description, text) => {
    const item = statusItem(4, { title: 'Morning aarti', content_text: 'Devotional', description });
    const { reel, device } = await started(item);
    await reel.shareStatus(item);
    expect(device.shared).toEqual([
      { fileUri: `${FAKE_TEMP_DIR}/anvira_plus_status_4.mp4`, mimeType: 'video/mp4', title: 'Morning aarti', subject: 'Devotional', ...text },
    ]);
  });

  // Progress is received divided by total: 84 of 200 gives 0.42 and "42%". With no total it stays
  // null and the text has no percentage. 150 of 100 would give 1.5 and is capped at 1.
  it.each<[string, DownloadProgress[], [number | null, string][]]>([
    ['a known length', [{ received: 0, total: 200 }, { received: 84, total: 200 }, { received: 200, total: 200 }], [[0, 'Downloading video 0%'], [0.42, 'Downloading video 42%'], [1, 'Downloading video 100%']]],
    ['no length', [{ received: 10, total: null }, { received: 900, total: null }], [[null, 'Downloading video...'], [null, 'Downloading video...']]],
    ['a length smaller than what came', [{ received: 150, total: 100 }], [[1, 'Downloading video 100%']]],
  ])('shows the download’s progress for %s', async (_, steps, expected) => {
    const { reel, downloads } = await started();
    downloads.progress = steps;
    const seen: [number | null, string][] = [];
    // Subscribed after the reel has settled, so the list holds just the changes made by the share.
    reel.subscribe((state) => seen.push([state.shareProgress, state.shareMessage]));
    await reel.shareStatus(A);
    // The last two entries look alike because the sharing flag is not recorded here; the check
    // after this one shows that it has gone back to false.
    expect(seen).toEqual([
      [null, 'Preparing video...'],
      ...expected,
      [null, 'Opening share options...'],
      [null, 'Opening share options...'],
    ]);
    expect([reel.state.isSharing, reel.state.shareProgress]).toEqual([false, null]);
  });

  // A completed share needs no message; only dismissing the sheet is reported.
  it.each([
    ['shared', []],
    ['dismissed', ['Video sharing was cancelled']],
  ] as const)('when the sheet is %s tells %j', async (outcome, snacks) => {
    const opened = await started();
    opened.device.shareOutcome = outcome;
    await opened.reel.shareStatus(A);
    expect(opened.snacks.map((snack) => snack.text)).toEqual(snacks);
  });

  // Download and share errors carry text meant for the user, which is shown as it is. An
  // unexpected error, such as the TypeError, is replaced by a general sentence so its technical
  // text stays out of the snack bar.
  it.each([
    ['a failed download', (o: ReturnType<typeof open>) => (o.downloads.downloadFailure = DownloadError.forStatus(404)), 'The download failed: the server answered with status 404.'],
    ['a device that cannot share', (o: ReturnType<typeof open>) => (o.device.shareFailure = new ShareError('This device cannot share video files.')), 'This device cannot share video files.'],
    ['an unexpected fault', (o: ReturnType<typeof open>) => (o.device.shareFailure = new TypeError("Cannot read properties of undefined (reading 'uri')")), 'Something went wrong while preparing the video. Please try again.'],
  ])('after %s says why, and removes the overlay', async (_, fail, why) => {
    const opened = await started();
    fail(opened);
    await opened.reel.shareStatus(A);
    expect(opened.snacks).toEqual([{ text: `Could not share video: ${why}`, look: 'error' }]);
    // The flag must be reset on failure as well, or the overlay would stay and later shares would
    // be ignored.
    expect([opened.reel.state.isSharing, opened.reel.state.shareProgress]).toEqual([false, null]);
  });

  it('of a status without a video address says so and downloads nothing', async () => {
    const item = statusItem(6, { file_url: ' \t ' });
    const { reel, downloads, device, snacks } = await started(item);
    await reel.shareStatus(item);
    expect(snacks.map((snack) => snack.text)).toEqual(['Could not share video: Video URL is missing']);
    // The check comes before any port is used, so neither the download nor the share sheet is
    // reached.
    expect(downloads.downloadedUrls).toEqual([]);
    expect(device.shared).toEqual([]);
  });

  it('ignores a second tap while the first share runs', async () => {
    const { reel, downloads, device } = await started();
    const release = downloads.holdDownloads();
    const first = reel.shareStatus(A);
    // Made while A's download is held. B's share is dropped, not queued: after the release only A
    // is downloaded and offered.
    const second = reel.shareStatus(B);
    release();
    await Promise.all([first, second]);
    expect(downloads.downloadedUrls).toEqual([videoUrl(1)]);
    expect(device.shared.map((request) => request.title)).toEqual(['A']);
  });

  it('can share again once a share has ended', async () => {
    const { reel, downloads } = await started();
    await reel.shareStatus(A);
    // The counterpart of the test above: the guard lasts only as long as the share it protects.
    await reel.shareStatus(B);
    expect(downloads.downloadedUrls).toEqual([videoUrl(1), videoUrl(2)]);
  });

  it('lets a download finish after the page closed, but shares nothing and says nothing', async () => {
    const { reel, downloads, device, snacks } = await started();
    downloads.progress = [{ received: 5, total: 10 }];
    const release = downloads.holdDownloads();
    const sharing = reel.shareStatus(A);
    await settle({ realTimer: true });
    // Kept so that it can be compared by identity at the end: a state published after closing
    // would be a different object.
    const before = reel.state;
    await reel.dispose();
    release();
    await sharing;
    // Closing does not cancel the download. The closed reel is noticed afterwards, before the
    // sheet is opened.
    expect(downloads.downloadedUrls).toEqual([videoUrl(1)]);
    expect(device.shared).toEqual([]);
    expect(snacks).toEqual([]);
    expect(reel.state).toBe(before);
  });

  it('tells nothing of a failure that comes after the page closed', async () => {
    const { reel, downloads, snacks } = await started();
    downloads.downloadFailure = DownloadError.forStatus(500);
    const release = downloads.holdDownloads();
    const sharing = reel.shareStatus(A);
    await reel.dispose();
    release();
    // Awaiting it also shows that the share resolves: a failure that escaped as a rejection would
    // fail the test here.
    await sharing;
    expect(snacks).toEqual([]);
  });
});
