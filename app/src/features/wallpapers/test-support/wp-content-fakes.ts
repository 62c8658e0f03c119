import { contentJson } from '@/shared/data/test-support/fixtures';
import type { ContentQuery } from '@/shared/domain/content-query';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { ContentModel } from '@/shared/domain/models/content-model';
import type { Settle } from '@/test-support/settle';

export type { Settle } from '@/test-support/settle';

interface Waiting {
  readonly query: ContentQuery;
  resolve(items: ContentModel[]): void;
  reject(error: unknown): void;
}

/**
 * A content repository whose answers the test gives, in any order: `which` is a request's
 * number in the order they were asked (from 0), the oldest still waiting by default. Every query
 * asked is kept.
 */
export class PendingContentRepo implements ContentRepo {
  readonly queries: ContentQuery[] = [];
  private readonly requests: (Waiting | null)[] = [];

  constructor(private readonly settle: Settle) {}

  getContent(query: ContentQuery): Promise<ContentModel[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.requests.push({ query, resolve, reject }));
  }

  // Only listings are scripted here; a page opened by its address is another fake's case.
  getContentById(id: number): Promise<ContentModel> {
    return Promise.reject(new Error(`this fake answers listings only, not item ${id}`));
  }

  answer(items: ContentModel[], which?: number): Promise<void> {
    const request = this.take(which);
    return this.settle(() => request.resolve(items));
  }

  fail(error: unknown, which?: number): Promise<void> {
    const request = this.take(which);
    return this.settle(() => request.reject(error));
  }

  private take(which: number | undefined): Waiting {
    const index = which ?? this.requests.findIndex((request) => request !== null);
    const request = this.requests[index];
    if (!request) throw new Error(`no request #${String(which)} is waiting for an answer`);
    this.requests[index] = null;
    return request;
  }
}

/** A wallpaper of category `categoryId`, titled "<prefix> <n>". */
export const wallpaper = (n: number, categoryId = 3, prefix = 'Wallpaper') =>
  ContentModel.fromJson(
    contentJson(n, {
      type: 'wallpaper',
      category_id: categoryId,
      title: `${prefix} ${n}`,
      thumbnail_url: `https://cdn.example.test/thumbs/wp-${n}.png`,
      file_url: `https://cdn.example.test/images/wp-${n}.png`,
    }),
  );
