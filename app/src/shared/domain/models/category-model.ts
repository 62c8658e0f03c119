import type { DateTime } from '../../domain/date-time';
import { asObject, readBool, readDateTime, readInt, readString, type JsonObject } from '../json-read';

export interface CategoryFields {
  id: number;
  name: string;
  slug: string;
  icon_url: string;
  sort_order: number;
  is_active: boolean;
  created_at: DateTime;
  updated_at: DateTime;
}

/** The wire form: the same keys, dates as ISO-8601 texts. */
export type CategoryJson = Omit<CategoryFields, 'created_at' | 'updated_at'> & { created_at: string; updated_at: string };

/** One content category, named by the server's JSON keys. */
export class CategoryModel implements Readonly<CategoryFields> {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly icon_url: string;
  readonly sort_order: number;
  readonly is_active: boolean;
  readonly created_at: DateTime;
  readonly updated_at: DateTime;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.icon_url = fields.icon_url;
    this.sort_order = fields.sort_order;
    this.is_active = fields.is_active;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  /** Every key is required; `record` names the category in error texts. */
  static fromJson(value: unknown, record = 'CategoryModel'): CategoryModel {
    const json: JsonObject = asObject(value, record);
    return new CategoryModel({
      id: readInt(json, 'id', record),
      name: readString(json, 'name', record),
      slug: readString(json, 'slug', record),
      icon_url: readString(json, 'icon_url', record),
      sort_order: readInt(json, 'sort_order', record),
      is_active: readBool(json, 'is_active', record),
      created_at: readDateTime(json, 'created_at', record),
      updated_at: readDateTime(json, 'updated_at', record),
    });
  }

  toJson(): CategoryJson {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      icon_url: this.icon_url,
      sort_order: this.sort_order,
      is_active: this.is_active,
      created_at: this.created_at.toIso8601String(),
      updated_at: this.updated_at.toIso8601String(),
    };
  }
}
