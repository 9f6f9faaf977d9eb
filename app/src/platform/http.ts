import { requestTimeoutMs } from '../config';
import { NoAnswer } from './noAnswer';
import type { Http, HttpHeaders, HttpResponse } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over fetch. Any status is an answer; a request that gets no answer, or none within the
 * time limit (reading the body included), rejects with a `NoAnswer`. `send` defaults to the
 * global fetch of the moment (the runtime may install its own after start); `timeoutMs` is read
 * for each request.
 */
export function createFetchHttp(
  send: Fetch = (url, init) => fetch(url, init),
  timeoutMs: () => number = requestTimeoutMs,
): Http {
  const request = async (
    method: string,
    url: string,
    headers: HttpHeaders,
    body?: string,
  ): Promise<HttpResponse> => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs());
    try {
      const response = await send(url, { method, headers, body, signal: controller.signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (timedOut) throw new NoAnswer('timeout');
      throw new NoAnswer('unreachable', String(error));
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    get: (url, headers = {}) => request('GET', url, headers),
    post: (url, headers, body) => request('POST', url, headers, body),
    put: (url, headers, body) => request('PUT', url, headers, body),
  };
}

export const deviceHttp = createFetchHttp();
