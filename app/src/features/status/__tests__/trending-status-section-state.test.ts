/*
 * Tests the logic behind the home page's two status cards without rendering anything. `section`
 * builds the state on fakes and feeds it card positions from a mutable list; `built` also makes
 * the videos and lets them become ready. The tests then move the cards, cover the page, switch tab
 * or share, and read which video plays. Many of them hold a download, a video or a measurement and
 * release it late, because the state must ignore results that no longer apply.
 */
import type { SnackBarLook } from '@/core/snack-bar';
import { HomeState } from '@/shared/feed/home-state';
import { DownloadError, type TempDownloadPort } from '@/platform/temp-download-port';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FAKE_TEMP_DIR, FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import { FakeVideoControllers, type FakeVideoController } from '@/test-support/fake-video-controllers';
import { settle } from '@/test-support/settle';
import {
  TrendingStatusSectionState,
  mostVisible,
  shownStatuses,
  visibleFraction,
  type CardFrame,
} from '../state/trending-status-section-state';
import { FakeLifecycle, loadedHome, statusItem, videoUrl } from '../test-support/status-fixtures';

/**
 * Positions in this file are worked out from these two: a card is half as tall as the screen, so
 * two cards at 0 and 400 are both wholly visible.
 */
const SCREEN = 800;
const CARD = 400;
const A = statusItem(1, { title: 'A' });
const B = statusItem(2, { title: 'B' });
const C = statusItem(3, { title: 'C' });

/** A card whose top edge is at `top` in the window. */
const at = (top: number, height = CARD): CardFrame => ({ top, height });
const WEB = 'https://www.anvira.example';

/**
 * Starts the state and attaches both cards, but makes no videos: that takes a call to
 * `afterBuild`, so a test can first set failures, holds or positions.
 */
function section({ statuses = [A, B] as readonly ContentModel[] } = {}) {
  const videos = new FakeVideoControllers();
  const downloads = new FakeTempDownloads();
  const device = new FakeDevicePorts();
  const lifecycle = new FakeLifecycle();
  const snacks: { text: string; look?: SnackBarLook }[] = [];
  const visits: { path: string; playing: boolean[] }[] = [];
  const progressAsked: boolean[] = [];
  // Wrapped in an object because the measuring functions read `world.frames` at each call. A test
  // can replace the whole list and the next measurement sees it. Null stands for a card that is
  // not laid out.
  const world: { frames: (CardFrame | null)[] } = { frames: [null, null] };
  // Passes each download through unchanged and only notes whether the caller asked for progress.
  const recordingDownloads: TempDownloadPort = {
    ...downloads.port,
    download: (url, fileName, onProgress) => {
      progressAsked.push(onProgress !== undefined);
      return downloads.port.download(url, fileName, onProgress);
    },
  };
  const state = new TrendingStatusSectionState({
    videoControllers: videos.factory,
    downloads: recordingDownloads,
    shareSheet: device.shareSheet,
    webBaseUrl: WEB,
    showSnackBar: (text, look) => snacks.push({ text, look }),
    // Takes down the play state at the moment of the tab switch, so a pause that came after the
    // switch would be recorded as `true`.
    goToTab: (path) => visits.push({ path, playing: videos.created.map((c) => c.isPlaying) }),
    appLifecycle: lifecycle.source,
    screenHeight: () => SCREEN,
  });
  state.start();
  [0, 1].forEach((index) => state.attachCard(index, async () => world.frames[index]));
  return { state, statuses, videos, downloads, device, lifecycle, snacks, visits, progressAsked, world };
}

/** A section whose cards' videos are made and ready. */
async function built(frames: (CardFrame | null)[] = [null, null]) {
  const opened = section();
  // Set before `afterBuild`, because a video that becomes ready leads to a choice by itself and
  // needs the positions by then.
  opened.world.frames = frames;
  opened.state.afterBuild(opened.statuses);
  await settle({ realTimer: true });
  return opened;
}

