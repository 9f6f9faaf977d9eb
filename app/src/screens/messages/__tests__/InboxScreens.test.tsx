/*
 * Runs the teacher and the parent message screens through one set of tests, against a scripted
 * server and a fixed clock. A table holds what differs between the roles: query, fallback texts,
 * sheet labels and message bars. Each shared test scripts the replies, shows the screen, then
 * checks the drawn texts and often the exact requests sent. The last two tests stand outside the
 * table because they cover the order of the two fetches and the teacher's close button.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { format } from 'date-fns';

import { MessageBarColors } from '../../../components';
import { Parent, Teacher } from '../../../models';
import { installPlatform } from '../../../platform';
import { systemClock } from '../../../platform/clock';
import { ApiService } from '../../../services/ApiService';
import { renderInApp } from '../../../testing/renderScreen';
import { backgroundOf, textsIn } from '../../../testing/screenQueries';
import { startScriptedServer, type ReceivedRequest } from '../../../testing/scriptedServer';
import { ParentMessagesScreen } from '../../parent/ParentMessagesScreen';
import { TeacherMessagesScreen } from '../../teacher/TeacherMessagesScreen';

// The sheet's close goes through to the test, as on a device.
afterEach(() => jest.restoreAllMocks());

/**
 * Tests set `server.current.script` before showing a screen and read `server.current.requests`
 * afterwards. The exact request counts rely on that list starting empty in each test.
 */
const server = startScriptedServer();

/**
 * Months count from 0, so this is 15 January at noon, local time. `minutesAgo(5)` gives
 * "2025-01-15 11:55:00", which the screens show as "5m ago"; 120 minutes gives 10:00 and "2h ago".
 */
const NOW = new Date(2025, 0, 15, 12, 0, 0);
// Only `now` is fixed; the rest of the clock stays the system's.
beforeEach(() => installPlatform({ clock: { ...systemClock, now: () => NOW } }));
const minutesAgo = (minutes: number) =>
  format(new Date(NOW.getTime() - minutes * 60_000), 'yyyy-MM-dd HH:mm:ss');

/**
 * The numeric `id` is what the requests carry as `user_id`, here 7 and not "T007".
 */
const teacher = Teacher.fromJson({ id: 7, school_id: 1, teacher_id: 'T007', teacher_name: 'Ravi' });
const parent = Parent.fromJson({ id: 3, school_id: 1, parent_id: 'P3', name: 'Meera' });

/**
 * Sixty characters, so the card's preview stops after the first 50, at "rain", and adds "...". The
 * full text therefore appears in the sheet alone, which lets tests use it to tell that the sheet
 * is open.
 */
const longText = 'The sports day moves to Friday because of the rain forecast.';
const envelope = { sender_id: 1, sender_type: 'x', receiver_id: 1, receiver_type: 'x' };
const named = {
  ...envelope,
  id: 1,
  sender_name: 'Asha',
  subject: 'Sports day',
  message: longText,
  is_read: 0,
  created_at: minutesAgo(5),
};
/**
 * Has no sender name and no subject, which brings out each role's fallbacks: "Parent" without a
 * subject line for the teacher, "Unknown" and "No Subject" for the parent.
 */
const anonymous = {
  ...envelope,
  id: 2,
  message: 'Please sign the form',
  is_read: 1,
  created_at: minutesAgo(120),
};
/**
 * Edge values: a lower-case name whose initial is drawn as "K", a subject that is empty rather
 * than absent, a read flag sent as text, and a time that cannot be parsed.
 */
const blankSubject = {
  ...envelope,
  id: 3,
  sender_name: 'kiran',
  subject: '',
  message: 'See you',
  is_read: '1',
  created_at: 'last week',
};

/**
 * The order matters: the tests at the end take the teacher as `roles[0]` and the parent as
 * `roles[1]`. Each `pill` starts with a blank because tests put the count in front, as in "1 new".
 */
const roles = [
  {
    role: 'teacher',
    // A function, so the screen is rendered inside the test, after the clock and the script are in
    // place.
    show: () => renderInApp(<TeacherMessagesScreen teacher={teacher} />),
    query: 'user_id=7&user_type=teacher',
    pill: ' new',
    anonymousCard: ['P', 'Parent', '2h ago', 'Please sign the form'],
    anonymousSheet: ['P', 'Parent', '2h ago', 'Message:', 'Please sign the form'],
    namedSheet: ['A', 'Asha', '5m ago', 'Subject:', 'Sports day', 'Message:', longText],
    compose: 'Compose message feature coming soon',
    reply: 'Reply feature coming soon',
    barColor: MessageBarColors.neutral,
    closeButton: true,
  },
  {
    role: 'parent',
    show: () => renderInApp(<ParentMessagesScreen parent={parent} />),
    query: 'user_id=3&user_type=parent',
    pill: ' unread',
    anonymousCard: ['U', 'Unknown', '2h ago', 'No Subject', 'Please sign the form'],
    anonymousSheet: [
      'U',
      'Unknown',
      '2h ago',
      'Subject',
      'No Subject',
      'Message',
      'Please sign the form',
    ],
    namedSheet: ['A', 'Asha', '5m ago', 'Subject', 'Sports day', 'Message', longText],
    compose: 'Compose message - Coming soon',
    reply: 'Reply - Coming soon',
    barColor: MessageBarColors.info,
    closeButton: false,
  },
];

