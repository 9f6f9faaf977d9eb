import { startBackendProcess, type BackendProcess } from '../../app/src/testing/backendProcess.js';
import { backendClockEnv } from './clock.js';
import { officeBuildDir, repoRoot, webBuildDir } from './webBuild.js';

export type UserKind = 'teacher' | 'parent';

/** The demo school's accounts (the backend seeds them; the app's build settings show them). */
export const DEMO = {
  schoolCode: 'DEMO01',
  teacherId: 'T001',
  teacherName: 'Priya Sharma',
  parentPhone: '9876543210',
  parentName: 'Sunita Mehta',
  officeStaffId: 'O001',
  officeName: 'Anita Desai',
  password: 'demo1234',
} as const;

export interface ApiReply {
  status: number;
  /** The decoded JSON body (the text itself when it is not JSON). */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Direct requests to the backend, for a test's own setup and checks. */
export class BackendApi {
  constructor(readonly url: string) {}

  async request(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    { token, body }: { token?: string; body?: unknown } = {},
  ): Promise<ApiReply> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(this.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    try {
      return { status: response.status, body: JSON.parse(text) };
    } catch {
      return { status: response.status, body: text };
    }
  }

  /** Signs a demo user in and gives the reply's "data" (the user's record with its "token"). */
  async signIn(kind: UserKind): Promise<{ id: number; school_id: number; token: string }> {
    const identity =
      kind === 'teacher' ? { teacher_id: DEMO.teacherId } : { phone_number: DEMO.parentPhone };
    const reply = await this.request('POST', '/api/auth.php', {
      body: { school_code: DEMO.schoolCode, ...identity, password: DEMO.password, user_type: kind },
    });
    if (reply.body?.status !== 'success') {
      throw new Error(`The demo ${kind} cannot sign in: ${JSON.stringify(reply.body)}`);
    }
    return reply.body.data;
  }
}

export interface Backend extends BackendProcess {
  api: BackendApi;
}

/**
 * The real backend on a fresh demo database and a free port, serving the app's web export and
 * the office console from the same origin.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const running = await startBackendProcess({
    repoRoot,
    env: {
      WEB_DIR: webBuildDir,
      OFFICE_DIR: officeBuildDir,
      DEMO_PASSWORD: DEMO.password,
      ...backendClockEnv(),
      ...env,
    },
  });
  return { ...running, api: new BackendApi(running.url) };
}
