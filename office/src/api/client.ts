import createClient, { type Middleware } from 'openapi-fetch';
import type { paths } from './schema';

/** A request the backend refused or could not answer, with its words for the office. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

let token: string | null = null;
let onSessionEnded: () => void = () => {};

/** The bearer token sent with every request; null when signed out. */
export function setToken(next: string | null): void {
  token = next;
}

/** Called when the backend says the session is over (expired, revoked, signed out elsewhere). */
export function whenSessionEnds(callback: () => void): void {
  onSessionEnded = callback;
}

const bearer: Middleware = {
  onRequest({ request }) {
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    // The console is written in English: the backend's refusals should read the same, whatever
    // language the browser would ask for.
    request.headers.set('Accept-Language', 'en');
    return request;
  },
  onResponse({ response, schemaPath }) {
    if (response.status === 401 && schemaPath !== '/api/office/sign-in') onSessionEnded();
    return response;
  },
};

function clientFor(baseUrl: string) {
  const client = createClient<paths>({ baseUrl });
  client.use(bearer);
  return client;
}

/**
 * The typed client of the office API, generated from the backend's API document. The console
 * talks to the server it was loaded from.
 */
export let api = clientFor(globalThis.location?.origin ?? '');

/** Points the client at another backend (the tests' own). */
export function pointApiAt(baseUrl: string): void {
  api = clientFor(baseUrl);
}

type Outcome<T> = { data?: T; error?: unknown; response: Response };

/** The reply's data, or an ApiFailure with the backend's message. */
export async function unwrap<T>(request: Promise<Outcome<T>>): Promise<T> {
  let outcome: Outcome<T>;
  try {
    outcome = await request;
  } catch {
    throw new ApiFailure('The school server cannot be reached. Check the connection.', 0);
  }
  const { data, error, response } = outcome;
  if (data !== undefined && response.ok) return data;
  const message =
    error && typeof error === 'object' && 'message' in error && typeof error.message === 'string'
      ? error.message
      : `The school server answered ${response.status}`;
  throw new ApiFailure(message, response.status);
}
