/*
 * Drives the reel's state directly, without rendering, to pin down when a video that is not ready
 * counts as failed. A reel is opened on fake ports, the clock is faked, and time then moves in
 * steps around the stall limit. Checks read the failed pages together with the controllers still
 * live, since a failed page has to give its controller back.
 */
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { settle } from '@/test-support/settle';
import { VIDEO_STALL_MS, ViewStatusScreenState } from '../state/view-status-screen-state';
import { FakeLifecycle, loadedHome, statusItem, videoUrl } from '../test-support/status-fixtures';

const A = statusItem(1, { title: 'A' });

function openReel(videos: FakeVideoControllers) {
  const device = new FakeDevicePorts();
  const ports = {
    videoControllers: videos.factory,
    downloads: new FakeTempDownloads().port,
    shareSheet: device.shareSheet,
    // The home feed is empty, so page 0, the opened status, is the page under test throughout.
    readHomeState: () => loadedHome([]),
    showSnackBar: () => undefined,
    appLifecycle: new FakeLifecycle().source,
  };
  const reel = new ViewStatusScreenState(A, ports);
  reel.start();
  return reel;
}

// The clock moves only when a test says so.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing the clock runs due timers at once, but promise work they start needs the settle before
 * the state is final.
 */
const pass = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await settle();
};
const failed = (reel: ViewStatusScreenState) => reel.state.failedVideos.has(0);

describe('a reel video that does not become ready', () => {
  it.each([
    { case: 'fails to load', arrange: (videos: FakeVideoControllers) => void videos.failing.add(videoUrl(1)), wait: 0 },
    { case: 'is still loading after the stall time', arrange: (videos: FakeVideoControllers) => void videos.holdReady(), wait: VIDEO_STALL_MS },
  ])('counts as failed when it $case, and its controller is released', async ({ arrange, wait }) => {
    const videos = new FakeVideoControllers();
    arrange(videos);
    const reel = openReel(videos);
    await settle();
    // A load error counts without any time passing. A stalled load is tried one millisecond before
    // the limit, then exactly on it.
    if (wait > 0) {
      await pass(wait - 1);
      expect(failed(reel)).toBe(false);
      await pass(1);
    }
    expect(failed(reel)).toBe(true);
    expect(reel.state.videoControllers.has(0)).toBe(false);
    expect(videos.live()).toEqual([]);
  });

  it('is loaded again on retry with a fresh stall time, and plays once ready', async () => {
    const videos = new FakeVideoControllers();
    videos.holdReady();
    const reel = openReel(videos);
    await pass(VIDEO_STALL_MS);
    expect(failed(reel)).toBe(true);

    const release = videos.holdReady();
    // Left unawaited so that the loading state can be examined while the new hold is in force.
    const retrying = reel.retryVideo(0);
    await settle();
    expect(failed(reel)).toBe(false);
    expect(videos.live().map((controller) => controller.url)).toEqual([videoUrl(1)]);
    // Almost twice the stall time has now passed since opening, so a timer kept from the first
    // attempt would have failed the retry.
    await pass(VIDEO_STALL_MS - 1);
    release();
    await retrying;
    await pass(VIDEO_STALL_MS);
    expect(failed(reel)).toBe(false);
    expect(videos.live()[0].isPlaying).toBe(true);
  });

  it('never counts as failed when it becomes ready before the stall time', async () => {
    const videos = new FakeVideoControllers();
    const release = videos.holdReady();
    const reel = openReel(videos);
    await pass(VIDEO_STALL_MS - 1);
    release();
    await settle();
    await pass(VIDEO_STALL_MS * 4);
    expect(failed(reel)).toBe(false);
    expect(videos.live()[0].isPlaying).toBe(true);
  });

  it('leaves no stall timer behind when the reel closes while a video loads', async () => {
    const videos = new FakeVideoControllers();
    videos.holdReady();
    const reel = openReel(videos);
    await settle();
    await reel.dispose();
    // Counts the fake timers still pending; one left over would fire on a closed reel.
    expect(jest.getTimerCount()).toBe(0);
  });
});