/** Serves an inbox and an unread count that a test may change between requests. */
function serve(inbox: { messages: object[]; count: number }) {
  // Reads `inbox` anew on every request, so a test that changes the object changes the next reply
  // without a new script.
  server.current.script = (request: ReceivedRequest) => {
    if (request.url.includes('action=inbox'))
      return { body: { success: true, data: inbox.messages } };
    if (request.url.includes('action=unread_count')) {
      return { body: { success: true, data: { count: inbox.count } } };
    }
    if (request.url.includes('action=mark_read')) return { body: { success: true } };
    // A request to any other action gets an error instead of a plausible reply.
    return { status: 404, body: '' };
  };
}

/**
 * A request without a body would end in a blank; `trim` drops it so the expected lines stay plain.
 */
const requestLines = () =>
  server.current.requests.map((request) =>
    `${request.method} ${request.url} ${request.body}`.trim(),
  );

describe.each(roles)('the $role inbox', (role) => {
  test('cards show sender, age, subject and preview with the fallbacks; the pill counts', async () => {
    serve({ messages: [named, anonymous, blankSubject], count: 1 });
    role.show();
    // Checked before anything is awaited, while the first load is still running.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('1' + role.pill)).toBeOnTheScreen();
    expect(textsIn(screen.getByLabelText('Unread message from Asha'))).toEqual([
      'A',
      'Asha',
      '5m ago',
      'Sports day',
      longText.slice(0, 50) + '...',
    ]);
    // Entry 1 of the card's texts is the sender's name, which the card's label also contains.
    expect(textsIn(screen.getByLabelText(`Message from ${role.anonymousCard[1]}`))).toEqual(
      role.anonymousCard,
    );
    // An empty subject gives no line in either inbox; an unreadable time no age text.
    expect(textsIn(screen.getByLabelText('Message from kiran'))).toEqual([
      'K',
      'kiran',
      '',
      'See you',
    ]);
    expect(requestLines()).toEqual([
      `GET /api/messages.php?action=inbox&${role.query}`,
      `GET /api/messages.php?action=unread_count&${role.query}`,
    ]);
  });

  test('an empty inbox shows "No messages yet" and a count of 0 no pill', async () => {
    server.current.script = (request) =>
      request.url.includes('unread_count')
        ? { body: { success: true, data: { count: 0 } } }
        : { body: { success: true, data: [] } };
    role.show();
    expect(await screen.findByText('No messages yet')).toBeOnTheScreen();
    // The pattern fits any number before the pill's words, so a "0 new" pill would fail the test
    // too.
    expect(screen.queryByText(new RegExp(role.pill + '$'))).toBeNull();
  });

  test('a failed fetch says so instead of "No messages yet", and Retry loads again', async () => {
    server.current.script = () => ({ body: '', status: 500 });
    role.show();
    expect(
      await screen.findByText(
        'The messages could not be loaded. The school server ran into a problem. Please try again later.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No messages yet')).toBeNull();
    // The script has to be swapped before Retry is pressed, as the second load is answered by
    // whichever script is set then.
    serve({ messages: [named], count: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sports day')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('a read message opens in the sheet and sends nothing', async () => {
    serve({ messages: [named, anonymous], count: 1 });
    role.show();
    const mark = jest.spyOn(ApiService, 'markMessageAsRead');
    fireEvent.press(await screen.findByLabelText(`Message from ${role.anonymousCard[1]}`));
    const sheet = screen.getByTestId('message-sheet');
    // Compares just the leading texts, since "Reply" may follow the message inside the same
    // element.
    expect(textsIn(sheet).slice(0, role.anonymousSheet.length)).toEqual(role.anonymousSheet);
    // Something that must not happen cannot be awaited, so a real 50 ms passes to give a stray
    // request time to go out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mark).not.toHaveBeenCalled();
    expect(server.current.requests).toHaveLength(2);
  });

  test('an unread message is marked read and the list and pill reload behind the sheet', async () => {
    const inbox = { messages: [named, anonymous] as object[], count: 1 };
    serve(inbox);
    role.show();
    fireEvent.press(await screen.findByLabelText('Unread message from Asha'));
    // Changed right after the press, with no await between, so the reload that follows the marking
    // finds the message read and the count at 0.
    inbox.messages = [{ ...named, is_read: 1 }, anonymous];
    inbox.count = 0;
    expect(screen.getByText(longText)).toBeOnTheScreen();
    // Labels are matched whole, so this does not match "Unread message from Asha" and waits until
    // the reloaded card is drawn.
    expect(await screen.findByLabelText('Message from Asha')).toBeOnTheScreen();
    expect(screen.queryByText('1' + role.pill)).toBeNull();
    // The first two requests are the opening load. What follows must be the marking and then both
    // fetches, because a reload sent earlier could still bring the unread state.
    expect(requestLines().slice(2)).toEqual([
      'PUT /api/messages.php?action=mark_read {"message_id":1}',
      `GET /api/messages.php?action=inbox&${role.query}`,
      `GET /api/messages.php?action=unread_count&${role.query}`,
    ]);
    // The sheet still shows the message as it was opened.
    expect(screen.getByText(longText)).toBeOnTheScreen();
  });

  test('the sheet shows the subject section and its labels as the role draws them', async () => {
    serve({ messages: [named, blankSubject], count: 1 });
    role.show();
    fireEvent.press(await screen.findByLabelText('Unread message from Asha'));
    const sheet = screen.getByTestId('message-sheet');
    expect(textsIn(sheet).slice(0, role.namedSheet.length)).toEqual(role.namedSheet);
    expect(screen.queryByLabelText('Close') !== null).toBe(role.closeButton);
  });

  test('"New Message" and "Reply" only tell that the feature is coming', async () => {
    // The message is already read, so opening it sends no marking and the total stays at the two
    // opening requests.
    serve({ messages: [blankSubject], count: 0 });
    role.show();
    const card = await screen.findByLabelText('Message from kiran');
    fireEvent.press(screen.getByLabelText('New Message'));
    expect(screen.getByText(role.compose)).toBeOnTheScreen();
    expect(backgroundOf(role.compose)).toBe(role.barColor);

    fireEvent.press(card);
    // Both spellings are checked because the teacher's label ends in a colon and the parent's does
    // not.
    expect(screen.queryByText('Subject:')).toBeNull();
    expect(screen.queryByText('Subject')).toBeNull();
    fireEvent.press(screen.getByLabelText('Reply'));
    // "Reply" closes the sheet first; the bar is looked for once the sheet has gone.
    await waitForElementToBeRemoved(() => screen.queryByTestId('message-sheet'));
    expect(screen.getByText(role.reply)).toBeOnTheScreen();
    expect(backgroundOf(role.reply)).toBe(role.barColor);
    expect(server.current.requests).toHaveLength(2);
  });
});

test('the teacher fetches the count after the inbox; the parent fetches both at once', async () => {
  const order: string[] = [];
  // Holds the resolver of the latest inbox call. Until a test step calls it, that inbox fetch
  // stays pending, which shows whether the count waits for it.
  let release = () => {};
  jest.spyOn(ApiService, 'getInboxOrFail').mockImplementation((_id, userType) => {
    order.push(`inbox ${userType}`);
    return new Promise((resolve) => {
      release = () => resolve([]);
    });
  });
  jest.spyOn(ApiService, 'getUnreadCount').mockImplementation(async (_id, userType) => {
    order.push(`count ${userType}`);
    return 0;
  });

  roles[0].show();
  // An empty async `act` lets effects and settled promises run. With the inbox still pending, the
  // teacher's count must not have been asked for.
  await act(async () => {});
  expect(order).toEqual(['inbox teacher']);
  await act(async () => release());
  expect(order).toEqual(['inbox teacher', 'count teacher']);
  // Takes the teacher's screen away so the queries below see the parent's screen alone.
  screen.unmount();

  // Empties the array in place, as both mocks keep pushing to this same one.
  order.length = 0;
  roles[1].show();
  await act(async () => {});
  expect(order).toEqual(['inbox parent', 'count parent']);
  // The count has been answered by now, yet the spinner stays until the inbox arrives.
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // The parent's inbox call has replaced `release`, so this settles the parent's fetch.
  await act(async () => release());
  await waitFor(() => expect(screen.getByText('No messages yet')).toBeOnTheScreen());
});

test('the teacher sheet closes with its close button', async () => {
  serve({ messages: [anonymous], count: 0 });
  roles[0].show();
  fireEvent.press(await screen.findByLabelText('Message from Parent'));
  fireEvent.press(screen.getByLabelText('Close'));
  await waitForElementToBeRemoved(() => screen.queryByTestId('message-sheet'));
  // The card is still in the list after closing, drawn with the initial of the fallback name
  // "Parent".
  expect(within(screen.getByLabelText('Message from Parent')).getByText('P')).toBeOnTheScreen();
});
