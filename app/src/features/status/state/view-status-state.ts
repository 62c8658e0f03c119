import type { VideoController } from '@/platform/video-player-port';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { StatusTexts } from './status-texts';

export interface ViewStatusStateChanges {
  statuses?: readonly ContentModel[];
  currentIndex?: number;
  videoControllers?: ReadonlyMap<number, VideoController>;
  failedVideos?: ReadonlySet<number>;
  isFetchingMore?: boolean;
  isSharing?: boolean;
  /** Given as null, it is cleared: "no known progress" is a value here. */
  shareProgress?: number | null;
  shareMessage?: string;
}

/** What the reel viewer shows: its pages, their videos (or their failures) and the share in progress. */
export class ViewStatusState {
  constructor(
    readonly statuses: readonly ContentModel[],
    readonly currentIndex: number = 0,
    readonly videoControllers: ReadonlyMap<number, VideoController> = new Map(),
    readonly isFetchingMore: boolean = false,
    readonly isSharing: boolean = false,
    readonly shareProgress: number | null = null,
    readonly shareMessage: string = StatusTexts.preparingVideo,
    /** Pages whose video failed or stalled: they offer a retry instead of a spinner. */
    readonly failedVideos: ReadonlySet<number> = new Set(),
  ) {}

  copyWith(changes: ViewStatusStateChanges = {}): ViewStatusState {
    return new ViewStatusState(
      changes.statuses ?? this.statuses,
      changes.currentIndex ?? this.currentIndex,
      changes.videoControllers ?? this.videoControllers,
      changes.isFetchingMore ?? this.isFetchingMore,
      changes.isSharing ?? this.isSharing,
      'shareProgress' in changes ? (changes.shareProgress ?? null) : this.shareProgress,
      changes.shareMessage ?? this.shareMessage,
      changes.failedVideos ?? this.failedVideos,
    );
  }
}
