import { render } from '@testing-library/react';
import { inject } from 'vitest';
import { memoryLocation } from 'wouter/memory-location';
import { Router } from 'wouter';
import { App } from '../App';

export const DEMO = { school_code: 'DEMO01', staff_id: 'O001', password: 'demo1234' } as const;

/** The backend the run started (see backend.ts). */
export const backendUrl = () => inject('backendUrl');

/** A JSON request to the backend, for a test's own setup. */
export async function backend<T = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(backendUrl() + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** Signs the demo office in through the API and keeps the session as the console does. */
export async function signedInOffice() {
  const session = await backend('POST', '/api/office/sign-in', { body: DEMO });
  sessionStorage.setItem('rollwick.office.session', JSON.stringify(session));
  return session as { token: string; account: { id: number } };
}

/** The whole console at `path`, talking to the real backend. */
export function renderConsole(path = '/') {
  const location = memoryLocation({ path, record: true });
  const view = render(
    <Router hook={location.hook}>
      <App base="" />
    </Router>,
  );
  return { ...view, location };
}
