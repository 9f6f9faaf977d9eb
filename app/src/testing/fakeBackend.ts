/**
 * A backend for screen tests, answering through the fake HTTP of the device layer so that the
 * real ApiService builds and reads every request. A test says what each request gets; a reply
 * can be held back until the test lets it go, to see what a late reply changes.
 */
import { setApiBaseUrl } from '../config';
import { fakePlatform } from '../platform/fakes';

export const FAKE_BACKEND_URL = 'http://school.test';

/** What a request gets: the "data" of a success reply, or undefined for a 404. */
export type Answer = (path: string, query: URLSearchParams) => unknown;

export interface FakeBackend {
  /** Path and query of every request so far, in the order sent ("/api/x.php?a=1"). */
  readonly requests: string[];
  /** Holds back the replies to requests whose path and query contain `part` until released. */
  hold(part: string): { release: () => void };
}

/** Points the app at the fake HTTP and answers each request with `answer`. */
export function fakeBackend(answer: Answer): FakeBackend {
  setApiBaseUrl(FAKE_BACKEND_URL);
  const http = fakePlatform().http;
  const held: { part: string; gate: Promise<void> }[] = [];
  const requests: string[] = [];
  http.reply = async (request) => {
    const url = new URL(request.url);
    const target = url.pathname + url.search;
    requests.push(target);
    const holding = held.find(({ part }) => target.includes(part));
    if (holding) {
      held.splice(held.indexOf(holding), 1);
      await holding.gate;
    }
    const data = answer(url.pathname, url.searchParams);
    return data === undefined
      ? { status: 404, body: '' }
      : { status: 200, body: JSON.stringify({ success: true, data }) };
  };
  return {
    requests,
    hold(part) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      held.push({ part, gate });
      return { release };
    },
  };
}
