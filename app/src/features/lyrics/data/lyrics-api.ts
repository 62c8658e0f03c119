import { Failure } from '@/core/error-text';
import { BaseApi, type BaseApiOptions } from '@/shared/data/base-api';
import type { CacheDataEntity } from '@/shared/domain/cache-data-entity';
import type { KeyValueBox } from '@/storage/box-types';
import { LyricModel } from './lyric-model';

export const NO_LYRIC_ADDRESS_MESSAGE = 'This lyric has no readable address.';

const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Fetches lyric documents by the absolute address an item carries (the content server or a CDN
 * in front of it). Through the gateway for its headers, status and charset rules, but with no
 * base address, no session token (the address may be another host's) and no response cache.
 */
export class LyricsApi {
  private readonly gateway: BaseApi;

  constructor(
    cacheBox: KeyValueBox<CacheDataEntity>,
    options: Pick<BaseApiOptions, 'http' | 'now'>,
    /** Where an address without a scheme is resolved, for documents the server names by path. */
    private readonly serverBaseUrl = '',
  ) {
    this.gateway = new BaseApi(cacheBox, { baseUrl: '', http: options.http, now: options.now });
  }

  async getLyric(fileUrl: string): Promise<LyricModel> {
    const json = await this.gateway.sendRequest(this.addressOf(fileUrl), 'GET', { skipCache: true });
    return LyricModel.fromJson(json);
  }

  private addressOf(fileUrl: string): string {
    const address = fileUrl.trim();
    if (address.startsWith('/') && !address.startsWith('//') && this.serverBaseUrl) {
      return this.serverBaseUrl.replace(/\/+$/, '') + address;
    }
    // Only web addresses: an item must not make the app read a local file or another scheme.
    if (!ABSOLUTE.test(address) || !WEB_ADDRESS.test(address)) throw new Failure(NO_LYRIC_ADDRESS_MESSAGE);
    return address;
  }
}
