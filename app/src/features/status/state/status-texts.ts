import { Failure } from '@/core/error-text';
import { ShareError } from '@/platform/share-sheet-port';
import { DownloadError } from '@/platform/temp-download-port';
import { addressPath } from '@/shared/domain/address-path';

export const StatusTexts = {
  preparingVideo: 'Preparing video...',
  downloadingUnknown: 'Downloading video...',
  downloadingPrefix: 'Downloading video ',
  openingShare: 'Opening share options...',
  pleaseWait: 'Please wait',
  shareCancelled: 'Video sharing was cancelled',
  shareFailedPrefix: 'Could not share video: ',
  videoUrlMissing: 'Video URL is missing',
  // A failure nobody wrote a sentence for: its own message would be a program's internals.
  shareFailedUnknown: 'Something went wrong while preparing the video. Please try again.',
  shareLabel: 'Share status',
  likeLabel: 'Like',
  saveLabel: 'Save',
  backLabel: 'Back',
  playLabel: 'Play',
  noStatusTitle: 'Status',
  noStatusBody: 'This status is no longer open. Go back and pick it again from the list.',
  statusNotFound: 'This status could not be found.',
} as const;

/** Every shared video is saved under this prefix and the item's id, so a status keeps one file. */
export const SHARE_FILE_PREFIX = 'anvira_plus_status_';
const DEFAULT_EXTENSION = '.mp4';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
};
const DEFAULT_MIME_TYPE = 'video/mp4';

/** The MIME type a shared video is offered with, by its extension in any case. */
export function videoMimeType(extension: string): string {
  return MIME_TYPES[extension.toLowerCase()] ?? DEFAULT_MIME_TYPE;
}

// Letters and digits only: the extension becomes part of a file name in the temporary directory.
const PLAIN_EXTENSION = /^\.[A-Za-z0-9_-]*$/;

/**
 * The extension of the address's last path segment, in the case the address has it; ".mp4" when
 * that segment has no dot (or holds what no file name may).
 */
export function shareFileExtension(url: string): string {
  const path = addressPath(url);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return DEFAULT_EXTENSION;
  const extension = segment.slice(dot);
  return PLAIN_EXTENSION.test(extension) ? extension : DEFAULT_EXTENSION;
}

export function shareFileName(id: number, extension: string): string {
  return `${SHARE_FILE_PREFIX}${id}${extension}`;
}

/** A count shown beside a mark: the item's own figure, one more while the user's mark is on. */
export function markedCount(base: number, on: boolean): number {
  return base + (on ? 1 : 0);
}

/** A count in a few characters: 999, 1K, 1.3K, 1.5M. */
export function compactCount(count: number): string {
  if (count >= 1_000_000) return scaled(count, 1_000_000, 'M');
  if (count >= 1_000) return scaled(count, 1_000, 'K');
  return String(count);
}

function scaled(count: number, unit: number, suffix: string): string {
  return `${(count / unit).toFixed(count % unit === 0 ? 0 : 1)}${suffix}`;
}

/** The text of the download line while a share downloads its video. */
export function downloadingText(progress: number | null): string {
  return progress === null ? StatusTexts.downloadingUnknown : `${StatusTexts.downloadingPrefix}${Math.round(progress * 100)}%`;
}

/** Why a share failed, as the snack bar tells it: the ports' own sentences, else a plain one. */
export function shareFailureText(error: unknown): string {
  if (error instanceof Failure || error instanceof DownloadError || error instanceof ShareError) {
    return error.message.trim() || StatusTexts.shareFailedUnknown;
  }
  return StatusTexts.shareFailedUnknown;
}
