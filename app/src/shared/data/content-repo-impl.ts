import type { ContentQuery } from '../domain/content-query';
import type { ContentRepo } from '../domain/content-repo';
import type { ContentApi } from './content-api';
import type { ContentModel } from '../domain/models/content-model';

/** Forwards to the API; caching and failures are the gateway's and the caller's. */
export class ContentRepoImpl implements ContentRepo {
  constructor(private readonly api: Pick<ContentApi, 'getContent'>) {}

  getContent(query: ContentQuery): Promise<ContentModel[]> {
    return this.api.getContent(query);
  }
}
