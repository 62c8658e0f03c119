import type { ContentQuery } from '@/shared/domain/content-query';
import type { ContentRepo } from '@/shared/domain/content-repo';
import type { ContentModel } from '@/shared/domain/models/content-model';

interface HeldRequest {
  query: ContentQuery;
  resolve: (items: ContentModel[]) => void;
  reject: (error: unknown) => void;
}

interface HeldItemRequest {
  id: number;
  resolve: (item: ContentModel) => void;
  reject: (error: unknown) => void;
}

/**
 * A content repository that holds every request until the test answers it, in any order, so
 * overlapping loads can finish the way a slow network would have them finish.
 */
export class HeldContentRepo implements ContentRepo {
  private readonly requests: HeldRequest[] = [];
  private readonly itemRequests: HeldItemRequest[] = [];

  getContent(query: ContentQuery): Promise<ContentModel[]> {
    return new Promise((resolve, reject) => this.requests.push({ query, resolve, reject }));
  }

  getContentById(id: number): Promise<ContentModel> {
    return new Promise((resolve, reject) => this.itemRequests.push({ id, resolve, reject }));
  }

  /** The ids of every single item asked for, in the order they came. */
  get idsAsked(): number[] {
    return this.itemRequests.map((request) => request.id);
  }

  /** Answers item request number `index` (0: the first asked). */
  answerItem(index: number, item: ContentModel): void {
    this.itemRequest(index).resolve(item);
  }

  failItem(index: number, error: unknown): void {
    this.itemRequest(index).reject(error);
  }

  /** Every query asked, in the order they came. */
  get queries(): ContentQuery[] {
    return this.requests.map((request) => request.query);
  }

  /** The same queries as the query strings they are sent as. */
  get queryTexts(): string[] {
    return this.requests.map((request) => request.query.toQuery());
  }

  /** The category of each request, in the order they came (null: any category). */
  get categoriesAsked(): (number | null)[] {
    return this.requests.map((request) => request.query.categoryId);
  }

  /** Answers request number `index` (0: the first asked). */
  answer(index: number, items: ContentModel[]): void {
    this.request(index).resolve(items);
  }

  fail(index: number, error: unknown): void {
    this.request(index).reject(error);
  }

  private request(index: number): HeldRequest {
    const request = this.requests[index];
    if (!request) throw new Error(`no request number ${index} was made`);
    return request;
  }

  private itemRequest(index: number): HeldItemRequest {
    const request = this.itemRequests[index];
    if (!request) throw new Error(`no item request number ${index} was made`);
    return request;
  }
}
