/*
 * Puts AttendanceQueue through dropped connections, refusals, an expired session and app restarts,
 * and checks that marks are neither lost nor sent out of order. A test hands marks to the queue,
 * changes the state of the simulated network, calls sendNow, and compares what the backend
 * received with what the queue still holds as waiting or refused. A restart is played by copying
 * the local store into a new one, so what the new queue knows has to come from storage. That
 * loading takes time, which is why tests await ready before reading a restarted queue.
 */
import { installPlatform } from '../../platform';
import { FakeLocalStore, fakePlatform } from '../../platform/fakes';
import { droppingNetwork } from '../../testing/droppingNetwork';
import { startFakeBackend, type SentRequest } from '../../testing/fakeBackend';
import { queuedMark } from '../../testing/queuedMark';
import { AttendanceQueue } from '../AttendanceQueue';

const backend = startFakeBackend();

/**
 * The school's backend as the phone meets it over a connection that can drop: it saves, refuses
 * the students it is told to, or has ended the session.
 */
function schoolNetwork() {
  // The handler reads both variables on each request, so a test can refuse a student or end the
  // session after the backend is already serving.
  const refusals = new Map<number, string>();
  let sessionOver = false;
  backend.serve({
    'POST /api/attendance.php': (request) => {
      const body = request.body as { student_id: number };
      // The session is checked before the refusals, so once it is over no student gets an
      // individual answer.
      if (sessionOver) {
        return {
          status: 401,
          body: { success: false, message: 'Your session has expired. Please sign in again.' },
        };
      }
      const refusal = refusals.get(body.student_id);
      if (refusal) return { body: { success: false, message: refusal } };
      return { body: { success: true, message: 'Attendance saved' } };
    },
  });
  const connection = droppingNetwork();
  return {
    ...connection,
    restore: connection.reconnect,
    refuse(studentId: number, message: string) {
      refusals.set(studentId, message);
    },
    endSession(over = true) {
      sessionOver = over;
    },
  };
}

const mark = (student_id: number, status: 'present' | 'absent', marked_at: string) =>
  queuedMark(student_id, status, { marked_at });

/**
 * Odd ids are present and even ones absent: 11 present, 12 absent, 13 present, 14 absent, 15
 * present. A mix-up between students therefore shows in the status too.
 */
const classMarks = (at: string) =>
  [11, 12, 13, 14, 15].map((id) => mark(id, id % 2 === 0 ? 'absent' : 'present', at));

/** The marks the backend received: "student status made-at", in order. */
const received = (requests: SentRequest[]) =>
  requests
    .filter((r) => r.method === 'POST')
    .map((r) => {
      const body = r.body as Record<string, unknown>;
      return `${body.student_id} ${body.status} ${body.marked_at}`;
    });

const waitingOf = (queue: AttendanceQueue) =>
  queue.current().waiting.map((m) => `${m.student_id} ${m.status} ${m.marked_at}`);

/** The app closed and started again: a fresh queue over what the device had stored. */
function restart(): AttendanceQueue {
  const kept = new FakeLocalStore();
  for (const [key, value] of fakePlatform().localStore.values) kept.values.set(key, value);
  // The copy must be installed before the queue is asked for, so that the queue works on the new
  // store.
  installPlatform({ localStore: kept });
  return AttendanceQueue.of(7);
}

const T1 = '2025-03-07T09:00:00.000Z';
const T2 = '2025-03-07T09:05:00.000Z';

test.each(['unreachable', 'timeout'] as const)(
  'a drop mid-save (%s) keeps exactly the unsent marks; after a restart they are sent once, in order',
  async (kind) => {
    const network = schoolNetwork();
    // Two of the five marks get an answer and the third does not, which gives saved 2 and queued
    // 3.
    network.dropAfter(2, kind);
    const outcome = await AttendanceQueue.of(7).save(classMarks(T1));
    expect(outcome).toMatchObject({ saved: 2, queued: 3, waiting: 3, refused: [] });
    // The third request found no answer; the two after it were not tried.
    expect(backend.requests()).toHaveLength(3);

    const restarted = restart();
    await restarted.ready();
    expect(waitingOf(restarted)).toEqual([
      `13 present ${T1}`,
      `14 absent ${T1}`,
      `15 present ${T1}`,
    ]);

    network.restore();
    // Mark 13 was already recorded once as the request without an answer, so the first run is cut
    // off before counting.
    const before = backend.requests().length;
    // Two overlapping sends and a later one must together deliver three requests, not six or nine.
    await Promise.all([restarted.sendNow(), restarted.sendNow()]);
    await restarted.sendNow();
    expect(received(backend.requests().slice(before))).toEqual([
      `13 present ${T1}`,
      `14 absent ${T1}`,
      `15 present ${T1}`,
    ]);
    expect(restarted.current().waiting).toEqual([]);
    // An emptied queue removes its entry from the store instead of leaving an empty list behind.
    expect(fakePlatform().localStore.values.size).toBe(0);
  },
);

test('a send that loses the connection again stops and keeps the rest in order', async () => {
  const network = schoolNetwork();
  network.drop();
  const queue = AttendanceQueue.of(7);
  expect(await queue.save(classMarks(T1))).toMatchObject({ saved: 0, queued: 5 });
  // After drop no request is recorded at all, whereas with dropAfter the first unanswered one
  // still is.
  expect(backend.requests()).toEqual([]);

  network.restore();
  network.dropAfter(1);
  await queue.sendNow();
  // 11 arrived; 12 found no answer and waits with the rest.
  expect(received(backend.requests())).toEqual([`11 present ${T1}`, `12 absent ${T1}`]);
  expect(queue.current().waiting.map((m) => m.student_id)).toEqual([12, 13, 14, 15]);
});

