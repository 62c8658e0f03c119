import type { DownloadProgress } from '../../platform/temp-download-port';
import type { DownloadRecord } from './download-records';

/** What the download control of one item shows. */
export type DownloadLook = { kind: 'none' } | { kind: 'running'; progress: DownloadProgress } | { kind: 'saved' };

const NONE: DownloadLook = { kind: 'none' };
const SAVED: DownloadLook = { kind: 'saved' };

/** The saved downloads, newest first, and the downloads under way with how far each has got. */
export class DownloadsState {
  constructor(
    readonly saved: ReadonlyMap<string, DownloadRecord> = new Map(),
    readonly running: ReadonlyMap<string, DownloadProgress> = new Map(),
    /** Whether the box has been read. */
    readonly loaded = false,
  ) {}

  copyWith(changes: {
    saved?: ReadonlyMap<string, DownloadRecord>;
    running?: ReadonlyMap<string, DownloadProgress>;
    loaded?: boolean;
  }): DownloadsState {
    return new DownloadsState(changes.saved ?? this.saved, changes.running ?? this.running, changes.loaded ?? this.loaded);
  }

  lookOf(key: string): DownloadLook {
    const progress = this.running.get(key);
    if (progress) return { kind: 'running', progress };
    return this.saved.has(key) ? SAVED : NONE;
  }

  /** Newest first. */
  list(): DownloadRecord[] {
    return newestFirst(this.saved);
  }

  get totalBytes(): number {
    let total = 0;
    for (const record of this.saved.values()) total += record.bytes;
    return total;
  }
}

/** A look equal to another draws the same control. */
export function sameLook(a: DownloadLook, b: DownloadLook): boolean {
  if (a.kind !== 'running' || b.kind !== 'running') return a.kind === b.kind;
  return a.progress.received === b.progress.received && a.progress.total === b.progress.total;
}

/** The saved downloads, newest first. */
export function newestFirst(saved: ReadonlyMap<string, DownloadRecord>): DownloadRecord[] {
  return [...saved.values()].sort((a, b) => b.savedAt.epochMicros - a.savedAt.epochMicros);
}
