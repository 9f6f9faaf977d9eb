/**
 * The backend as screen tests see it: the real `ApiService` over the fake HTTP service of the
 * test setup, answering from a table of routes. Every request stays recorded, so tests check
 * what was sent as well as what was drawn.
 */
import { act } from '@testing-library/react-native';

import { fakePlatform, type FakeHttpRequest } from '../platform/fakes';
import { pointAppAt } from './pointApp';

export const FAKE_BACKEND_URL = 'http://backend.test';

export interface FakeReply {
  /** 200 unless given. */
  status?: number;
  /** Text as it is, anything else as JSON. */
  body: unknown;
}

/** A reply, or a function of the request giving one (a promise to hold the answer back). */
export type FakeRoute = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

/** A request as the backend received it. */
export interface SentRequest {
  method: FakeHttpRequest['method'];
  /** The path with its query, such as "/api/leave.php?action=list&student_id=4". */
  path: string;
  /** The decoded body, or null when there is none. */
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

/** The query of a request's path. */
export const queryOf = ({ path }: SentRequest) => new URL(path, FAKE_BACKEND_URL).searchParams;

const lineOf = ({ method, path }: SentRequest) => `${method} ${path}`;

/**
 * Points the app at the fake backend for each test of the file. `serve` answers each request
 * from the route whose key ("GET /api/classes.php", "PUT /api/leave.php?action=approve") is the
 * longest beginning of the request's method and path; anything else gets 404.
 */
export function startFakeBackend() {
  let holds: { part: string; left: number; gate: Promise<void> }[] = [];
  beforeEach(() => {
    holds = [];
  });
  pointAppAt(() => FAKE_BACKEND_URL);
  return {
    serve(routes: Record<string, FakeRoute>): void {
      fakePlatform().http.reply = async (request) => {
        const received = sent(request);
        const line = lineOf(received);
        const holding = holds.filter((hold) => hold.left > 0 && line.includes(hold.part));
        for (const hold of holding) hold.left -= 1;
        const key = Object.keys(routes)
          .filter((candidate) => line.startsWith(candidate))
          .sort((a, b) => b.length - a.length)[0];
        const route = key === undefined ? { status: 404, body: '' } : routes[key];
        const { status = 200, body } = typeof route === 'function' ? await route(received) : route;
        const reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
        await Promise.all(holding.map(({ gate }) => gate));
        return reply;
      };
    },
    /**
     * Holds back the replies to the next `requests` requests whose method and path contain
     * `part` until the test lets them go; each is answered as it arrives, by the routes then.
     */
    hold(part: string, requests = 1): { release: () => void } {
      let open: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const hold = { part, left: requests, gate };
      holds.push(hold);
      return {
        release() {
          holds = holds.filter((held) => held !== hold);
          open();
        },
      };
    },
    /** Every request sent so far in this test. */
    requests(): SentRequest[] {
      return fakePlatform().http.requests.map(sent);
    },
    /** "METHOD path" of every request sent so far in this test. */
    lines(): string[] {
      return this.requests().map(lineOf);
    },
  };
}

/**
 * Lets every reply already given by the fake backend arrive and the screens redraw. The fake
 * answers at once, so a reply is a chain of promise steps, run here without moving any clock.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let step = 0; step < 50; step++) await Promise.resolve();
  });
}

/** Lets replies arrive and animations end: the fake clock moves on by a second. */
export async function settleAnimations(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}
