import { HeaderMap, type HttpClient, type HttpRequest, type HttpResponse } from '../http-client';

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A text is sent as UTF-8. */
  body?: string | Uint8Array;
}

type Responder = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

/** Records every request and answers it from a function (a JSON answer by default). */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private responder: Responder = () => ({ body: '{}' })) {}

  respondWith(responder: Responder): void {
    this.responder = responder;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.responder(request);
    const body = answer.body ?? '';
    return {
      status: answer.status ?? 200,
      headers: new HeaderMap(answer.headers ?? { 'Content-Type': 'application/json' }),
      body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    };
  }
}
