import {
  asObject,
  readDateTimeText,
  readInt,
  readOptionalString,
  readString,
  type JsonValue,
} from '../../../shared/data/json-read';

/** Shown when the server sends no avatar: a 120-pixel placeholder that needs no network. */
export const DEFAULT_AVATAR_URL =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
      '<rect width="120" height="120" fill="#FFEAE1"/>' +
      '<circle cx="60" cy="46" r="22" fill="#FF9933"/>' +
      '<path d="M18 116c4-26 22-40 42-40s38 14 42 40z" fill="#8F4E00"/></svg>',
  );

export interface UserFields {
  avatar_url: string;
  created_at: string;
  fcm_token: string | null;
  id: number;
  language: string;
  name: string;
  phone: string;
  updated_at: string;
}

/** The signed-in user as the server returns it. */
export class UserModel implements Readonly<UserFields> {
  readonly avatar_url: string;
  readonly created_at: string;
  readonly fcm_token: string | null;
  readonly id: number;
  readonly language: string;
  readonly name: string;
  readonly phone: string;
  readonly updated_at: string;

  constructor(fields: UserFields) {
    this.avatar_url = fields.avatar_url;
    this.created_at = fields.created_at;
    this.fcm_token = fields.fcm_token;
    this.id = fields.id;
    this.language = fields.language;
    this.name = fields.name;
    this.phone = fields.phone;
    this.updated_at = fields.updated_at;
  }

  static fromJson(value: JsonValue | unknown): UserModel {
    const json = asObject(value, 'UserModel');
    return new UserModel({
      avatar_url: readOptionalString(json, 'avatar_url', 'UserModel') ?? DEFAULT_AVATAR_URL,
      created_at: readDateTimeText(json, 'created_at', 'UserModel'),
      fcm_token: readOptionalString(json, 'fcm_token', 'UserModel'),
      id: readInt(json, 'id', 'UserModel'),
      language: readString(json, 'language', 'UserModel'),
      name: readString(json, 'name', 'UserModel'),
      phone: readString(json, 'phone', 'UserModel'),
      updated_at: readDateTimeText(json, 'updated_at', 'UserModel'),
    });
  }

  toJson(): UserFields {
    return {
      avatar_url: this.avatar_url,
      created_at: this.created_at,
      fcm_token: this.fcm_token,
      id: this.id,
      language: this.language,
      name: this.name,
      phone: this.phone,
      updated_at: this.updated_at,
    };
  }
}
