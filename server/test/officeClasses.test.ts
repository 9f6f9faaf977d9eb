/*
 * Checks how the office sees its classes and how it replaces the school's attendance timings, on
 * each database backend. Both are read from one endpoint, while the timings are written as a whole
 * list that stands for the complete wanted state. The tests share one server and run in order, so
 * the refusal cases start from the timings that the successful change left behind.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

describe.each(backends)("the office's classes and timings (%s)", (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let office: string;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    office = (await server.signInOffice('O001')).token;
  });
  afterAll(() => server?.close());

  // Retired timings come back here too, marked inactive, which lets the tests tell a switched-off
  // timing from a deleted one.
  const timingsNow = async () => (await server.get('/api/office/classes', office)).body.timings;
  const put = (timings: { name: string; start_time: string; end_time: string }[]) =>
    server.send('PUT', '/api/office/timings', { token: office, body: { timings } });

  test('every class in use with its class teacher first and its co-teachers', async () => {
    await server.db
      .insertInto('class_teachers')
      .values([
        { class_id: f.class9A, teacher_id: f.teacherA },
        // The class teacher listed again among the further teachers is not named twice.
        { class_id: f.class9A, teacher_id: f.teacherB },
      ])
      .execute();
    const { classes } = (await server.get('/api/office/classes', office)).body;
    // The order follows the grade as a number: sorted as plain text, 10-A would come before 9-A.
    expect(classes.map((c: { name: string }) => c.name).slice(0, 3)).toEqual([
      '9-A',
      '10-A',
      '10-B',
    ]);
    // An array inside toMatchObject must match in length as well, so a second mention of the class
    // teacher among the co-teachers would fail here.
    expect(classes[0]).toMatchObject({
      id: f.class9A,
      class_teacher: { id: f.teacherB, teacher_id: 'T002' },
      co_teachers: [{ id: f.teacherA, teacher_id: 'T001' }],
      students: expect.any(Number),
    });
    expect(classes[1].co_teachers).toEqual([]);
  });

  test('timings are set as `timings set` sets them: a kept name keeps its id, one left out is switched off', async () => {
    const before = await timingsNow();
    const morning = before.find((t: { id: number }) => t.id === f.morning);
    // The upper-cased name must still find the existing timing, as names are matched without
    // regard to case; otherwise it would count as created and the morning one as retired.
    const reply = await put([
      { name: morning.name.toUpperCase(), start_time: '08:15', end_time: '08:45' },
      { name: 'Evening Attendance', start_time: '16:00', end_time: '16:20' },
    ]);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      created: ['Evening Attendance 16:00-16:20'],
      updated: [`${morning.name.toUpperCase()} 08:15-08:45`],
      retired: ['Afternoon Attendance'],
    });
    const after = await timingsNow();
    expect(after.find((t: { id: number }) => t.id === f.morning)).toMatchObject({
      start_time: '08:15',
      is_active: true,
    });
    expect(after.find((t: { id: number }) => t.id === f.afternoon).is_active).toBe(false);

    const activity = (await server.get('/api/office/activity?action=timings_set', office)).body;
    // One accepted list makes one entry, although it created, updated and retired a timing in the
    // same request.
    expect(activity.entries).toHaveLength(1);
    expect(JSON.parse(activity.entries[0].details).retired).toEqual(['Afternoon Attendance']);
  });

  // Each list breaks a single rule. The two roll calls, for instance, differ in case and do not
  // overlap (08:00-08:10 and 09:00-09:10), so only the repeated name can be the reason for
  // refusal.
  test.each([
    ['no timing at all', [], 'give at least one timing'],
    [
      'an hour past 23',
      [{ name: 'Late', start_time: '24:00', end_time: '24:30' }],
      '24:00 is not a time',
    ],
    [
      'an end before the start',
      [{ name: 'Back', start_time: '09:00', end_time: '08:00' }],
      'the start must be before the end',
    ],
    [
      'a name twice',
      [
        { name: 'Roll call', start_time: '08:00', end_time: '08:10' },
        { name: 'roll call', start_time: '09:00', end_time: '09:10' },
      ],
      'is given twice',
    ],
    ['a blank name', [{ name: '  ', start_time: '08:00', end_time: '08:10' }], 'needs a name'],
  ])('%s is refused and nothing changes', async (_case, timings, words) => {
    const before = await timingsNow();
    const reply = await put(timings);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain(words);
    expect(await timingsNow()).toEqual(before);
  });
});
