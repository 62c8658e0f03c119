import { CONTENT_PATH, contentItemPath } from '@anvira/contract';

import type { ContentQuery } from '../domain/content-query';
import { BaseApi } from './base-api';
import { readObjectList } from './json-read';
import { ContentModel } from '../domain/models/content-model';

export class ContentApi extends BaseApi {
  /** The listing in the server's order; one bad item fails the whole listing. */
  async getContent(query: ContentQuery): Promise<ContentModel[]> {
    const json = await this.sendRequest(`${CONTENT_PATH}?${query.toQuery()}`, 'GET');
    return readObjectList(json, 'ContentModel', (element, label) => ContentModel.fromJson(element, label));
  }

  /** One active item; an unknown or hidden one fails with the server's 404. */
  async getContentById(id: number): Promise<ContentModel> {
    return ContentModel.fromJson(await this.sendRequest(contentItemPath(id), 'GET'));
  }
}
