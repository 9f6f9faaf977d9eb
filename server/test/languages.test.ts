/*
 * Checks which language people are answered in, first with plain functions and then against a
 * running server. The first suite compares the translated texts with the English ones and tests
 * how dates are worded and how an Accept-Language header is read. The second repeats for each
 * backend: it saves language choices for parents or the school, triggers attendance and leave
 * messages, and reads the stored rows back. Its tests share one server and database, so choices
 * made in one are still there in the next, and tests set the languages they rely on. Refusals
 * follow the request's header instead of the saved choice.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { acceptedLanguage, LANGUAGES } from '../src/i18n/languages.js';
import { CATALOGUES, spokenDate, type TextKey } from '../src/i18n/texts.js';
import { addDays } from '../src/time/dates.js';
import { clearMarks, demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

/** The names of a message's arguments (its placeholders, plurals and selects). */
function argumentsOf(message: string, language: string): string[] {
  // A set, because an argument may appear several times in one message, for example in more than
  // one plural branch. The result is sorted, so translations may use a different word order.
  const found = new Set<string>();
  const walk = (elements: Json[]) => {
    for (const element of elements) {
      // The parser gives literal text type 0 and keeps the text itself in `value`, so the type
      // test keeps plain words out of the result. The `#` of a plural has no `value` and is
      // skipped too.
      if (element.value !== undefined && typeof element.type === 'number' && element.type > 0) {
        found.add(element.value);
      }
      // Plurals and selects hold a nested list of elements for each option. `{n, plural, one {#
      // day} other {# days for {name}}}` gives `n` from the element itself and `name` only through
      // this recursion.
      for (const option of Object.values(element.options ?? {}) as Json[]) walk(option.value);
    }
  };
  // Parsing throws on a malformed message, so a translation with a missing brace fails the test
  // here.
  walk(new IntlMessageFormat(message, language).getAst());
  return [...found].sort();
}

describe('the catalogue', () => {
  test('every language has every text, with the same arguments as English', () => {
    const keys = Object.keys(CATALOGUES.en) as TextKey[];
    for (const language of LANGUAGES) {
      // Both lists are sorted, so only the set of keys matters: a missing key fails, and so does
      // an extra one.
      expect(Object.keys(CATALOGUES[language]).sort()).toEqual([...keys].sort());
      for (const key of keys) {
        // The key is put beside its arguments so that a failure shows which text differs.
        expect([key, argumentsOf(CATALOGUES[language][key], language)]).toEqual([
          key,
          argumentsOf(CATALOGUES.en[key], 'en'),
        ]);
      }
    }
  });

  // `as const` keeps the codes as literal types instead of widening them to `string`. The Hindi
  // and Bengali dates keep the digits 0 to 9, while the weekday and month are translated.
  test.each([
    ['en', 'Fri, 19 Dec 2025'],
    ['hi', 'शुक्रवार, 19 दिसंबर 2025'],
    ['bn', 'শুক্রবার, 19 ডিসেম্বর, 2025'],
  ] as const)('a date in %s reads %s', (language, said) => {
    expect(spokenDate('2025-12-19', language)).toBe(said);
  });

  // Region and letter case don't matter, and languages we lack are passed over: in `fr-FR,
  // bn;q=0.4, hi;q=0.6` French drops out and Hindi wins with 0.6 against 0.4. A weight of 0 rules
  // a language out, so `hi;q=0, en;q=0.1` gives English. An unreadable weight, a bare `*` and an
  // empty header all give undefined, which leaves the choice to the caller.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI-in,en;q=0.5', 'hi'],
    ['en-GB,bn;q=0.9', 'en'],
    ['fr-FR, bn;q=0.4, hi;q=0.6', 'hi'],
    ['bn;q=0.9, hi;q=0.8', 'bn'],
    ['hi;q=0, en;q=0.1', 'en'],
    ['fr, de;q=0.8', undefined],
    ['*', undefined],
    ['hi;q=abc', undefined],
  ])('Accept-Language %j asks for %s', (header, language) => {
    expect(acceptedLanguage(header)).toBe(language);
  });
});

