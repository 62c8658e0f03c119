// Shared items' addresses on the product web site. The server answers them with a preview page,
// Android opens them in the app (App Links), and the app's route of the same path forwards to the
// item. Its own entry ('@anvira/contract/share-paths'): the app's route file loads it at start.

export const SHARE_KINDS = ['status', 'wallpaper', 'lyric'] as const;

export type ShareKind = (typeof SHARE_KINDS)[number];

/** Everything under it is a shared item's address. */
export const SHARE_PATH_PREFIX = '/share/';

/** The route pattern of a shared item, for the server. */
export const SHARE_ROUTE_PATTERN = `${SHARE_PATH_PREFIX}:kind/:id`;

export const sharePath = (kind: ShareKind, id: number): string => `${SHARE_PATH_PREFIX}${kind}/${id}`;

/** The catalogue's content type of each kind. */
export const SHARE_KIND_TYPES = { status: 'status', wallpaper: 'wallpaper', lyric: 'lyrics' } as const;

export function isShareKind(value: unknown): value is ShareKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SHARE_KIND_TYPES, value);
}

/** The kind a content item is shared as; undefined for types that have no shared address. */
export function shareKindOfType(type: string): ShareKind | undefined {
  return SHARE_KINDS.find((kind) => SHARE_KIND_TYPES[kind] === type);
}

/** An id written in an address: plain digits of a positive safe integer, else undefined. */
export function shareIdOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The web app's page a shared item opens on: the page where items of its kind live, until the
 * viewers take an id in their address. The app's share route and the server's page both link here.
 */
export const SHARE_OPEN_PATHS: Record<ShareKind, (id: number) => string> = {
  status: () => '/status',
  wallpaper: () => '/wallpapers',
  lyric: () => '/lyrics',
};
