/*
 * Checks how a timing written as text is parsed, and how a list of timings replaces the ones a
 * school has stored. The first group works on strings alone, while the second runs setTimings
 * against a database on each backend. Its tests share one server and school 1, so the second test
 * starts from the rows that the first must leave as they were.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseTiming, setTimings } from '../src/setup/timings.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

describe('a timing as the school command takes it', () => {
  test.each([
    [
      'Morning Attendance=08:00-08:30',
      { name: 'Morning Attendance', start: '08:00', end: '08:30' },
    ],
    [' Late Check = 09:00 - 09:15 ', { name: 'Late Check', start: '09:00', end: '09:15' }],
    ['Night Round=00:00-23:59', { name: 'Night Round', start: '00:00', end: '23:59' }],
  ])('%j', (text, spec) => {
    expect(parseTiming(text)).toEqual(spec);
  });

  // FORM answers text without a name or without the equals sign. Text such as "8:00" gets past
  // that step and is refused as a time instead, because the hour needs two digits.
  const FORM = 'write a timing as "Name=HH:MM-HH:MM"';
  test.each([
    ['=08:00-08:30', FORM],
    ['   =08:00-08:30', FORM],
    ['Morning 08:00-08:30', FORM],
    ['Morning=24:00-24:30', '24:00 is not a time HH:MM (00:00-23:59)'],
    ['Morning=8:00-08:30', '8:00 is not a time HH:MM (00:00-23:59)'],
    ['Morning=08:30-08:30', 'the start must be before the end'],
    ['Morning=08:30-08:00', 'the start must be before the end'],
  ])('%j is refused: %s', (text, words) => {
    // The message quotes the text as it was given, so the leading spaces of the second case must
    // still be in it.
    expect(() => parseTiming(text)).toThrow(`"${text}": ${words}`);
  });
});

describe.each(backends)("a school's timings (%s)", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend);
  });
  afterAll(() => server?.close());

  // Retired timings are included, since is_active is selected and not filtered on. The order by id
  // puts a newly created timing last, which the positions used below rely on.
  const stored = () =>
    server.db
      .selectFrom('school_timings')
      .select(['id', 'timing_name', 'is_active'])
      .where('school_id', '=', 1)
      .orderBy('id')
      .execute();
  const spec = (name: string, start: string, end: string) => ({ name, start, end });

  test('a name given twice, in any case, is refused and nothing changes', async () => {
    const before = await stored();
    // The refusal quotes the second spelling. Comparing the rows afterwards shows that the first
    // "Break" was not stored before the clash was found.
    await expect(
      setTimings(server.db, 1, [spec('Break', '10:00', '10:15'), spec('BREAK', '11:00', '11:15')]),
    ).rejects.toThrow('"BREAK" is given twice');
    expect(await stored()).toEqual(before);
  });

  test('a retired timing named again comes back with its id, whatever the case of its name', async () => {
    const [morning, afternoon] = await stored();
    // A timing left out of the list is retired and its row stays, here the afternoon one with
    // is_active 0.
    await setTimings(server.db, 1, [spec('Morning Attendance', '08:00', '08:30')]);
    expect((await stored())[1]).toMatchObject({ id: afternoon.id, is_active: 0 });

    // Names are matched without regard to case, and the stored name takes the new spelling. The
    // retired afternoon counts as updated, not created, and keeps its id, so whatever refers to
    // that id still finds it.
    const result = await setTimings(server.db, 1, [
      spec('MORNING ATTENDANCE', '08:00', '08:30'),
      spec('Afternoon Attendance', '12:30', '13:00'),
      spec('Assembly', '07:30', '07:45'),
    ]);
    expect(result).toMatchObject({
      updated: ['MORNING ATTENDANCE 08:00-08:30', 'Afternoon Attendance 12:30-13:00'],
      created: ['Assembly 07:30-07:45'],
      retired: [],
    });
    expect(await stored()).toEqual([
      { id: morning.id, timing_name: 'MORNING ATTENDANCE', is_active: 1 },
      { id: afternoon.id, timing_name: 'Afternoon Attendance', is_active: 1 },
      expect.objectContaining({ timing_name: 'Assembly', is_active: 1 }),
    ]);

    // The app lists them in the order of the day, the newest one first here.
    const listed = await server.send('POST', '/api/timings.php', { body: { school_id: 1 } });
    expect(listed.body.data.map((timing: Json) => timing.timing_name)).toEqual([
      'Assembly',
      'MORNING ATTENDANCE',
      'Afternoon Attendance',
    ]);
  });
});
