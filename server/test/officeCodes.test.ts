/*
 * Follows an attendance code through the office's endpoints: added, changed, seen by a teacher's
 * app, recorded and retired, then tries changes that must be refused. One PUT serves both adding
 * and changing, with the key in the path deciding which it is. The tests build on each other: the
 * medical code made by the first is what a later refusal collides with, so they must run in order.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { backends, startServer, type TestServer } from './helpers/server.js';

describe.each(backends)("the office's attendance codes (%s)", (backend) => {
  let server: TestServer;
  let office: string;
  let teacher: string;

  beforeAll(async () => {
    server = await startServer(backend);
    office = (await server.signInOffice('O001')).token;
    teacher = (await server.signInTeacher('T001')).token;
  });
  afterAll(() => server?.close());

  const codesNow = async () => (await server.get('/api/office/codes', office)).body.codes;
  const put = (code: string, body: Record<string, unknown>) =>
    server.send('PUT', `/api/office/codes/${code}`, { token: office, body });
  // Base body that the refusal cases spread and override. The colour is in lower case on purpose
  // of the check below, which expects it back as #16A085.
  const medical = { name: 'Medical', short_code: 'MED', color: '#16a085', counts_as: 'leave' };

  test("a code added or changed in the office is the app's at once, and in the activity record", async () => {
    expect((await codesNow()).map((c: { code: string }) => c.code)).toEqual([
      'present',
      'late',
      'absent',
      'leave',
    ]);
    const added = await put('medical', medical);
    expect(added.body).toMatchObject({
      created: true,
      code: { code: 'medical', color: '#16A085', counts_as: 'leave', is_active: true },
    });
    // The key late exists already, so this PUT changes it and answers created: false; the key
    // stays and only what is shown for it changes.
    const renamed = await put('late', {
      name: 'Late arrival',
      short_code: 'LT',
      color: '#E67E22',
      counts_as: 'present',
    });
    expect(renamed.body).toMatchObject({ created: false, code: { name: 'Late arrival' } });

    const app = (await server.get('/api/codes.php', teacher)).body.data;
    // The renamed code keeps its place in the app's list and the new one goes to the end.
    expect(app.map((c: { code: string; name: string }) => `${c.code}:${c.name}`)).toEqual([
      'present:Present',
      'late:Late arrival',
      'absent:Absent',
      'leave:Leave',
      'medical:Medical',
    ]);
    const record = (await server.get('/api/office/activity?action=code_set', office)).body;
    // Newest first: the rename came after the addition.
    expect(record.entries.map((e: { subject: string }) => e.subject)).toEqual([
      'The attendance code Late arrival (LT)',
      'The attendance code Medical (MED)',
    ]);

    const retired = await server.send('POST', '/api/office/codes/medical/retire', {
      token: office,
    });
    // Retiring keeps the code in the office's list and only clears is_active.
    expect(retired.body.code).toMatchObject({ code: 'medical', is_active: false });
    expect((await codesNow()).find((c: { code: string }) => c.code === 'medical')).toMatchObject({
      is_active: false,
    });
  });

  // The third case depends on the first test. Medical is retired by then, yet it still holds MED,
  // so half_day cannot take that short code. The other half_day cases send HD, which keeps this
  // collision out of their way. In the first case purple comes back as PURPLE because the colour
  // is upper-cased before it is checked.
  test.each([
    [
      'half_day',
      { ...medical, name: 'Half day', short_code: 'HD', color: 'purple' },
      'The colour "PURPLE" must be written #RRGGBB, such as #8E44AD',
    ],
    [
      'absent',
      { name: 'Absent', short_code: 'A', color: '#DC3545', counts_as: 'present' },
      'Absent always counts as absent',
    ],
    [
      'half_day',
      { ...medical, name: 'Half day' },
      'The code medical already has the short code MED',
    ],
    [
      'Half Day',
      { ...medical, name: 'Half day', short_code: 'HD' },
      '"Half Day" is not a code key: lower-case letters, digits and _, starting with a letter (half_day)',
    ],
  ])('%s with %j is refused, and nothing changes', async (code, body, message) => {
    const before = await codesNow();
    const reply = await put(code, body);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    // Compares the whole list, so a half-applied change to a name, colour or active flag would
    // show up as well as a new code.
    expect(await codesNow()).toEqual(before);
  });

  test('a code the tap toggles to cannot be retired', async () => {
    const reply = await server.send('POST', '/api/office/codes/absent/retire', { token: office });
    expect(reply.body.message).toBe('Absent is always offered; rename it instead');
    expect((await codesNow()).find((c: { code: string }) => c.code === 'absent').is_active).toBe(
      true,
    );
  });
});
