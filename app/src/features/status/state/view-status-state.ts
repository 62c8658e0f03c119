import type { VideoController } from '@/platform/video-player-port';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { StatusTexts } from './status-texts';

export interface ViewStatusStateChanges {
  statuses?: readonly ContentModel[];
  currentIndex?: number;
  videoControllers?: ReadonlyMap<number, VideoController>;
  likedIds?: ReadonlySet<number>;
  savedIds?: ReadonlySet<number>;
  isFetchingMore?: boolean;
  isSharing?: boolean;
  /** Given as null, it is cleared: "no known progress" is a value here. */
  shareProgress?: number | null;
  shareMessage?: string;
}

/** What the reel viewer shows: its pages, their videos, the marks and the share in progress. */
export class ViewStatusState {
  constructor(
    readonly statuses: readonly ContentModel[],
    readonly currentIndex: number = 0,
    readonly videoControllers: ReadonlyMap<number, VideoController> = new Map(),
    readonly likedIds: ReadonlySet<number> = new Set(),
    readonly savedIds: ReadonlySet<number> = new Set(),
    readonly isFetchingMore: boolean = false,
    readonly isSharing: boolean = false,
    readonly shareProgress: number | null = null,
    readonly shareMessage: string = StatusTexts.preparingVideo,
  ) {}

  copyWith(changes: ViewStatusStateChanges = {}): ViewStatusState {
    return new ViewStatusState(
      changes.statuses ?? this.statuses,
      changes.currentIndex ?? this.currentIndex,
      changes.videoControllers ?? this.videoControllers,
      changes.likedIds ?? this.likedIds,
      changes.savedIds ?? this.savedIds,
      changes.isFetchingMore ?? this.isFetchingMore,
      changes.isSharing ?? this.isSharing,
      'shareProgress' in changes ? (changes.shareProgress ?? null) : this.shareProgress,
      changes.shareMessage ?? this.shareMessage,
    );
  }

  /** The count beside the like button: the item's views, one more while it is liked. */
  likeCount(item: ContentModel): number {
    return item.view_count + (this.likedIds.has(item.id) ? 1 : 0);
  }

  /** The count beside the save button: the item's downloads, one more while it is saved. */
  saveCount(item: ContentModel): number {
    return item.download_count + (this.savedIds.has(item.id) ? 1 : 0);
  }
}
