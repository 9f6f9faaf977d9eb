import type { Http, HttpHeaders, HttpResponse } from '../types';
import { Failures } from './failures';

export interface FakeHttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: HttpHeaders;
  body: string | null;
}

/**
 * Answers every request with `reply` (by default 404 with an empty body) and records it.
 * `failures.fail('send')` makes requests reject as if no answer arrived.
 */
export class FakeHttp implements Http {
  readonly requests: FakeHttpRequest[] = [];
  readonly failures = new Failures<'send'>();
  reply: (request: FakeHttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 404,
    body: '',
  });

  /** Answers every following request with this status and body. */
  replyWith(status: number, body: string): void {
    this.reply = () => ({ status, body });
  }

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers, body: null });
  }

  post(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, headers, body });
  }

  put(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse> {
    return this.send({ method: 'PUT', url, headers, body });
  }

  private async send(request: FakeHttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    this.failures.check('send', request.url);
    return this.reply(request);
  }
}
