import { debugLog } from '@/core/debug-log';
import type { SnackBarLook } from '@/core/snack-bar';
import { StateNotifier } from '@/core/state-notifier';
import type { HomeState } from '@/shared/feed/home-state';
import type { AppLifecycleSource, AppLifecycleState } from '@/platform/app-lifecycle-port';
import type { ShareSheet } from '@/platform/share-sheet-port';
import type { DownloadProgress, TempDownloadPort } from '@/platform/temp-download-port';
import { VIDEO_LOAD_FAILED, VideoLoadError, type VideoController, type VideoControllerFactory } from '@/platform/video-player-port';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { shareStatusVideo } from '../services/status-video-share';
import { StatusTexts, downloadingText, shareFailureText } from './status-texts';
import { ViewStatusState } from './view-status-state';

const STATUS_TYPE = 'status';

/*
 * Every live controller holds a decoder and its buffers, and a reel has no end: only the pages
 * around the current one keep theirs. Two behind (a quick look back plays at once), the current
 * one, and the next one loaded ahead.
 */
export const LIVE_PAGES_BEHIND = 2;
export const LIVE_PAGES_AHEAD = 1;
export const MAX_LIVE_VIDEOS = LIVE_PAGES_BEHIND + 1 + LIVE_PAGES_AHEAD;

/** Fetch another pass of statuses when the current page is this close to the end. */
const FETCH_MORE_WITHIN = 2;

/** A video not ready by then counts as failed: a stalled load gives no event of its own. */
export const VIDEO_STALL_MS = 15_000;

export interface ViewStatusPorts {
  videoControllers: VideoControllerFactory;
  downloads: TempDownloadPort;
  shareSheet: ShareSheet;
  /** The home feed as it is now; read once per pass, never watched. */
  readHomeState: () => HomeState;
  showSnackBar: (text: string, look?: SnackBarLook) => void;
  appLifecycle: AppLifecycleSource;
}

/**
 * The state of one opening of the reel viewer. Made when the page opens and disposed when it
 * closes; work still running then finds it closed and changes nothing.
 */
export class ViewStatusScreenState extends StateNotifier<ViewStatusState> {
  private open = true;
  private started = false;
  private current = 0;
  private foreground = true;
  private fetchingMore = false;
  private sharing = false;
  private readonly controllers = new Map<number, VideoController>();
  private readonly stallTimers = new Set<ReturnType<typeof setTimeout>>();
  private stopObserving: (() => void) | null = null;