const controllerOf = (state: TrendingStatusSectionState, index: number) =>
  state.state.videoControllers.get(index) as FakeVideoController | undefined;
/**
 * A card without a controller counts as not playing, so the pair can be compared even when a video
 * was dropped.
 */
const playing = (state: TrendingStatusSectionState) =>
  [0, 1].map((index) => controllerOf(state, index)?.isPlaying ?? false);

// Null and an empty list mean different things: null is a feed still loading, an empty list is a
// loaded feed without a usable status. A skipped status gives up its place, so a blank one
// followed by B and C yields B and C, not B alone.
describe('the statuses the section shows', () => {
  const music = statusItem(8, { type: 'music', title: 'a song' });
  it.each<[string, HomeState, string[] | null]>([
    ['three statuses: the first two', loadedHome([A, B, C]), ['A', 'B']],
    ['statuses among other kinds, in feed order', loadedHome([music, B, music, A]), ['B', 'A']],
    ['a status with a blank address: skipped', loadedHome([statusItem(5, { title: 'blank', file_url: ' \t ' }), B, C]), ['B', 'C']],
    ['a status with an empty address: skipped', loadedHome([statusItem(5, { file_url: '' }), A]), ['A']],
    ['one status', loadedHome([C]), ['C']],
    ['no status at all: nothing', loadedHome([music]), []],
    ['an empty feed: still loading', loadedHome([]), null],
    ['no feed yet: still loading', new HomeState(), null],
  ])('for %s', (_, home, titles) => {
    // Optional chaining turns a null result into undefined; `?? null` turns it back, since
    // `toEqual` tells the two apart.
    expect(shownStatuses(home.content)?.map((item) => item.title) ?? null).toEqual(titles);
  });
});

describe('how much of a card is on screen', () => {
  // The fraction is the visible height over the card's own height. A top of 600 shows 200 of 400,
  // which is 0.5; a top of -100 shows 300 of 400, which is 0.75. The tall card shows 800 of 1000,
  // so it can never reach 1. A height of zero must give 0 and not the result of a division by
  // zero.
  it.each<[string, CardFrame, number]>([
    ['wholly inside', at(100), 1],
    ['its lower half below the screen', at(SCREEN - CARD / 2), 0.5],
    ['its upper quarter above the screen', at(-CARD / 4), 0.75],
    ['below the screen', at(SCREEN + 10), 0],
    ['above the screen', at(-CARD - 1), 0],
    ['touching the bottom edge', at(SCREEN), 0],
    ['taller than the screen and covering it', at(-100, 1000), 0.8],
    ['of no height', at(100, 0), 0],
  ])('%s', (_, frame, fraction) => {
    expect(visibleFraction(frame, SCREEN)).toBeCloseTo(fraction);
  });

  // Null marks a card without a measurement and loses to any visible one. A fraction of 0 is no
  // candidate either, so the result is null and not index 0.
  it.each<[string, (number | null)[], number | null]>([
    ['the larger one', [0.2, 0.8], 1],
    ['the first on a tie', [0.5, 0.5], 0],
    ['none when nothing shows', [0, 0], null],
    ['none when no card is laid out', [null, null], null],
    ['a laid-out card over one that is not', [null, 0.1], 1],
  ])('the candidate is %s', (_, fractions, candidate) => {
    expect(mostVisible(fractions)).toBe(candidate);
  });
});

