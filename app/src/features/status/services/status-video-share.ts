import { Failure } from '@/core/error-text';
import type { ShareOutcome, ShareSheet } from '@/platform/share-sheet-port';
import type { ProgressListener, TempDownloadPort } from '@/platform/temp-download-port';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { shareUrl, withShareUrl } from '@anvira/contract/share-paths';
import { StatusTexts, shareFileExtension, shareFileName, videoMimeType } from '../state/status-texts';

export interface StatusVideoSharePorts {
  downloads: TempDownloadPort;
  shareSheet: ShareSheet;
  /** The product web site, whose page of the status the share links to; left out, no link. */
  webBaseUrl?: string;
}

export interface StatusVideoShareOptions {
  /** The sheet's subject line. */
  subject: string;
  /** Told of every chunk; left out where no progress is shown. */
  onProgress?: ProgressListener;
  /** Asked once the download is done: a caller that has gone away shares nothing. */
  isStillOpen: () => boolean;
  /** Called just before the sheet opens. */
  onOpeningSheet?: () => void;
}

/**
 * Downloads a status's video into the temporary directory under its own name and offers it to the
 * share sheet, its text followed by the link to the status's page on the web site. Resolves to
 * the sheet's outcome, or null when the caller went away during the download; fails with a
 * readable error for a missing address, a failed download or a sheet that cannot share.
 */
export async function shareStatusVideo(
  ports: StatusVideoSharePorts,
  item: ContentModel,
  options: StatusVideoShareOptions,
): Promise<ShareOutcome | null> {
  const url = item.file_url.trim();
  if (!url) throw new Failure(StatusTexts.videoUrlMissing);
  const extension = shareFileExtension(url);
  const path = await ports.downloads.download(url, shareFileName(item.id, extension), options.onProgress);
  // The download runs to its end either way; nobody left to share with means nothing is shared.
  if (!options.isStillOpen()) return null;
  options.onOpeningSheet?.();
  const link = ports.webBaseUrl === undefined ? undefined : shareUrl(ports.webBaseUrl, item);
  const said = withShareUrl(item.description, link);
  const text = said.trim() === '' ? undefined : said;
  return ports.shareSheet.shareFile({
    fileUri: path,
    mimeType: videoMimeType(extension),
    title: item.title,
    subject: options.subject,
    ...(text === undefined ? {} : { text }),
  });
}
