import { RoutePaths } from '@/config/route-paths';
import { debugLog } from '@/core/debug-log';
import type { SnackBarLook } from '@/core/snack-bar';
import { StateNotifier } from '@/core/state-notifier';
import type { AppLifecycleSource, AppLifecycleState } from '@/platform/app-lifecycle-port';
import type { ShareSheet } from '@/platform/share-sheet-port';
import type { TempDownloadPort } from '@/platform/temp-download-port';
import type { VideoController, VideoControllerFactory } from '@/platform/video-player-port';
import type { ContentModel } from '@/shared/domain/models/content-model';
import type { HomeData } from '@/shared/domain/models/home-data';
import { shareStatusVideo } from '../services/status-video-share';
import { shareFailureText } from './status-texts';

const STATUS_TYPE = 'status';

/** The home page shows this many status cards at most. */
export const TRENDING_CARD_COUNT = 2;
/** A card plays once at least this share of it is on screen. */
export const PLAY_THRESHOLD = 0.5;

export const TrendingStatusTexts = {
  heading: 'Status Videos',
  viewMore: 'View more',
  setAsStatus: 'Set as WhatsApp Status',
  preparing: 'Preparing status...',
  footerTitle: 'Enjoyed these status videos?',
  footerBody: 'Discover more devotional moments to watch and share.',
  exploreAll: 'Explore all status videos',
  prepareFailedPrefix: 'Could not prepare status: ',
} as const;

/**
 * What the section shows for a home state: null while the feed is not there (the loading row),
 * else the first statuses that have a video, in feed order (none: the section is left out).
 */
export function shownStatuses(feed: HomeData | null): readonly ContentModel[] | null {
  const items = feed?.app_contents ?? [];
  if (items.length === 0) return null;
  return items.filter((item) => item.type === STATUS_TYPE && item.file_url.trim() !== '').slice(0, TRENDING_CARD_COUNT);
}

/** Where a card is in window coordinates. */
export interface CardFrame {
  top: number;
  height: number;
}

/** Measures a laid-out card; null when it is not laid out. */
export type CardMeasure = () => Promise<CardFrame | null>;

/** The share of a card inside the screen's height, 0 to 1. */
export function visibleFraction(frame: CardFrame, screenHeight: number): number {
  if (!(frame.height > 0)) return 0;
  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
  const top = clamp(frame.top, screenHeight);
  const bottom = clamp(frame.top + frame.height, screenHeight);
  return clamp(bottom - top, frame.height) / frame.height;
}

/** The card most on screen: strictly more than those before it, and more than nothing. */
export function mostVisible(fractions: readonly (number | null)[]): number | null {
  let best: number | null = null;
  let bestFraction = 0;
  fractions.forEach((fraction, index) => {
    if (fraction !== null && fraction > bestFraction) {
      best = index;
      bestFraction = fraction;
    }
  });
  return best;
}

export interface TrendingStatusView {
  readonly videoControllers: ReadonlyMap<number, VideoController>;
  readonly activeIndex: number | null;
  readonly preparingId: number | null;
}

export interface TrendingStatusPorts {
  videoControllers: VideoControllerFactory;
  downloads: TempDownloadPort;
  shareSheet: ShareSheet;
  /** The product web site, for the link a share carries. */
  webBaseUrl: string;
  showSnackBar: (text: string, look?: SnackBarLook) => void;
  /** Switches the shell to a tab. */
  goToTab: (path: string) => void;
  appLifecycle: AppLifecycleSource;
  /** The height of the whole device screen, in the units the cards are measured in. */
  screenHeight: () => number;
}

/**
 * The home page's status cards: which one plays as the page scrolls, and the share of a card's
 * video. Made when the section mounts, disposed (every video released) when it goes away.
 */
export class TrendingStatusSectionState extends StateNotifier<TrendingStatusView> {
  private open = true;
  private started = false;
  private foreground = true;
  private pageFocused = true;
  private playbackRun = 0;
  private readonly controllers = new Map<number, VideoController>();
  private readonly cards = new Map<number, CardMeasure>();
  private stopObserving: (() => void) | null = null;

