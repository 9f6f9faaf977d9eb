/*
 * Checks the ApiService calls for children, leaves and messages against a scripted HTTP server,
 * from both ends: the request as the server received it and the value the caller gets. Each test
 * scripts a reply, makes the call, then reads the recorded request and the captured log. The list
 * calls and the two small message calls turn a failure into an empty list, 0 or false, so the log
 * is what tells a failure from a true "nothing". The leave writes return a result object instead,
 * with a message and, for refused or unreadable answers, a failure kind.
 */
import { fakePlatform } from '../../platform/fakes';
import { captureLog } from '../../platform/log';
import { startScriptedServer } from '../../testing/scriptedServer';
import { ApiService } from '../ApiService';

/**
 * Tests read server.current at the moment of use and take requests[0] as their own first request,
 * so they rely on the record being empty when a test starts.
 */
const server = startScriptedServer();
const ok = (data: unknown) => ({ success: true, data });

let log: string[];
beforeEach(() => {
  // The token must be stored before the call, because the requests are expected to carry it as
  // "Bearer tk-3".
  fakePlatform().secureStore.values.set('token', 'tk-3');
  // A fresh capture for each test lets the line counts below refer to that test alone.
  log = captureLog();
});

const child = {
  student_id: 4,
  roll_number: '12',
  name: 'Asha',
  class_id: 2,
  class_name: '5',
  section: 'A',
};
const leave = {
  id: 9,
  student_id: 4,
  class_id: 2,
  applied_by: 'parent',
  applied_by_id: 3,
  leave_type: 'sick',
  start_date: '2025-01-06',
  end_date: '2025-01-07',
  total_days: 2,
  reason: 'Fever',
  status: 'pending',
  created_at: '2025-01-05',
};
const message = {
  id: 1,
  sender_id: 7,
  sender_type: 'teacher',
  receiver_id: 3,
  receiver_type: 'parent',
  message: 'Hi',
};

/**
 * Each call is wrapped in a function so that the request goes out inside the test, after the reply
 * is scripted and the token stored. The bad entry is the good one with a single field spoiled,
 * which ties the failure to that field.
 */
const lists = [
  {
    name: 'getParentChildren',
    call: () => ApiService.getParentChildren(3),
    url: '/api/parents.php?action=children&parent_id=3',
    entry: child,
    bad: { ...child, student_id: undefined },
    line: 'Error getting children: ',
  },
  {
    name: 'getLeaves',
    call: () => ApiService.getLeaves(4),
    url: '/api/leave.php?action=list&student_id=4',
    entry: leave,
    bad: { ...leave, total_days: null },
    line: 'Error getting leaves: ',
  },
  {
    name: 'getPendingLeaves',
    call: () => ApiService.getPendingLeaves(),
    url: '/api/leave.php?action=pending',
    entry: leave,
    bad: { ...leave, id: 'x' },
    line: 'Error getting pending leaves: ',
  },
  {
    name: 'getInbox of a parent',
    // The same method appears for both user types, to show that the argument reaches user_type in
    // the query.
    call: () => ApiService.getInbox(3, 'parent'),
    url: '/api/messages.php?action=inbox&user_id=3&user_type=parent',
    entry: message,
    bad: { ...message, sender_id: null },
    line: 'Error getting inbox: ',
  },
  {
    name: 'getInbox of a teacher',
    call: () => ApiService.getInbox(7, 'teacher'),
    url: '/api/messages.php?action=inbox&user_id=7&user_type=teacher',
    entry: message,
    bad: { ...message, receiver_id: 'r' },
    line: 'Error getting inbox: ',
  },
];

