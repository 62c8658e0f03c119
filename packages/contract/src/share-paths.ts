// Shared items' addresses on the product web site. The server answers them with a preview page,
// Android opens them in the app (App Links), and the app's route of the same path forwards to the
// item. Its own entry ('@anvira/contract/share-paths'), kept small: the app's first load has it.

/** The catalogue's content type of each kind that can be shared. */
export const SHARE_KIND_TYPES = { status: 'status', wallpaper: 'wallpaper', lyric: 'lyrics' } as const;

export type ShareKind = keyof typeof SHARE_KIND_TYPES;

// Everything under it is a shared item's address (the Android check reads this line).
const SHARE_PATH_PREFIX = '/share/';

/** The route pattern of a shared item, for the server. */
export const SHARE_ROUTE_PATTERN = `${SHARE_PATH_PREFIX}:kind/:id`;

export function sharePath(kind: ShareKind, id: number): string {
  return `${SHARE_PATH_PREFIX}${kind}/${id}`;
}

export function isShareKind(value: unknown): value is ShareKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SHARE_KIND_TYPES, value);
}

/** An id written in an address: plain digits of a positive integer (15 at most, so exact), else undefined. */
export function shareIdOf(text: unknown): number | undefined {
  return typeof text === 'string' && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
}

// The viewer of each kind, by the item's id: the lyric reader, the reel from that status, the
// wallpaper view.
const OPEN_PATHS: Record<ShareKind, (id: number) => string> = {
  status: (id) => `/status/status-reel?id=${id}`,
  wallpaper: (id) => `/home/wallpaper-view?id=${id}`,
  lyric: (id) => `/lyrics/lyric-reader?id=${id}`,
};

/**
 * Where a shared item opens in the app, for the kind and id as written in its address; null when
 * they name no item. The app's share route forwards there and the server's page links there.
 */
export function shareOpenPath(kind: unknown, id: unknown): string | null {
  const number = shareIdOf(id);
  return isShareKind(kind) && number !== undefined ? OPEN_PATHS[kind](number) : null;
}

/** A content item's page on the web site at `webBaseUrl`; undefined for a type that has none. */
export function shareUrl(webBaseUrl: string, item: { readonly id: number; readonly type: string }): string | undefined {
  const kind = (Object.keys(SHARE_KIND_TYPES) as ShareKind[]).find((k) => SHARE_KIND_TYPES[k] === item.type);
  return kind === undefined ? undefined : webBaseUrl + sharePath(kind, item.id);
}

/** What a share says: its own text as it was, then the link on a line of its own. */
export function withShareUrl(text: string, url: string | undefined): string {
  if (url === undefined) return text;
  return text.trim() === '' ? url : `${text}\n\n${url}`;
}