describe('choosing the playing video', () => {
  // The first two rows fix the limit: 0.4 visible plays nothing, 0.5 does. In the third, tops of
  // -320 and 480 leave 80 and 320 of 400 on screen, so 0.2 loses to 0.8. In the fourth, the second
  // card at 416 shows 384 of 400, or 0.96, and loses to the first at 1.
  it.each<[string, (CardFrame | null)[], number | null]>([
    ['first card 40 % visible, second not at all: nothing plays', [at(SCREEN - 0.4 * CARD), at(SCREEN + 40)], null],
    ['both half visible: the first', [at(-CARD / 2), at(SCREEN - CARD / 2)], 0],
    ['the second 80 % visible: the second', [at(-0.8 * CARD), at(SCREEN - 0.8 * CARD)], 1],
    ['the first wholly visible: the first', [at(0), at(CARD + 16)], 0],
    ['only the first laid out, 60 % visible: the first', [at(SCREEN - 0.6 * CARD), null], 0],
    ['neither laid out: nothing', [null, null], null],
    ['both scrolled away: nothing', [at(-2 * CARD), at(-CARD - 1)], null],
  ])('%s', async (_, frames, expected) => {
    const { state } = await built(frames);
    await state.updatePlayback();
    expect(state.state.activeIndex).toBe(expected);
    expect(playing(state)).toEqual([expected === 0, expected === 1]);
    // Both videos loop, also the one that is not playing, so looping does not depend on being
    // chosen.
    expect([controllerOf(state, 0)?.looping, controllerOf(state, 1)?.looping]).toEqual([true, true]);
  });

  it('plays nothing while the most visible card’s video is not ready, and plays it once ready', async () => {
    const opened = section();
    opened.world.frames = [at(0), at(CARD)];
    // Keeps the videos in the middle of initialising until `ready()` is called.
    const ready = opened.videos.holdReady();
    opened.state.afterBuild(opened.statuses);
    await opened.state.updatePlayback();
    expect(opened.state.state.activeIndex).toBeNull();
    // The exact list shows that `play` was not even tried on a video that is not ready. After
    // `ready()` the test asks for no update, so the start has to come from the video itself
    // becoming ready.
    expect(controllerOf(opened.state, 0)?.calls).toEqual(['initialize']);
    ready();
    await settle({ realTimer: true });
    expect(opened.state.state.activeIndex).toBe(0);
    expect(playing(opened.state)).toEqual([true, false]);
  });

  // The video is started once while the section is built. Two more updates with unchanged
  // positions must add no second `play` call.
  it('does not start again a video that is already playing', async () => {
    const { state } = await built([at(0), at(CARD)]);
    await state.updatePlayback();
    await state.updatePlayback();
    expect(controllerOf(state, 0)!.calls.filter((call) => call === 'play')).toEqual(['play']);
  });

  it('pauses the card scrolled away from and plays the one scrolled to', async () => {
    const { state, world } = await built([at(0), at(CARD)]);
    // The tops are now -360 and 40, so the first card shows 40 of 400 and the second all of it.
    // The next move puts both above the screen, at -1200 and -720, and the choice falls back to
    // null.
    world.frames = [at(-0.9 * CARD), at(0.1 * CARD)];
    await state.updatePlayback();
    expect(state.state.activeIndex).toBe(1);
    expect(playing(state)).toEqual([false, true]);
    world.frames = [at(-3 * CARD), at(-1.8 * CARD)];
    await state.updatePlayback();
    expect(state.state.activeIndex).toBeNull();
    expect(playing(state)).toEqual([false, false]);
  });

  it('goes by the latest measurement when an earlier one comes back late', async () => {
    const { state, world } = await built();
    let late!: (frame: CardFrame) => void;
    // The first card's answer is left hanging and the function is then replaced, so the second
    // update gets a prompt answer while the first still waits.
    state.attachCard(0, () => new Promise((resolve) => (late = resolve)));
    const first = state.updatePlayback();
    state.attachCard(0, async () => world.frames[0]);
    world.frames = [at(-CARD), at(0)];
    await state.updatePlayback();
    // This old answer puts the first card wholly on screen. If it were used, card 0 would win,
    // even in a tie, so index 1 below shows that it was thrown away.
    late(at(0));
    await first;
    expect(state.state.activeIndex).toBe(1);
    expect(playing(state)).toEqual([false, true]);
  });
});

