import { debugLog } from '@/core/debug-log';
import { Failure } from '@/core/error-text';
import type { SnackBarController } from '@/core/snack-bar';
import { StateNotifier } from '@/core/state-notifier';
import { copyAndSay, type Clipboard } from '@/platform/clipboard-port';
import { DownloadError, type TempDownloadPort } from '@/platform/temp-download-port';
import type { WallpaperService } from '@/platform/wallpaper-service-port';
import type { DateTime } from '@/shared/domain/date-time';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import { shareUrl } from '@anvira/contract/share-paths';
import { WALLPAPER_TYPE } from '../open-wallpaper-view';
import { wallpaperLocationCode } from './wallpaper-locations';
import {
  SET_SUCCESS_SNACK_MS,
  WALLPAPER_FILE_EXTENSION,
  WALLPAPER_FILE_PREFIX,
  WallpaperTexts,
  setFailureText,
  setSucceededText,
} from './wallpaper-texts';

/** What the wallpaper view shows. */
export interface WallpaperViewFlags {
  /** A set is running: the button is off and the overlay takes every tap. */
  readonly isApplying: boolean;
  /** The category pill's text: the fallback until a name arrives. */
  readonly categoryLabel: string;
}

export interface WallpaperViewPorts {
  downloads: TempDownloadPort;
  wallpaperService: WallpaperService;
  clipboard: Clipboard;
  snackBar: SnackBarController;
  now: () => DateTime;
  categories: { getCategoryById(id: number): Promise<CategoryModel> };
}

/**
 * What "Copy link" copies: a content item's page on the web site, which previews in messengers and
 * opens the app; the page's own fixed pictures have no page, so their image address.
 */
export function wallpaperLink(webBaseUrl: string, imageUrl: string, contentId: number | undefined): string {
  return contentId === undefined ? imageUrl : shareUrl(webBaseUrl, { id: contentId, type: WALLPAPER_TYPE }) ?? imageUrl;
}

const INITIAL: WallpaperViewFlags = { isApplying: false, categoryLabel: WallpaperTexts.categoryFallback };
const LINK_COPY = { copied: WallpaperTexts.linkCopied, failed: WallpaperTexts.copyFailed };

/**
 * The state of one opened wallpaper view. Made when the page opens and closed with it: work
 * still running then finishes and cleans up, but shows nothing.
 */
export class WallpaperViewScreenState extends StateNotifier<WallpaperViewFlags> {
  private isOpen = true;
  private lookup = 0;

  constructor(
    private readonly imageUrl: string,
    private readonly ports: WallpaperViewPorts,
    /** The address "Copy link" copies. */
    private readonly link = imageUrl,
  ) {
    super(INITIAL);
  }

  get isApplying(): boolean {
    return this.state.isApplying;
  }

  /** The page is on screen (again): its changes may show. */
  open(): void {
    this.isOpen = true;
  }

  /** The page is gone: nothing more may show or rebuild. */
  close(): void {
    this.isOpen = false;
  }

  /** Looks the category's name up; only the latest lookup may change the label. */
  async loadCategoryLabel(categoryId: number): Promise<void> {
    const ticket = ++this.lookup;
    let label: string = WallpaperTexts.categoryFallback;
    try {
      const name = (await this.ports.categories.getCategoryById(categoryId)).name?.trim();
      if (name) label = name.toUpperCase();
    } catch (error) {
      debugLog('wallpaper: no category name for', categoryId, error);
    }
    if (this.isOpen && ticket === this.lookup) this.update({ categoryLabel: label });
  }

  /** Downloads the image and has the device set it for `location` (a location name). */
  async setWallpaper(location: string): Promise<void> {
    // The button is off and the overlay covers the page meanwhile; this guards direct calls too.
    if (this.state.isApplying) return;
    this.update({ isApplying: true });
    let path: string | undefined;
    try {
      const bytes = await this.download();
      const fileName = `${WALLPAPER_FILE_PREFIX}${Math.trunc(this.ports.now().epochMicros)}${WALLPAPER_FILE_EXTENSION}`;
      path = await this.ports.downloads.writeFile(fileName, bytes);
      await this.ports.wallpaperService.setWallpaper(path, wallpaperLocationCode(location));
      if (this.isOpen) {
        this.ports.snackBar.show(setSucceededText(location), { durationMs: SET_SUCCESS_SNACK_MS, look: 'success' });
      }
    } catch (error) {
      if (this.isOpen) this.ports.snackBar.show(WallpaperTexts.setFailedPrefix + setFailureText(error), { look: 'error' });
    } finally {
      if (path !== undefined) await this.remove(path);
      if (this.isOpen) this.update({ isApplying: false });
    }
  }

  /** Puts the wallpaper's link on the clipboard; says so only once it is there. */
  shareLink(): Promise<void> {
    return copyAndSay(this.ports.clipboard, this.ports.snackBar, this.link, LINK_COPY, () => this.isOpen);
  }

  private async download(): Promise<Uint8Array> {
    try {
      return await this.ports.downloads.downloadToMemory(this.imageUrl);
    } catch (error) {
      const status = error instanceof DownloadError ? error.status : undefined;
      if (status !== undefined && (status < 200 || status > 299)) {
        throw new Failure(WallpaperTexts.downloadFailed, { cause: error });
      }
      throw error;
    }
  }

  // The device has its own copy by now; a leftover file must not turn the outcome into a failure.
  private async remove(path: string): Promise<void> {
    try {
      await this.ports.downloads.delete(path);
    } catch (error) {
      debugLog('wallpaper: could not delete the temporary file', path, error);
    }
  }

  private update(changes: Partial<WallpaperViewFlags>): void {
    this.state = { ...this.state, ...changes };
  }
}