  constructor(
    status: ContentModel,
    private readonly ports: ViewStatusPorts,
  ) {
    super(new ViewStatusState([status]));
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Starts observing the app, loads the first video and adds the feed's statuses behind it. */
  start(): void {
    if (this.started || !this.open) return;
    this.started = true;
    this.stopObserving = this.ports.appLifecycle((state) => this.onLifecycleChanged(state));
    void this.prepareVideo(0, true);
    void this.fetchMoreStatuses();
  }

  async fetchMoreStatuses(): Promise<void> {
    if (this.fetchingMore) return;
    this.fetchingMore = true;
    this.publish({ isFetchingMore: true });
    try {
      const more = await this.fetchStatusesFromRemote();
      if (more.length > 0) this.publish({ statuses: [...this.state.statuses, ...more] });
    } catch (error) {
      debugLog('status reel: could not read the feed', error);
    } finally {
      this.fetchingMore = false;
      this.publish({ isFetchingMore: false });
    }
  }

  /** The feed's statuses in feed order; none while the feed is not loaded. */
  async fetchStatusesFromRemote(): Promise<ContentModel[]> {
    const content = this.ports.readHomeState().content;
    if (content === null) return [];
    return content.app_contents.filter((item) => item.type === STATUS_TYPE);
  }

  /** Makes sure page `index` has a ready controller; plays it when asked and it is still current. */
  async prepareVideo(index: number, shouldPlay = false): Promise<void> {
    if (!this.open) return;
    const statuses = this.state.statuses;
    const existing = this.controllers.get(index);
    if (index < 0 || index >= statuses.length || existing) {
      if (shouldPlay && existing) await this.quietly('play', () => existing.play());
      return;
    }
    // A page outside the window would only be released again at the next page change.
    if (!this.inLiveWindow(index)) return;
    const url = statuses[index].file_url.trim();
    if (!url) return;

    let controller: VideoController | null = null;
    try {
      controller = this.ports.videoControllers(url);
      // Entered before it is ready, so a second call meanwhile makes no second controller.
      this.controllers.set(index, controller);
      this.markFailed(index, false);
      this.publishControllers();
      await this.readyInTime(controller);
      await controller.setLooping(true);
      if (!this.open || this.controllers.get(index) !== controller) return;
      if (shouldPlay && index === this.current && this.foreground) await controller.play();
      this.publish({});
    } catch (error) {
      debugLog(`status reel: the video of page ${index} could not be loaded`, error);
      // Gone from the map means whoever removed it (a page change, closing) released it too.
      const failed = controller;
      if (failed === null || this.controllers.get(index) !== failed) return;
      this.controllers.delete(index);
      this.markFailed(index, true);
      await this.quietly('release', () => failed.release());
      this.publishControllers();
    }
  }

  /** Loads a failed page's video again, playing it when it is the current page. */
  async retryVideo(index: number): Promise<void> {
    if (!this.open || !this.state.failedVideos.has(index)) return;
    await this.prepareVideo(index, index === this.current);
  }

  async onPageChanged(index: number): Promise<void> {
    if (!this.open) return;
    const previous = this.controllers.get(this.current);
    if (previous) await this.quietly('pause', () => previous.pause());
    if (!this.open) return;
    this.current = index;
    this.publish({ currentIndex: index });
    await this.releaseOutsideWindow();
    await this.prepareVideo(index, true);
    void this.prepareVideo(index + 1);
    if (index >= this.state.statuses.length - FETCH_MORE_WITHIN) void this.fetchMoreStatuses();
    this.publish({});
  }

  /** Pauses or resumes a page whose video is ready; a page still loading ignores the tap. */
  async togglePlayback(index: number): Promise<void> {
    const controller = this.controllers.get(index);
    if (!this.open || !controller || !controller.isInitialized) return;
    if (controller.isPlaying) await this.quietly('pause', () => controller.pause());
    else await this.quietly('play', () => controller.play());
    this.publish({});
  }

  /** Downloads the item's video into the temporary directory and offers it to the share sheet. */
  async shareStatus(item: ContentModel): Promise<void> {
    if (this.sharing || !this.open) return;
    this.sharing = true;
    this.publish({ isSharing: true, shareProgress: null, shareMessage: StatusTexts.preparingVideo });
    try {
      const outcome = await shareStatusVideo(this.ports, item, {
        subject: item.content_text,
        onProgress: (progress) => this.onDownloadProgress(progress),
        isStillOpen: () => this.open,
        onOpeningSheet: () => this.publish({ shareProgress: null, shareMessage: StatusTexts.openingShare }),
      });
      if (this.open && outcome === 'dismissed') this.ports.showSnackBar(StatusTexts.shareCancelled);
    } catch (error) {
      debugLog('status reel: sharing failed', error);
      if (this.open) this.ports.showSnackBar(`${StatusTexts.shareFailedPrefix}${shareFailureText(error)}`, 'error');
    } finally {
      this.sharing = false;
      this.publish({ isSharing: false, shareProgress: null });
    }
  }

  /** Stops observing the app and releases every controller; nothing is published afterwards. */
  async dispose(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.stopObserving?.();
    this.stopObserving = null;
    for (const timer of this.stallTimers) clearTimeout(timer);
    this.stallTimers.clear();
    const all = [...this.controllers.values()];
    this.controllers.clear();
    await Promise.all(all.map((controller) => this.quietly('release', () => controller.release())));
  }

  private onDownloadProgress({ received, total }: DownloadProgress): void {
    if (total !== null && total >= 1) {
      const progress = Math.min(1, Math.max(0, received / total));
      this.publish({ shareProgress: progress, shareMessage: downloadingText(progress) });
    } else {
      this.publish({ shareProgress: null, shareMessage: downloadingText(null) });
    }
  }

  private onLifecycleChanged(state: AppLifecycleState): void {
    this.foreground = state === 'active';
    const controller = this.controllers.get(this.current);
    if (!this.open || !controller) return;
    if (this.foreground) void this.quietly('play', () => controller.play());
    else void this.quietly('pause', () => controller.pause());
  }

  private inLiveWindow(index: number): boolean {
    return index >= this.current - LIVE_PAGES_BEHIND && index <= this.current + LIVE_PAGES_AHEAD;
  }

  private async releaseOutsideWindow(): Promise<void> {
    const leaving: VideoController[] = [];
    for (const [index, controller] of this.controllers) {
      if (this.inLiveWindow(index)) continue;
      this.controllers.delete(index);
      leaving.push(controller);
    }
    if (leaving.length === 0) return;
    this.publishControllers();
    await Promise.all(leaving.map((controller) => this.quietly('release', () => controller.release())));
  }

  /** The controller's load, failed once the stall time passes without it becoming ready. */
  private async readyInTime(controller: VideoController): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new VideoLoadError(VIDEO_LOAD_FAILED)), VIDEO_STALL_MS);
      this.stallTimers.add(timer);
    });
    try {
      await Promise.race([controller.initialize(), stalled]);
    } finally {
      clearTimeout(timer);
      if (timer !== undefined) this.stallTimers.delete(timer);
    }
  }

  private markFailed(index: number, failed: boolean): void {
    if (this.state.failedVideos.has(index) === failed) return;
    const next = new Set(this.state.failedVideos);
    if (failed) next.add(index);
    else next.delete(index);
    this.publish({ failedVideos: next });
  }

  private publishControllers(): void {
    this.publish({ videoControllers: new Map(this.controllers) });
  }

  /** Rebuilds with these changes, only while the page is open. */
  private publish(changes: Parameters<ViewStatusState['copyWith']>[0]): void {
    if (this.open) this.state = this.state.copyWith(changes);
  }

  // A controller that cannot play, pause or release says so in the log; the reel goes on.
  private async quietly(what: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      debugLog(`status reel: ${what} failed`, error);
    }
  }
}

