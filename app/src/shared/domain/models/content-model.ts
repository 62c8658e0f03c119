import type { DateTime } from '../../domain/date-time';
import { asObject, readBool, readDateTime, readInt, readString, type JsonObject } from '../json-read';

/** The kinds of content the server lists. */
export type ContentType = 'music' | 'mantras' | 'lyrics' | 'wallpaper' | 'ringtone' | 'status';

export interface ContentFields {
  id: number;
  type: string;
  category_id: number;
  title: string;
  slug: string;
  description: string;
  thumbnail_url: string;
  file_url: string;
  content_text: string;
  language: string;
  is_premium: boolean;
  coin_price: number;
  view_count: number;
  download_count: number;
  share_count: number;
  sort_order: number;
  is_active: boolean;
  created_at: DateTime;
  updated_at: DateTime;
}

/** The wire form: the same keys, dates as ISO-8601 texts. */
export type ContentJson = Omit<ContentFields, 'created_at' | 'updated_at'> & { created_at: string; updated_at: string };

/** One content item of any kind, named by the server's JSON keys. */
export class ContentModel implements Readonly<ContentFields> {
  readonly id: number;
  readonly type: string;
  readonly category_id: number;
  readonly title: string;
  readonly slug: string;
  readonly description: string;
  readonly thumbnail_url: string;
  readonly file_url: string;
  readonly content_text: string;
  readonly language: string;
  readonly is_premium: boolean;
  readonly coin_price: number;
  readonly view_count: number;
  readonly download_count: number;
  readonly share_count: number;
  readonly sort_order: number;
  readonly is_active: boolean;
  readonly created_at: DateTime;
  readonly updated_at: DateTime;

  constructor(fields: ContentFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.category_id = fields.category_id;
    this.title = fields.title;
    this.slug = fields.slug;
    this.description = fields.description;
    this.thumbnail_url = fields.thumbnail_url;
    this.file_url = fields.file_url;
    this.content_text = fields.content_text;
    this.language = fields.language;
    this.is_premium = fields.is_premium;
    this.coin_price = fields.coin_price;
    this.view_count = fields.view_count;
    this.download_count = fields.download_count;
    this.share_count = fields.share_count;
    this.sort_order = fields.sort_order;
    this.is_active = fields.is_active;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  /** Every key is required; `record` names the item in error texts (e.g. its index in a list). */
  static fromJson(value: unknown, record = 'ContentModel'): ContentModel {
    const json: JsonObject = asObject(value, record);
    return new ContentModel({
      id: readInt(json, 'id', record),
      type: readString(json, 'type', record),
      category_id: readInt(json, 'category_id', record),
      title: readString(json, 'title', record),
      slug: readString(json, 'slug', record),
      description: readString(json, 'description', record),
      thumbnail_url: readString(json, 'thumbnail_url', record),
      file_url: readString(json, 'file_url', record),
      content_text: readString(json, 'content_text', record),
      language: readString(json, 'language', record),
      is_premium: readBool(json, 'is_premium', record),
      coin_price: readInt(json, 'coin_price', record),
      view_count: readInt(json, 'view_count', record),
      download_count: readInt(json, 'download_count', record),
      share_count: readInt(json, 'share_count', record),
      sort_order: readInt(json, 'sort_order', record),
      is_active: readBool(json, 'is_active', record),
      created_at: readDateTime(json, 'created_at', record),
      updated_at: readDateTime(json, 'updated_at', record),
    });
  }

  toJson(): ContentJson {
    return {
      id: this.id,
      type: this.type,
      category_id: this.category_id,
      title: this.title,
      slug: this.slug,
      description: this.description,
      thumbnail_url: this.thumbnail_url,
      file_url: this.file_url,
      content_text: this.content_text,
      language: this.language,
      is_premium: this.is_premium,
      coin_price: this.coin_price,
      view_count: this.view_count,
      download_count: this.download_count,
      share_count: this.share_count,
      sort_order: this.sort_order,
      is_active: this.is_active,
      created_at: this.created_at.toIso8601String(),
      updated_at: this.updated_at.toIso8601String(),
    };
  }
}
