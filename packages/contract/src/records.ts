import {
  bool,
  dateTime,
  dateTimeText,
  defineRecord,
  int,
  listOf,
  notWritten,
  nullable,
  string,
  withDefault,
  type FieldsOf,
  type JsonOf,
} from './record';

/** One content item of any kind; every key is required but the media's length. */
export const ContentShape = defineRecord('ContentModel', {
  id: int,
  // Any text: a kind this app does not know yet must not fail a whole listing.
  type: string,
  category_id: int,
  title: string,
  slug: string,
  description: string,
  thumbnail_url: string,
  file_url: string,
  content_text: string,
  language: string,
  is_premium: bool,
  coin_price: int,
  view_count: int,
  download_count: int,
  share_count: int,
  sort_order: int,
  is_active: bool,
  created_at: dateTime,
  updated_at: dateTime,
  /** Milliseconds of the audio or video; null when it is not known or there is none. */
  duration_ms: nullable(int),
});
export type ContentFields = FieldsOf<typeof ContentShape>;
export type ContentJson = JsonOf<typeof ContentShape>;

/** One content category; every key is required. */
export const CategoryShape = defineRecord('CategoryModel', {
  id: int,
  name: string,
  slug: string,
  icon_url: string,
  sort_order: int,
  is_active: bool,
  created_at: dateTime,
  updated_at: dateTime,
});
export type CategoryFields = FieldsOf<typeof CategoryShape>;
export type CategoryJson = JsonOf<typeof CategoryShape>;

/** The home feed; both keys may be absent or null, but every item is a complete content record. */
export const HomeShape = defineRecord('HomeData', {
  thought_of_the_day: withDefault(string, ''),
  app_contents: withDefault(listOf(ContentShape), []),
});
export type HomeFields = FieldsOf<typeof HomeShape>;
export type HomeJson = JsonOf<typeof HomeShape>;

/** Shown when the server sends no avatar: a 120-pixel placeholder that needs no network. */
export const DEFAULT_AVATAR_URL =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
      '<rect width="120" height="120" fill="#FFEAE1"/>' +
      '<circle cx="60" cy="46" r="22" fill="#FF9933"/>' +
      '<path d="M18 116c4-26 22-40 42-40s38 14 42 40z" fill="#8F4E00"/></svg>',
  );

/** The signed-in user; the dates stay the texts the server sent. */
export const UserShape = defineRecord('UserModel', {
  avatar_url: withDefault(string, DEFAULT_AVATAR_URL),
  created_at: dateTimeText,
  fcm_token: nullable(string),
  id: int,
  language: string,
  name: string,
  phone: string,
  updated_at: dateTimeText,
});
export type UserFields = FieldsOf<typeof UserShape>;
export type UserJson = JsonOf<typeof UserShape>;

/** The answer to an OTP request or verification; "success" in `type` means success. */
export const OtpAnswerShape = defineRecord('OtpResponse', {
  message: string,
  type: string,
  /** A session token, sent with a successful verification. */
  token: notWritten(nullable(string)),
});
export type OtpAnswerFields = FieldsOf<typeof OtpAnswerShape>;
export type OtpAnswerJson = JsonOf<typeof OtpAnswerShape> & { token?: string };

/** The body of an OTP verification. */
export const OtpVerifyShape = defineRecord('OtpVerifyRequest', {
  reqId: string,
  otp: string,
});
export type OtpVerifyJson = JsonOf<typeof OtpVerifyShape>;

/** The body that creates (or fetches) the user of a verified number. */
export const UserCreateShape = defineRecord('UserCreateRequest', {
  name: string,
  phone_number: string,
});
export type UserCreateJson = JsonOf<typeof UserCreateShape>;

/** The body of a profile update; a field that is null is sent as JSON null, not left out. */
export const UserUpdateShape = defineRecord('UserUpdateRequest', {
  name: string,
  avatar_url: nullable(string),
  fcm_token: nullable(string),
  language: string,
});
export type UserUpdateJson = JsonOf<typeof UserUpdateShape>;
