import { DateTime } from './date-time';

/** One cached GET answer: the raw body and the moment it goes stale. */
export class CacheDataEntity {
  constructor(
    readonly value: string,
    readonly expiry: DateTime,
  ) {}

  toJson(): { value: string; expiry: string } {
    return { value: this.value, expiry: this.expiry.toIso8601String() };
  }

  toString(): string {
    return `CacheDataEntity(value: ${this.value}, expiry: ${this.expiry.toString()})`;
  }
}
