import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
const base = 'postgres://rollwick:rollwick@127.0.0.1:5432/rt_w28';
const url = new URL(base); url.searchParams.set('options', '-c search_path=w28prof');
const sqlite = process.env.PROF_SQLITE;
const app = await buildApp(loadConfig(sqlite ? { SQLITE_PATH: sqlite, LOG_LEVEL: 'warn', DEMO_SEED: 'off' } : { DATABASE_URL: url.toString(), LOG_LEVEL: 'warn', DEMO_SEED: 'off' }));
const signIn = (await app.inject({ method: 'POST', url: '/api/auth.php', payload: { school_code: 'DEMO01', teacher_id: 'T001', password: 'demo1234', user_type: 'teacher' } })).json().data;
const students = (await app.inject({ url: '/api/students.php', headers: { authorization: `Bearer ${signIn.token}` } })).json().data;
const classId = students.find((s: any) => s.status === 'active').class_id;
const headers = { authorization: `Bearer ${signIn.token}`, 'accept-encoding': 'gzip, deflate, br, zstd' };
let n = 0;
const one = async () => {
  const r = await app.inject({ url: `/api/attendance.php?action=get&class_id=${classId}&date=2026-12-31&cold=${(n += 1)}`, headers });
  if (r.statusCode !== 200) throw new Error(r.body);
  return r.rawPayload.length;
};
console.log('bytes', await one());
for (const concurrency of [1, 8]) {
  for (let rep = 0; rep < 3; rep += 1) {
    const start = performance.now();
    const total = 60;
    let next = 0;
    await Promise.all(Array.from({ length: concurrency }, async () => { while (next++ < total) await one(); }));
    const ms = performance.now() - start;
    console.log(`concurrency ${concurrency}: ${(total / (ms / 1000)).toFixed(1)} req/s, ${(ms / total).toFixed(1)} ms each`);
  }
}
await app.close();