test('a later mark for the same slot replaces the waiting one and moves to its place in time', async () => {
  const network = schoolNetwork();
  network.drop();
  const queue = AttendanceQueue.of(7);
  await queue.save([mark(11, 'absent', T1), mark(12, 'absent', T1)]);
  // The new mark for 11 takes the old one's slot but sorts by its own time. Had it kept the old
  // place, 11 would come before 12 although it was made five minutes later.
  await queue.keep([mark(11, 'present', T2)]);
  expect(waitingOf(queue)).toEqual([`12 absent ${T1}`, `11 present ${T2}`]);

  network.restore();
  await queue.sendNow();
  expect(received(backend.requests())).toEqual([`12 absent ${T1}`, `11 present ${T2}`]);
});

test('a refused mark is kept with the backend words until dismissed; the others are sent', async () => {
  const network = schoolNetwork();
  network.drop();
  const queue = AttendanceQueue.of(7);
  await queue.save(classMarks(T1).slice(0, 3));
  network.restore();
  // Marks 11 and 13 go through while 12 moves from waiting to refused, so one refusal does not
  // hold up the marks behind it.
  network.refuse(12, 'Attendance can only be marked for the last 30 days');
  await queue.sendNow();
  expect(queue.current().waiting).toEqual([]);
  const [refusal] = queue.current().refused;
  expect(queue.current().refused).toHaveLength(1);
  expect(refusal).toMatchObject({
    mark: { student_id: 12, student_name: 'Student 12' },
    message: 'Attendance can only be marked for the last 30 days',
  });

  const restarted = restart();
  await restarted.ready();
  expect(restarted.current().refused).toEqual([refusal]);
  // The entry handed to dismiss comes from the restarted queue's own list, not from the queue
  // before the restart.
  await restarted.dismiss(restarted.current().refused[0]);
  expect(restarted.current().refused).toEqual([]);
  expect(restart().current().refused).toEqual([]);
});

test('an expired session keeps every mark and asks for a sign-in; afterwards they are sent', async () => {
  const network = schoolNetwork();
  network.endSession();
  const queue = AttendanceQueue.of(7);
  const outcome = await queue.save(classMarks(T1).slice(0, 3));
  // An ended session is not a refusal of the mark: all three stay queued, and the flag tells the
  // screen what is needed.
  expect(outcome).toMatchObject({ saved: 0, queued: 3, signInNeeded: true, refused: [] });
  await queue.sendNow();
  expect(queue.current()).toMatchObject({ signInNeeded: true, refused: [] });
  expect(queue.current().waiting).toHaveLength(3);

  network.endSession(false);
  // Nothing resets the flag by hand; a send that gets through clears it.
  await queue.sendNow();
  expect(queue.current()).toMatchObject({ signInNeeded: false, waiting: [], refused: [] });
});

test('each teacher has a queue of their own', async () => {
  schoolNetwork().drop();
  await AttendanceQueue.of(7).save([mark(11, 'absent', T1)]);
  expect(AttendanceQueue.of(8).current().waiting).toEqual([]);
  // Both queues now load from the same copied store, so the counts 1 and 0 show that stored marks
  // are kept apart by teacher.
  const restarted = restart();
  await restarted.ready();
  const other = AttendanceQueue.of(8);
  await other.ready();
  expect([restarted.current().waiting.length, other.current().waiting.length]).toEqual([1, 0]);
});

test('codes and reasons wait with their marks; marks kept by a version before codes go without', async () => {
  const network = schoolNetwork();
  network.drop();
  // A late arrival has the status present, with the code, time and remark carrying the detail.
  const late = queuedMark(11, 'present', {
    marked_at: T1,
    code: 'late',
    arrival_time: '08:40',
    remarks: 'Bus was late',
  });
  await AttendanceQueue.of(7).save([late]);
  // A mark an older version of the app left in the store: no code, no arrival time.
  const { code: _code, arrival_time: _time, ...old } = queuedMark(12, 'absent', { marked_at: T2 });
  // The stored entry is taken by position, so the test does not depend on its key. Spreading the
  // old content keeps its other fields, and the older mark is added behind the late one.
  const stored = JSON.parse([...fakePlatform().localStore.values.values()][0]);
  fakePlatform().localStore.values.set(
    [...fakePlatform().localStore.values.keys()][0],
    JSON.stringify({ ...stored, waiting: [...stored.waiting, old] }),
  );

  // The restart is what makes the edited store count, since the first queue already holds its
  // marks in memory.
  const restarted = restart();
  await restarted.ready();
  network.restore();
  await restarted.sendNow();
  const bodies = backend
    .requests()
    .filter((r) => r.method === 'POST')
    .slice(-2)
    .map((r) => r.body as Record<string, unknown>);
  expect(bodies[0]).toMatchObject({ student_id: 11, code: 'late', arrival_time: '08:40' });
  expect(bodies[0].remarks).toBe('Bus was late');
  expect(bodies[1]).toMatchObject({ student_id: 12, status: 'absent' });
  // A mark without a code is sent without the key, not with a null in its place.
  expect(bodies[1]).not.toHaveProperty('code');
  expect(restarted.current().waiting).toEqual([]);
});