describe.each(lists)('$name', ({ call, url, entry, bad, line }) => {
  test('GETs its address and builds the records in order', async () => {
    // For a child record the added id is an extra key, and the list must still come back with two
    // entries.
    server.current.reply(ok([entry, { ...entry, id: 10, student_id: 5 }]));
    const records = await call();
    expect(records).toHaveLength(2);
    expect(server.current.requests[0]).toMatchObject({ method: 'GET', url });
    // The comparison is exact, so a header added to or lost from this set fails the test.
    expect(server.current.appHeaders()).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tk-3',
    });
    expect(log).toEqual([]);
  });

  test('one bad entry empties the list, with one log line', async () => {
    // The good entry comes first and is discarded all the same: a list is returned whole or not at
    // all.
    server.current.reply(ok([entry, bad]));
    expect(await call()).toEqual([]);
    expect(log).toHaveLength(1);
    // Just the start of the line is pinned; the wording after the opening quote is left free.
    expect(log[0].startsWith(line + 'Exception: "')).toBe(true);
  });

  // The first three answers are plain refusals and stay out of the log; the text 'true' does not
  // count as success. The last two claim success but hold no readable list, so they are logged. A
  // string reply is sent as it stands, which is how the cut-off JSON gets through.
  test.each([
    [{ success: 'true', data: [] }, 200, false],
    [{ success: false, message: 'No' }, 200, false],
    ['', 500, false],
    [ok({ a: 1 }), 200, true],
    ['{"success":true,', 200, true],
  ])('%j with status %s is an empty list (logged: %s)', async (reply, status, logged) => {
    server.current.reply(reply, status);
    expect(await call()).toEqual([]);
    expect(log).toHaveLength(logged ? 1 : 0);
  });
});

describe('applyLeave', () => {
  // The first three numbers are student, class and applicant, as the body below shows. The
  // applied_by value "parent" is not passed in; ApiService supplies it.
  const apply = () =>
    ApiService.applyLeave(4, 2, 3, 'Sick Leave', '2025-01-06', '2025-01-07', 'Fever');

  test('posts the exact body', async () => {
    server.current.reply({ success: true, message: 'Applied', data: { id: 9 } });
    expect(await apply()).toEqual({ success: true, message: 'Applied', data: { id: 9 } });
    const [request] = server.current.requests;
    // The body is compared as text, so key order counts as well as the values.
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      '/api/leave.php?action=apply',
      '{"student_id":4,"class_id":2,"applied_by":"parent","applied_by_id":3,"leave_type":"Sick Leave","start_date":"2025-01-06","end_date":"2025-01-07","reason":"Fever"}',
    ]);
    expect(server.current.appHeaders().authorization).toBe('Bearer tk-3');
  });

  // A missing message becomes "Leave applied" on success and null on refusal. Under an error
  // status the result gains failure "refused", with the backend's own words if it sent some. '[]'
  // is valid JSON but not an object, so it counts as "broken".
  test.each([
    [200, { success: true }, { success: true, message: 'Leave applied', data: null }],
    [200, { success: false }, { success: false, message: null, data: null }],
    [
      200,
      { success: 'true', message: 'Queued' },
      { success: false, message: 'Queued', data: null },
    ],
    [
      500,
      '',
      {
        success: false,
        message: 'The school server ran into a problem. Please try again later.',
        failure: 'refused',
      },
    ],
    [
      400,
      { success: false, message: 'Reason must be at least 10 characters' },
      { success: false, message: 'Reason must be at least 10 characters', failure: 'refused' },
    ],
    [
      200,
      '[]',
      {
        success: false,
        message: 'The school server sent an answer the app could not read.',
        failure: 'broken',
      },
    ],
  ])('answered %s %j', async (status, reply, result) => {
    server.current.reply(reply, status);
    expect(await apply()).toEqual(result);
    // Rows without a failure key make the "in" check necessary before the value is read. Refusals
    // are answered silently; an unreadable reply also leaves a log line.
    const broken = 'failure' in result && result.failure === 'broken';
    expect(log).toEqual(broken ? ['Error applying leave: Exception: ' + result.message] : []);
  });
});