describe('the cards’ videos', () => {
  it('are made once per card, for the cards’ addresses', async () => {
    const { state, videos, statuses } = await built();
    // A repeated build with the same statuses must reuse the controllers; otherwise every render
    // would load the videos again.
    state.afterBuild(statuses);
    await settle({ realTimer: true });
    expect(videos.created.map((c) => c.url)).toEqual([videoUrl(1), videoUrl(2)]);
  });

  // A failed video has to leave the map, because a missing entry is what lets the next build try
  // again. The last check compares the object itself: the retry must not replace the first card's
  // working video.
  it('drop and release a video that cannot load, and make it again at the next build', async () => {
    const opened = section();
    opened.videos.failing.add(videoUrl(2));
    opened.state.afterBuild(opened.statuses);
    await settle({ realTimer: true });
    const failed = opened.videos.created[1];
    expect([failed.released, opened.state.state.videoControllers.has(1)]).toEqual([true, false]);
    opened.videos.failing.clear();
    opened.state.afterBuild(opened.statuses);
    await settle({ realTimer: true });
    expect(controllerOf(opened.state, 1)?.isInitialized).toBe(true);
    expect(controllerOf(opened.state, 0)).toBe(opened.videos.created[0]);
  });

  it('follow a feed that changed under a card: the old video is released, the new one made', async () => {
    const { state, videos } = await built([at(0), at(CARD)]);
    await state.updatePlayback();
    const old = controllerOf(state, 0)!;
    // The card keeps its position while its status changes from A to C. The new controller is
    // third in creation order, which is why `videoUrl(3)` comes after `videoUrl(2)` in the live
    // list, and it takes over playback at index 0.
    state.afterBuild([C, B]);
    await settle({ realTimer: true });
    expect(old.released).toBe(true);
    expect(controllerOf(state, 0)?.url).toBe(videoUrl(3));
    expect(videos.live().map((c) => c.url)).toEqual([videoUrl(2), videoUrl(3)]);
    expect(state.state.activeIndex).toBe(0);
    expect(controllerOf(state, 0)?.isPlaying).toBe(true);
  });

  it('are all released when the section goes, and the app is no longer observed', async () => {
    const { state, videos, lifecycle } = await built([at(0), at(CARD)]);
    await state.updatePlayback();
    await state.dispose();
    expect(videos.created.map((c) => c.released)).toEqual([true, true]);
    expect(lifecycle.observed).toBe(false);
  });

  // Covers two late events after disposal: videos that finish initialising, and another build. Two
  // entries in `created` show that the second build made nothing, and both are released.
  it('are not made, nor kept, for a section that went away while loading', async () => {
    const opened = section();
    const ready = opened.videos.holdReady();
    opened.state.afterBuild(opened.statuses);
    await opened.state.dispose();
    ready();
    await settle({ realTimer: true });
    opened.state.afterBuild(opened.statuses);
    expect(opened.videos.created.map((c) => c.released)).toEqual([true, true]);
    expect(opened.videos.live()).toEqual([]);
  });
});

type Opened = ReturnType<typeof section>;

