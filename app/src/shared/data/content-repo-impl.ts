import type { ContentRepo } from '../domain/content-repo';
import type { ContentApi } from './content-api';

/** Forwards to the API; caching and failures are the gateway's and the caller's. */
export class ContentRepoImpl implements ContentRepo {
  constructor(private readonly api: Pick<ContentApi, 'getContent' | 'getContentById'>) {}
  readonly getContent: ContentRepo['getContent'] = (query) => this.api.getContent(query);
  readonly getContentById: ContentRepo['getContentById'] = (id) => this.api.getContentById(id);
}
