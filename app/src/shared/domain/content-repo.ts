import type { ContentModel } from './models/content-model';
import type { ContentQuery } from './content-query';

export interface ContentRepo {
  getContent(query: ContentQuery): Promise<ContentModel[]>;
  /** One item by its id, for a page opened by its address. */
  getContentById(id: number): Promise<ContentModel>;
}
