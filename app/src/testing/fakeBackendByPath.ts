/**
 * Screen tests' backend: the fake HTTP service of the device layer answers each request by its
 * method and path, so screens run over the real ApiService and its request shapes are exercised.
 */
import { act } from '@testing-library/react-native';

import { setApiBaseUrl } from '../config';
import { fakePlatform, type FakeHttpRequest } from '../platform/fakes';

const FAKE_BACKEND_URL = 'http://backend.test';

export interface BackendRequest extends FakeHttpRequest {
  path: string;
  query: URLSearchParams;
  /** The decoded body, or null when there is none. */
  json: unknown;
}

export interface BackendReply {
  /** 200 unless given. */
  status?: number;
  /** Text as it is, anything else as JSON. */
  body: unknown;
}

/** Keyed by method and path, such as "GET /api/classes.php"; other requests get 404. */
export type BackendRoutes = Record<
  string,
  (request: BackendRequest) => BackendReply | Promise<BackendReply>
>;

/** Points the app at the fake backend; gives the list of requests received. */
export function fakeBackend(routes: BackendRoutes): FakeHttpRequest[] {
  setApiBaseUrl(FAKE_BACKEND_URL);
  const http = fakePlatform().http;
  http.reply = async (request) => {
    const url = new URL(request.url);
    const route = routes[`${request.method} ${url.pathname}`];
    if (!route) return { status: 404, body: '' };
    const json: unknown = request.body ? JSON.parse(request.body) : null;
    const { status = 200, body } = await route({
      ...request,
      path: url.pathname,
      query: url.searchParams,
      json,
    });
    return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  };
  return http.requests;
}

/** The success envelope with its data. */
export const ok = (data: unknown): BackendReply => ({ body: { success: true, data } });

/** A reply the test releases when it wants (a load still under way until then). */
export function heldReply(reply: BackendReply) {
  let release: () => void = () => {};
  const released = new Promise<BackendReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { released, release: () => release() };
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