  constructor(private readonly ports: TrendingStatusPorts) {
    super({ videoControllers: new Map(), activeIndex: null, preparingId: null });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** False while the page is covered or the app is away: nothing plays then. */
  get isOnScreen(): boolean {
    return this.open && this.pageFocused && this.foreground;
  }

  start(): void {
    if (this.started || !this.open) return;
    this.started = true;
    this.stopObserving = this.ports.appLifecycle((state) => this.onLifecycleChanged(state));
  }

  /** After every build: prepare the cards that lack a video, then decide what plays. */
  afterBuild(statuses: readonly ContentModel[]): void {
    if (!this.open) return;
    const missing = statuses.some((item, index) => this.controllers.get(index)?.url !== item.file_url.trim());
    if (missing) statuses.forEach((_, index) => void this.prepareVideo(statuses, index));
    void this.updatePlayback();
  }

  /** Makes and loads the video of card `index`, once; a failed one is dropped for the next build to retry. */
  async prepareVideo(statuses: readonly ContentModel[], index: number): Promise<void> {
    if (!this.open || index < 0 || index >= statuses.length) return;
    const url = statuses[index].file_url.trim();
    const existing = this.controllers.get(index);
    if (existing && existing.url === url) return;
    // The feed changed under the card (a fresh feed after the cached one): its old video goes.
    if (existing) await this.drop(index, existing);
    if (!url || !this.open || this.controllers.has(index)) return;

    const controller = this.ports.videoControllers(url);
    // Entered before it is ready, so a second build meanwhile makes no second controller.
    this.controllers.set(index, controller);
    this.publishControllers();
    try {
      await controller.initialize();
      await controller.setLooping(true);
      if (!this.open || this.controllers.get(index) !== controller) return;
      this.publishControllers();
      void this.updatePlayback();
    } catch (error) {
      debugLog(`trending statuses: the video of card ${index} could not be loaded`, error);
      if (this.controllers.get(index) === controller) await this.drop(index, controller);
    }
  }

  /** The screen hands in how to measure each card, and null when the card goes. */
  attachCard(index: number, measure: CardMeasure | null): void {
    if (measure) this.cards.set(index, measure);
    else this.cards.delete(index);
  }

  /** Plays the card most on screen, when at least half of it shows and its video is ready. */
  async updatePlayback(): Promise<void> {
    if (!this.isOnScreen) return;
    const run = ++this.playbackRun;
    const height = this.ports.screenHeight();
    const frames = await Promise.all(
      Array.from({ length: TRENDING_CARD_COUNT }, (_, index) => this.measure(index)),
    );
    // A later call, a blur or the app going away has decided since.
    if (run !== this.playbackRun || !this.isOnScreen) return;
    const fractions = frames.map((frame) => (frame ? visibleFraction(frame, height) : null));
    const candidate = mostVisible(fractions);
    const ready = candidate === null ? undefined : this.controllers.get(candidate);
    const target = candidate !== null && fractions[candidate]! >= PLAY_THRESHOLD && ready?.isInitialized ? candidate : null;
    await this.switchTo(target);
  }

  /** The home page became the page on top, or stopped being it. */
  setPageFocused(focused: boolean): void {
    if (this.pageFocused === focused) return;
    this.pageFocused = focused;
    this.onVisibilityChanged();
  }

  /** Downloads the item's video and offers it to the share sheet; one status at a time. */
  async setWhatsAppStatus(item: ContentModel): Promise<void> {
    if (!this.open || this.state.preparingId !== null) return;
    this.publish({ preparingId: item.id });
    try {
      await shareStatusVideo(this.ports, item, {
        subject: TrendingStatusTexts.setAsStatus,
        isStillOpen: () => this.open,
      });
    } catch (error) {
      debugLog('trending statuses: preparing a status failed', error);
      if (this.open) this.ports.showSnackBar(`${TrendingStatusTexts.prepareFailedPrefix}${shareFailureText(error)}`, 'error');
    } finally {
      this.publish({ preparingId: null });
    }
  }

  /** Stops the playing card, then switches to the Status tab. */
  goToStatusTab(): void {
    const active = this.state.activeIndex;
    if (active !== null) {
      // A measurement still on its way must not start the video again behind the Status tab.
      this.playbackRun++;
      const controller = this.controllers.get(active);
      if (controller) void this.quietly('pause', () => controller.pause());
      this.publish({ activeIndex: null });
    }
    this.ports.goToTab(RoutePaths.status);
  }

  async dispose(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.stopObserving?.();
    this.stopObserving = null;
    this.cards.clear();
    const all = [...this.controllers.values()];
    this.controllers.clear();
    await Promise.all(all.map((controller) => this.quietly('release', () => controller.release())));
  }

  private onLifecycleChanged(state: AppLifecycleState): void {
    const foreground = state === 'active';
    if (this.foreground === foreground) return;
    this.foreground = foreground;
    this.onVisibilityChanged();
  }

  private onVisibilityChanged(): void {
    if (!this.open) return;
    if (this.isOnScreen) {
      void this.updatePlayback();
      return;
    }
    // A measurement still on its way finds the section off screen and starts nothing.
    void this.switchTo(null);
  }

  private async switchTo(target: number | null): Promise<void> {
    const previous = this.state.activeIndex;
    if (target === previous) return;
    this.publish({ activeIndex: target });
    const leaving = previous === null ? undefined : this.controllers.get(previous);
    if (leaving) await this.quietly('pause', () => leaving.pause());
    const starting = target === null ? undefined : this.controllers.get(target);
    if (starting && this.open && this.state.activeIndex === target) await this.quietly('play', () => starting.play());
  }

  private async measure(index: number): Promise<CardFrame | null> {
    const measure = this.cards.get(index);
    if (!measure) return null;
    try {
      return await measure();
    } catch (error) {
      debugLog(`trending statuses: card ${index} could not be measured`, error);
      return null;
    }
  }

  private async drop(index: number, controller: VideoController): Promise<void> {
    this.controllers.delete(index);
    if (this.state.activeIndex === index) this.publish({ activeIndex: null });
    this.publishControllers();
    await this.quietly('release', () => controller.release());
  }

  private publishControllers(): void {
    this.publish({ videoControllers: new Map(this.controllers) });
  }

  /** Rebuilds with these changes, only while the section is there. */
  private publish(changes: Partial<TrendingStatusView>): void {
    if (this.open) this.state = { ...this.state, ...changes };
  }

  // A video that cannot play, pause or release says so in the log; the page goes on.
  private async quietly(what: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      debugLog(`trending statuses: ${what} failed`, error);
    }
  }
}
