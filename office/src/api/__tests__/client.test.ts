/*
 * Calls the school route signed out with a Hindi header, showing that the client's own
 * Accept-Language replaces the caller's.
 */
import { expect, test } from 'vitest';
import { api, setToken, unwrap } from '../client';

test("the backend's refusals read in English, as the console does, whatever the browser asks for", async () => {
  setToken(null);
  const refused = unwrap(
    api.GET('/api/office/school', { headers: { 'Accept-Language': 'hi-IN,hi;q=0.9' } }),
  );
  await expect(refused).rejects.toMatchObject({ status: 401, message: 'Please sign in first' });
});
