import type { Http, HttpHeaders, HttpResponse } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over fetch. Any status is an answer; only a request that gets no answer rejects. `send`
 * defaults to the global fetch of the moment (the runtime may install its own after start).
 */
export function createFetchHttp(send: Fetch = (url, init) => fetch(url, init)): Http {
  const request = async (
    method: string,
    url: string,
    headers: HttpHeaders,
    body?: string,
  ): Promise<HttpResponse> => {
    const response = await send(url, { method, headers, body });
    return { status: response.status, body: await response.text() };
  };
  return {
    get: (url, headers = {}) => request('GET', url, headers),
    post: (url, headers, body) => request('POST', url, headers, body),
    put: (url, headers, body) => request('PUT', url, headers, body),
  };
}

export const deviceHttp = createFetchHttp();
