/**
 * The backend as screen tests see it: the real `ApiService` over the fake HTTP service of the
 * test setup, answering from a table of routes. Every request stays recorded, so tests check
 * what was sent as well as what was drawn.
 */
import { setApiBaseUrl } from '../config';
import { fakePlatform, type FakeHttpRequest } from '../platform/fakes';

export const FAKE_BACKEND_URL = 'https://school.test';

export interface FakeReply {
  /** 200 unless given. */
  status?: number;
  /** Text as it is, anything else as JSON. */
  body: unknown;
}

/** A reply, or a function of the request giving one (a promise to hold the answer back). */
export type FakeRoute = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

/** A request as the backend received it: method, path with query, and the decoded body. */
export interface SentRequest {
  method: FakeHttpRequest['method'];
  path: string;
  body: unknown;
}

/** The success envelope around some data. */
export const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });

function sent({ method, url, body }: FakeHttpRequest): SentRequest {
  return {
    method,
    path: url.slice(FAKE_BACKEND_URL.length),
    body: body === null ? null : JSON.parse(body),
  };
}

/**
 * Points the app at the fake backend for each test of the file. `serve` answers each request
 * from the route whose key ("GET /api/classes.php", "PUT /api/leave.php?action=approve") is the
 * longest beginning of the request's method and path; anything else gets 404.
 */
export function startFakeBackend() {
  beforeEach(() => setApiBaseUrl(FAKE_BACKEND_URL));
  afterEach(() => setApiBaseUrl(null));
  return {
    serve(routes: Record<string, FakeRoute>): void {
      fakePlatform().http.reply = async (request) => {
        const received = sent(request);
        const line = `${received.method} ${received.path}`;
        const key = Object.keys(routes)
          .filter((candidate) => line.startsWith(candidate))
          .sort((a, b) => b.length - a.length)[0];
        const route = key === undefined ? { status: 404, body: '' } : routes[key];
        const { status = 200, body } = typeof route === 'function' ? await route(received) : route;
        return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
      };
    },
    /** Every request sent so far in this test. */
    requests(): SentRequest[] {
      return fakePlatform().http.requests.map(sent);
    },
    /** "METHOD path" of every request sent so far in this test. */
    lines(): string[] {
      return this.requests().map(({ method, path }) => `${method} ${path}`);
    },
  };
}

/** A promise with its resolve function, to hold a reply back until the test lets it go. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
