import type { ContentQuery } from '@/shared/domain/content-query';
import type { ContentRepo } from '@/shared/domain/content-repo';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { settleInAct } from '@/test-support/render-screen';
import type { Settle } from '@/test-support/settle';

export type { Settle } from '@/test-support/settle';

/** Answers the test gives when it says so, one per request, in the order the requests came. */
export class ScriptedAnswers<T> {
  private readonly waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];

  constructor(private readonly settle: Settle) {}

  /** A request: it waits for the test's next answer. */
  next(): Promise<T> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  give(value: T): Promise<void> {
    return this.settle(() => this.oldest().resolve(value));
  }

  refuse(error: unknown): Promise<void> {
    return this.settle(() => this.oldest().reject(error));
  }

  private oldest() {
    const request = this.waiting.shift();
    if (!request) throw new Error('no request is waiting for an answer');
    return request;
  }
}

/** A content repository whose listings the test answers; it keeps every query it was asked. */
export class ScriptedContentRepo implements ContentRepo {
  readonly queries: ContentQuery[] = [];
  private readonly answers: ScriptedAnswers<ContentModel[]>;

  constructor(settle: Settle = settleInAct) {
    this.answers = new ScriptedAnswers(settle);
  }

  getContent(query: ContentQuery): Promise<ContentModel[]> {
    this.queries.push(query);
    return this.answers.next();
  }

  // Only listings are scripted here; a page opened by its address is another fake's case.
  getContentById(id: number): Promise<ContentModel> {
    return Promise.reject(new Error(`this fake answers listings only, not item ${id}`));
  }

  answer(items: ContentModel[]): Promise<void> {
    return this.answers.give(items);
  }

  fail(error: unknown): Promise<void> {
    return this.answers.refuse(error);
  }
}
