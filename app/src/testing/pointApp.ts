/** Points the app at a test's backend for each test of a file. */
import { setApiBaseUrl } from '../config';
import { installPlatform } from '../platform';
import { createFetchHttp } from '../platform/http';

declare const nodeFetch: typeof fetch;

/**
 * Before each test the app talks to the backend at `url()`; with `realHttp` over the real
 * fetch-based HTTP service (the other device services stay the fakes of the test setup),
 * otherwise over the fake one.
 */
export function pointAppAt(url: () => string, { realHttp = false } = {}): void {
  beforeEach(() => {
    if (realHttp) installPlatform({ http: createFetchHttp((to, init) => nodeFetch(to, init)) });
    setApiBaseUrl(url());
  });
  afterEach(() => setApiBaseUrl(null));
}