describe.each(backends)('messages in the reader’s language (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  // These three are session tokens. The ids of the same people are in `f`, so `parentA` goes with
  // a request and `f.parentA` into a row or body.
  let teacher: string;
  let parentA: string;
  let parentB: string;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    teacher = (await server.signInTeacher('T001')).token;
    parentA = (await server.signInParent('9876543210')).token;
    parentB = (await server.signInParent('9876543211')).token;
    // Kabir's notices reach Aarav's parent as well, so one save writes to two readers.
    await server.db
      .insertInto('parent_students')
      .values({ parent_id: f.parentA, student_id: f.kabir.id })
      .execute();
  });
  // The `?.` matters when startServer failed: `server` is then undefined, and a second error here
  // would distract from the first.
  afterAll(() => server?.close());

  const chooseLanguage = (token: string, language: string, headers: Record<string, string> = {}) =>
    server.send('POST', '/api/auth.php?action=set_language', {
      token,
      headers,
      body: { language },
    });

  // Writes straight to the table, and null takes the school's choice away again.
  const setSchoolLanguage = (language: string | null) =>
    server.db
      .updateTable('schools')
      .set({ language })
      .where('school_code', '=', 'DEMO01')
      .execute();

  // Student, class and session are fixed, so a second call for the same date changes the existing
  // mark. That change is what produces the correction wording.
  const mark = (status: string, date: string) =>
    server.send('POST', '/api/attendance.php', {
      token: teacher,
      body: {
        student_id: f.kabir.id,
        class_id: f.kabir.class_id,
        teacher_id: f.teacherA,
        timing_id: f.morning,
        status,
        remarks: '',
        date,
      },
    });

  /** Each parent's notice of Kabir's mark on `date`, by parent. */
  async function noticesOn(date: string) {
    // The inner join leaves out messages that belong to no attendance row.
    const rows = await server.db
      .selectFrom('messages as m')
      .innerJoin('attendance as a', 'a.id', 'm.attendance_id')
      .select(['m.receiver_id', 'm.subject', 'm.message'])
      .where('a.student_id', '=', f.kabir.id)
      .where('a.attendance_date', '=', date)
      .execute();
    // The map holds one row per receiver, so tests using it check the wording of a notice and not
    // how many there are.
    return new Map(rows.map((row) => [row.receiver_id, row]));
  }

  test('a Hindi parent reads the absence notice and its correction in Hindi, an English one in English', async () => {
    // The reply is in English although Hindi was just saved: the saved choice governs the messages
    // written for this parent, not the answers to requests.
    expect((await chooseLanguage(parentB, 'hi')).body).toEqual({
      success: true,
      message: 'Language saved',
    });
    const date = addDays(server.today(), -2);
    // Starts from a day without a mark, so that "absent" gives a first notice and not a change to
    // an earlier one.
    await clearMarks(server.db, f.kabir.id, date);
    expect((await mark('absent', date)).body.success).toBe(true);
    let notices = await noticesOn(date);
    expect(notices.get(f.parentA)).toEqual({
      receiver_id: f.parentA,
      subject: 'Absence notice',
      message: `Kabir Nair was marked absent for Morning Attendance on ${spokenDate(date)}.`,
    });
    // Only the sentence and the date are translated. The session name and the student's name
    // appear as they are stored.
    expect(notices.get(f.parentB)).toEqual({
      receiver_id: f.parentB,
      subject: 'अनुपस्थिति की सूचना',
      message: `${spokenDate(date, 'hi')} को Morning Attendance में Kabir Nair को अनुपस्थित दर्ज किया गया।`,
    });

    expect((await mark('present', date)).body.success).toBe(true);
    // The map is a snapshot, so it has to be read again after the mark changes.
    notices = await noticesOn(date);
    expect(notices.get(f.parentA)?.message).toBe(
      `Correction: Kabir Nair was marked present for Morning Attendance on ${spokenDate(date)}. ` +
        'Please disregard the earlier absence notice.',
    );
    expect(notices.get(f.parentB)?.message).toMatch(/^सुधार: .* Kabir Nair को उपस्थित दर्ज/);
    // The correction keeps the subject of the absence notice; only the message text changes.
    expect(notices.get(f.parentB)?.subject).toBe('अनुपस्थिति की सूचना');
  });

  test('a leave decision is written in each parent’s language', async () => {
    await chooseLanguage(parentB, 'hi');
    // Start and end are the same day, which gives the wording "on" a date instead of "from … to".
    const start = addDays(server.today(), 200);
    const applied = await server.send('POST', '/api/leave.php?action=apply', {
      token: parentB,
      body: {
        student_id: f.kabir.id,
        class_id: f.kabir.class_id,
        applied_by: 'parent',
        applied_by_id: f.parentB,
        leave_type: 'Sick Leave',
        start_date: start,
        end_date: start,
        reason: 'A family wedding out of town.',
      },
    });
    expect(applied.body.success).toBe(true);
    const rejected = await server.send('PUT', '/api/leave.php?action=reject', {
      token: teacher,
      body: { leave_id: applied.body.data.id, rejected_by_id: f.teacherA, reason: 'Exam day' },
    });
    expect(rejected.body.success).toBe(true);
    // The teacher's reason is copied untranslated into both messages, so one search finds them in
    // either language.
    const decisions = await server.db
      .selectFrom('messages')
      .select(['receiver_id', 'subject', 'message'])
      .where('message', 'like', '%Exam day%')
      .orderBy('receiver_id')
      .execute();
    // The expected rows are sorted like the query, because nothing here fixes which parent has the
    // lower id. The comparison also proves that exactly two messages were written.
    expect(decisions).toEqual(
      [
        {
          receiver_id: f.parentA,
          subject: 'Leave rejected',
          message: `Sick Leave for Kabir Nair on ${spokenDate(start)} was rejected by Priya Sharma. Reason: Exam day`,
        },
        {
          receiver_id: f.parentB,
          subject: 'छुट्टी अस्वीकृत',
          message: `Kabir Nair की ${spokenDate(start, 'hi')} की बीमारी की छुट्टी Priya Sharma ने अस्वीकृत कर दी है। कारण: Exam day`,
        },
      ].sort((a, b) => a.receiver_id - b.receiver_id),
    );
  });

  test('a parent who chose no language reads the school’s, else English', async () => {
    // There is no `where`, so this clears the choice of every parent, including the Hindi saved by
    // earlier tests.
    await server.db.updateTable('parents').set({ language: null }).execute();
    // Parent A gets a choice of their own, to show that the school's Bengali doesn't override it.
    await chooseLanguage(parentA, 'en');
    const date = addDays(server.today(), -3);
    try {
      await setSchoolLanguage('bn');
      await clearMarks(server.db, f.kabir.id, date);
      await mark('absent', date);
      let notices = await noticesOn(date);
      expect(notices.get(f.parentA)?.subject).toBe('Absence notice');
      expect(notices.get(f.parentB)).toMatchObject({
        subject: 'অনুপস্থিতির বিজ্ঞপ্তি',
        message: `${spokenDate(date, 'bn')} তারিখে Morning Attendance-এ Kabir Nair-কে অনুপস্থিত হিসেবে চিহ্নিত করা হয়েছে।`,
      });

      await setSchoolLanguage(null);
      // Despite its name this is the day before `date`, four days ago. A fresh day gives a first
      // notice instead of a correction.
      const later = addDays(date, -1);
      await clearMarks(server.db, f.kabir.id, later);
      await mark('absent', later);
      notices = await noticesOn(later);
      expect(notices.get(f.parentB)?.subject).toBe('Absence notice');
    } finally {
      // Runs even when an expectation above fails, so Bengali doesn't leak into the tests that
      // follow on this server.
      await setSchoolLanguage(null);
    }
  });

  test('the sign-in reply carries the school’s language', async () => {
    try {
      await setSchoolLanguage('hi');
      const reply = await server.send('POST', '/api/auth.php', {
        body: {
          school_code: 'DEMO01',
          phone_number: '9876543211',
          password: 'demo1234',
          user_type: 'parent',
        },
      });
      expect(reply.body.data.school_language).toBe('hi');
    } finally {
      await setSchoolLanguage(null);
    }
  });

  test('a language that is not one of ours is refused and nothing changes', async () => {
    // Saving Hindi first gives the final check a known value to find unchanged.
    await chooseLanguage(parentB, 'hi');
    const reply = await chooseLanguage(parentB, 'fr');
    expect(reply).toMatchObject({
      status: 400,
      body: { success: false, message: 'Invalid request: language must be one of en, hi, bn' },
    });
    // The refusal alone doesn't show what was stored, so the row itself is read.
    const { language } = await server.db
      .selectFrom('parents')
      .select('language')
      .where('id', '=', f.parentB)
      .executeTakeFirstOrThrow();
    expect(language).toBe('hi');
  });

  // Each row holds a header and the four refusals expected for it. No header and a header with
  // only French both fall back to English.
  test.each([
    [
      undefined,
      'Please sign in first',
      'Invalid school code, phone number or password',
      'Invalid request: password is required',
      'Reason must be at least 10 characters',
    ],
    [
      'hi-IN,hi;q=0.9,en;q=0.8',
      'कृपया पहले साइन इन करें',
      'स्कूल कोड, फ़ोन नंबर या पासवर्ड गलत है',
      'अनुरोध अमान्य है: password ज़रूरी है',
      'कारण कम से कम 10 अक्षरों का होना चाहिए',
    ],
    [
      'fr, bn;q=0.5',
      'অনুগ্রহ করে আগে সাইন ইন করুন',
      'স্কুল কোড, ফোন নম্বর বা পাসওয়ার্ড ভুল',
      'অনুরোধটি অবৈধ: password দিতে হবে',
      'কারণে অন্তত 10টি অক্ষর থাকতে হবে',
    ],
    [
      'fr',
      'Please sign in first',
      'Invalid school code, phone number or password',
      'Invalid request: password is required',
      'Reason must be at least 10 characters',
    ],
  ])(
    'with Accept-Language %j refusals read in its language',
    async (accept, signInFirst, wrongPassword, missing, shortReason) => {
      // Without a language the header is left out altogether, not sent with an empty value.
      const headers: Record<string, string> =
        accept === undefined ? {} : { 'Accept-Language': accept };
      const noSession = await server.send('GET', '/api/messages.php?action=inbox', { headers });
      expect(noSession).toMatchObject({
        status: 401,
        body: { success: false, message: signInFirst },
      });
      // `Vary` tells caches that the same address can answer differently for another
      // Accept-Language.
      expect(noSession.headers.get('vary')).toMatch(/Accept-Language/);

      const signIn = (body: object) => server.send('POST', '/api/auth.php', { headers, body });
      const parent = { school_code: 'DEMO01', phone_number: '9876543299', user_type: 'parent' };
      // Sign-in refusals have the shape `status: 'error'`, while the other endpoints here answer
      // `success: false`.
      expect((await signIn({ ...parent, password: 'wrong-password' })).body).toEqual({
        status: 'error',
        message: wrongPassword,
      });
      expect((await signIn(parent)).body).toEqual({ status: 'error', message: missing });

      // Parent B still has Hindi saved from the test before, yet the refusal follows the header.
      // "Unwell" has 6 characters, below the 10 required.
      const leave = await server.send('POST', '/api/leave.php?action=apply', {
        token: parentB,
        headers,
        body: {
          student_id: f.kabir.id,
          class_id: f.kabir.class_id,
          applied_by: 'parent',
          applied_by_id: f.parentB,
          leave_type: 'Sick Leave',
          start_date: server.today(),
          end_date: server.today(),
          reason: 'Unwell',
        },
      });
      expect(leave.body).toEqual({ success: false, message: shortReason });
    },
  );
});
