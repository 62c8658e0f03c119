/** The kinds of content the server lists, in the order the home feed mixes them. */
export const CONTENT_TYPES = ['music', 'mantras', 'lyrics', 'wallpaper', 'ringtone', 'status'] as const;

export type ContentType = (typeof CONTENT_TYPES)[number];

export function isContentType(value: unknown): value is ContentType {
  return (CONTENT_TYPES as readonly unknown[]).includes(value);
}