describe('deciding a leave', () => {
  // The done text is what the caller sees when the backend reports success without a message.
  const decisions = [
    {
      name: 'approveLeave',
      decide: () => ApiService.approveLeave(9, 7),
      url: '/api/leave.php?action=approve',
      body: '{"leave_id":9,"approved_by_id":7}',
      done: 'Leave approved',
    },
    {
      name: 'rejectLeave',
      decide: () => ApiService.rejectLeave(9, 7, 'Exams'),
      url: '/api/leave.php?action=reject',
      body: '{"leave_id":9,"rejected_by_id":7,"reason":"Exams"}',
      done: 'Leave rejected',
    },
  ];

  describe.each(decisions)('$name', ({ decide, url, body, done }) => {
    test('PUTs the exact body', async () => {
      server.current.reply({ success: true, message: 'OK' });
      expect(await decide()).toEqual({ success: true, message: 'OK' });
      const [request] = server.current.requests;
      expect([request.method, request.url, request.body]).toEqual(['PUT', url, body]);
      expect(server.current.appHeaders().authorization).toBe('Bearer tk-3');
    });

    // The 403 row shows that the HTTP status outweighs success: true in the body. The unreadable
    // row is "broken" as in applyLeave, but here nothing is logged.
    test.each([
      [200, { success: true }, { success: true, message: done }],
      [200, { success: false }, { success: false, message: null }],
      [
        200,
        { success: false, message: 'Already decided' },
        { success: false, message: 'Already decided' },
      ],
      [
        403,
        { success: true },
        { success: false, message: 'Your account may not do this.', failure: 'refused' },
      ],
      [
        200,
        'bad',
        {
          success: false,
          message: 'The school server sent an answer the app could not read.',
          failure: 'broken',
        },
      ],
    ])('answered %s %j, without a log line', async (status, reply, result) => {
      server.current.reply(reply, status);
      expect(await decide()).toEqual(result);
      expect(log).toEqual([]);
    });
  });
});

describe('getUnreadCount', () => {
  // A count written as the text '3' is accepted as 3. A missing or non-numeric count, or null
  // data, gives 0 with a log line, while an answer without a true success gives 0 silently.
  test.each([
    [ok({ count: '3' }), 3, 0],
    [ok({ count: 3 }), 3, 0],
    [ok({ count: 0 }), 0, 0],
    [{ success: 'true', data: { count: 3 } }, 0, 0],
    [ok({}), 0, 1],
    [ok({ count: 'three' }), 0, 1],
    [ok(null), 0, 1],
  ])('%j gives %s (%s log lines)', async (reply, count, lines) => {
    server.current.reply(reply);
    expect(await ApiService.getUnreadCount(3, 'parent')).toBe(count);
    expect(server.current.requests[0].url).toBe(
      '/api/messages.php?action=unread_count&user_id=3&user_type=parent',
    );
    expect(log).toHaveLength(lines);
    if (lines) expect(log[0]).toMatch(/^Error getting unread count: Exception: /);
  });
});

describe('markMessageAsRead', () => {
  // Success must be the boolean true: 'true' and 1 both give false, and so does a true value under
  // status 500.
  test.each([
    [200, { success: true }, true, 0],
    [200, { success: 'true' }, false, 0],
    [200, { success: 1 }, false, 0],
    [500, { success: true }, false, 0],
    [200, '<', false, 1],
  ])('answered %s %j gives %s', async (status, reply, read, lines) => {
    server.current.reply(reply, status);
    expect(await ApiService.markMessageAsRead(12)).toBe(read);
    const [request] = server.current.requests;
    expect([request.method, request.url, request.body]).toEqual([
      'PUT',
      '/api/messages.php?action=mark_read',
      '{"message_id":12}',
    ]);
    // Cutting at the first colon and blank keeps the label and leaves the error text after it
    // unpinned.
    expect(log.map((line) => line.split(': ')[0])).toEqual(
      lines ? ['Error marking message as read'] : [],
    );
  });
});