describe('while the home page is covered or the app is away', () => {
  // Each row pairs a way of leaving with its way back. `inactive` pauses just as `background`
  // does, although the app may still be partly visible then.
  it.each<[string, (o: Opened) => void, (o: Opened) => void]>([
    ['another page or tab is shown', (o) => o.state.setPageFocused(false), (o) => o.state.setPageFocused(true)],
    ['the app goes to the background', (o) => o.lifecycle.emit('background'), (o) => o.lifecycle.emit('active')],
    ['the app is covered by the system', (o) => o.lifecycle.emit('inactive'), (o) => o.lifecycle.emit('active')],
  ])('when %s the video pauses; on return the section decides again', async (_, leave, back) => {
    const opened = await built([at(0), at(CARD)]);
    await opened.state.updatePlayback();
    leave(opened);
    await settle({ realTimer: true });
    expect(opened.state.state.activeIndex).toBeNull();
    expect(playing(opened.state)).toEqual([false, false]);
    // Scrolling meanwhile starts nothing.
    await opened.state.updatePlayback();
    expect(playing(opened.state)).toEqual([false, false]);
    // The cards move while the page is covered, so index 1 after the return shows that the section
    // measured again. Simply resuming the earlier video would give index 0.
    opened.world.frames = [at(-CARD), at(0)];
    back(opened);
    await settle({ realTimer: true });
    expect(opened.state.state.activeIndex).toBe(1);
    expect(playing(opened.state)).toEqual([false, true]);
  });

  // The first card is wholly visible and would start on becoming ready; only the covered page
  // prevents it.
  it('starts no video that becomes ready while the page is covered', async () => {
    const opened = section();
    opened.world.frames = [at(0), at(CARD)];
    const ready = opened.videos.holdReady();
    opened.state.afterBuild(opened.statuses);
    opened.state.setPageFocused(false);
    ready();
    await settle({ realTimer: true });
    expect(playing(opened.state)).toEqual([false, false]);
  });

  it('starts nothing from a measurement that comes back after the page was covered', async () => {
    const { state } = await built();
    let late!: (frame: CardFrame) => void;
    // `late` gets its value when the section asks for the frame. `updatePlayback` therefore has to
    // ask before it first yields, because the test covers the page and calls `late` without
    // waiting in between.
    state.attachCard(0, () => new Promise((resolve) => (late = resolve)));
    const measuring = state.updatePlayback();
    state.setPageFocused(false);
    late(at(0));
    await measuring;
    expect([state.state.activeIndex, ...playing(state)]).toEqual([null, false, false]);
  });
});

describe('going to the Status tab', () => {
  it('pauses the playing video first, then switches tab', async () => {
    const { state, visits } = await built([at(0), at(CARD)]);
    await state.updatePlayback();
    state.goToStatusTab();
    // The recorded flags were taken inside the tab switch, so two false values prove the order and
    // not just the final state.
    expect(visits).toEqual([{ path: '/status', playing: [false, false] }]);
    expect(state.state.activeIndex).toBeNull();
  });

  // Leaving for the tab must cancel a pending choice in the same way as covering the page does:
  // the late frame shows the first card in full and would otherwise start it again behind the
  // other tab.
  it('starts nothing from a measurement that comes back after leaving', async () => {
    const { state, world } = await built([at(0), at(CARD)]);
    await state.updatePlayback();
    let late!: (frame: CardFrame) => void;
    state.attachCard(0, () => new Promise((resolve) => (late = resolve)));
    const measuring = state.updatePlayback();
    state.goToStatusTab();
    late(at(0));
    world.frames = [at(0), at(CARD)];
    await measuring;
    expect([state.state.activeIndex, ...playing(state)]).toEqual([null, false, false]);
  });

  it('switches tab when nothing plays', async () => {
    const { state, visits } = await built();
    state.goToStatusTab();
    expect(visits.map((visit) => visit.path)).toEqual(['/status']);
  });
});

