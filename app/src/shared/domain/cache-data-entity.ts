import { DateTime } from './date-time';

/** One cached GET answer: the raw body and the moment it goes stale. */
export class CacheDataEntity {
  constructor(
    readonly value: string,
    readonly expiry: DateTime,
  ) {}
}
