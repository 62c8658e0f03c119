import type { ContentQuery } from '@/shared/domain/content-query';
import type { ContentRepo } from '@/shared/domain/content-repo';
import type { ContentModel } from '@/shared/domain/models/content-model';

interface HeldRequest {
  query: ContentQuery;
  resolve: (items: ContentModel[]) => void;
  reject: (error: unknown) => void;
}

/**
 * A content repository that holds every listing until the test answers it, in any order; it keeps
 * every query it was asked.
 */
export class HeldContentRepo implements ContentRepo {
  readonly requests: HeldRequest[] = [];

  get queries(): string[] {
    return this.requests.map((request) => request.query.toQuery());
  }

  getContent(query: ContentQuery): Promise<ContentModel[]> {
    return new Promise((resolve, reject) => this.requests.push({ query, resolve, reject }));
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
    if (!request) throw new Error(`request ${index} was never made`);
    return request;
  }
}