describe('setting a status as WhatsApp status', () => {
  // Only the description and the link go into the text. With a blank description the link stands
  // alone, without the two line breaks before it.
  it.each([
    ['a description', 'Sung at dawn', { text: `Sung at dawn\n\n${WEB}/share/status/4` }],
    ['a blank description', '  \n ', { text: `${WEB}/share/status/4` }],
  ])('with %s hands the sheet the file, the title, the fixed subject and that text with the status’s link', async (_, description, text) => {
    // The address has an upper-case extension and a query. The file name keeps `.MOV` as written
    // and drops `?x=1`, the media type is found regardless of case, and the download still uses
    // the full address.
    const item = statusItem(4, { title: 'Morning aarti', content_text: 'Devotional', description, file_url: 'https://cdn.example.test/s/clip.MOV?x=1' });
    const { state, device, progressAsked, downloads } = await built();
    await state.setWhatsAppStatus(item);
    expect(device.shared).toEqual([
      { fileUri: `${FAKE_TEMP_DIR}/anvira_plus_status_4.MOV`, mimeType: 'video/quicktime', title: 'Morning aarti', subject: 'Set as WhatsApp Status', ...text },
    ]);
    expect(downloads.downloadedUrls).toEqual(['https://cdn.example.test/s/clip.MOV?x=1']);
    // One entry means one download, and false means that it was started without a progress
    // callback.
    expect(progressAsked).toEqual([false]);
  });

  it('marks the status being prepared until the share ends', async () => {
    const { state, downloads } = await built();
    const release = downloads.holdDownloads();
    const sharing = state.setWhatsAppStatus(B);
    // Read before anything is awaited, so the mark has to be set synchronously; a card can then
    // show its busy state straight after the tap.
    expect(state.state.preparingId).toBe(B.id);
    release();
    await sharing;
    expect(state.state.preparingId).toBeNull();
  });

  it('ignores either card while one status is prepared, and shares again once it is done', async () => {
    const { state, downloads, device } = await built();
    const release = downloads.holdDownloads();
    const first = state.setWhatsAppStatus(A);
    // Both calls settle while the first download is still held, so they return at once and are not
    // queued. The single address below confirms that nothing was downloaded for them later.
    await Promise.all([state.setWhatsAppStatus(B), state.setWhatsAppStatus(A)]);
    release();
    await first;
    expect(downloads.downloadedUrls).toEqual([videoUrl(1)]);
    await state.setWhatsAppStatus(B);
    expect(device.shared.map((request) => request.title)).toEqual(['A', 'B']);
  });

  // A download error carries a sentence fit for the user and is shown as it is. The text of an
  // unexpected `TypeError` means nothing to a user, so a general sentence takes its place. Both
  // get the same prefix and the error look.
  it.each<[string, (o: Opened) => void, string]>([
    ['a failed download', (o) => (o.downloads.downloadFailure = DownloadError.forStatus(404)), 'The download failed: the server answered with status 404.'],
    ['an unexpected fault of the sheet', (o) => (o.device.shareFailure = new TypeError("Cannot read properties of undefined (reading 'uri')")), 'Something went wrong while preparing the video. Please try again.'],
  ])('after %s says why and frees the button', async (_, fail, why) => {
    const opened = await built();
    fail(opened);
    await opened.state.setWhatsAppStatus(A);
    expect(opened.snacks).toEqual([{ text: `Could not prepare status: ${why}`, look: 'error' }]);
    expect(opened.state.state.preparingId).toBeNull();
  });

  it('of an item without a video address says so and downloads nothing', async () => {
    const opened = await built();
    await opened.state.setWhatsAppStatus(statusItem(6, { file_url: ' ' }));
    expect(opened.snacks.map((snack) => snack.text)).toEqual(['Could not prepare status: Video URL is missing']);
    expect(opened.downloads.downloadedUrls).toEqual([]);
  });

  // Dismissing the sheet is the user's own choice, so it counts neither as a failure nor as a
  // success worth a message. The recorded request shows that the sheet did open.
  it('says nothing when the sheet is dismissed', async () => {
    const opened = await built();
    opened.device.shareOutcome = 'dismissed';
    await opened.state.setWhatsAppStatus(A);
    expect([opened.snacks, opened.device.shared.map((request) => request.title)]).toEqual([[], ['A']]);
  });

  // Both endings matter: a completed download would go on to open the sheet, a failed one would
  // show a snack bar, and neither may happen once the section is gone.
  it.each<[string, Error | null]>([
    ['a download that completes', null],
    ['a download that fails', DownloadError.forStatus(500)],
  ])('shares and tells nothing after the section went away during %s', async (_, failure) => {
    const opened = await built();
    opened.downloads.downloadFailure = failure;
    const release = opened.downloads.holdDownloads();
    const sharing = opened.state.setWhatsAppStatus(A);
    const before = opened.state.state;
    await opened.state.dispose();
    release();
    await sharing;
    expect([opened.device.shared, opened.snacks]).toEqual([[], []]);
    // `toBe` compares the object itself, so after disposal the state may not be replaced at all,
    // not even to clear the mark on the status being prepared.
    expect(opened.state.state).toBe(before);
  });
});
