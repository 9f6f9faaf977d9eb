import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { addDays, instantAt } from '../src/time/dates.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { TEST_TIMEZONE, backends, startServer, type TestServer } from './helpers/server.js';

/** What the teacher's dashboard counts as today and as recent, as the school's clock moves on. */
describe.each(backends)("the dashboard's days (%s)", (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let token: string;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    token = (await server.signInTeacher('T001')).token;
  });
  afterAll(() => server?.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const dashboard = async (as = token) =>
    (await server.get(`/api/dashboard.php?action=teacher&teacher_id=${f.teacherA}`, as)).body.data;
  /** The server's clock at a time of day in the school, `days` after the day the test began. */
  const clockAt = (today: string, days: number, time: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(instantAt(addDays(today, days), time, TEST_TIMEZONE));
  };

  test("today is the school's, and the next day starts at the school's midnight", async () => {
    const today = server.today();
    // 09:00 in the school (UTC+14) is still the day before in UTC.
    clockAt(today, 1, '09:00');
    const saved = await server.send('POST', '/api/attendance.php', {
      token,
      body: {
        student_id: f.kabir.id,
        class_id: f.kabir.class_id,
        teacher_id: f.teacherA,
        timing_id: f.morning,
        status: 'present',
      },
    });
    expect(saved.body.data.date).toBe(addDays(today, 1));
    expect((await dashboard()).today_marked).toBe(1);

    // Nothing changes but the day.
    clockAt(today, 2, '00:01');
    expect((await dashboard()).today_marked).toBe(0);
  });

  test('recent attendance is that of the last 30 days', async () => {
    expect((await dashboard()).recent_attendance.length).toBeGreaterThan(0);
    // Nothing marked here is within 30 days of then; the session of today has expired by then.
    clockAt(server.today(), 40, '09:00');
    const later = await server.signInTeacher('T001');
    expect((await dashboard(later.token)).recent_attendance).toEqual([]);
  });
});
