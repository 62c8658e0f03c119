/*
 * Declares a single call that turns a query into content models.
 */
import type { ContentModel } from './models/content-model';
import type { ContentQuery } from './content-query';

export interface ContentRepo {
  getContent(query: ContentQuery): Promise<ContentModel[]>;
}
