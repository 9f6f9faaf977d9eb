/*
 * Checks that the Enter key in a dialog's text field does what the dialog's main button does, in
 * the browser and on a phone. A mocked enterSubmits hands each call to the real phone or web
 * variant, as chosen by mockPlatform. A test picks the platform, opens a dialog with its fields
 * filled in, fires the key event that platform gives, and compares the requests the fake backend
 * recorded. The platform has to be set before the dialog is opened, since the variant is looked up
 * as the fields are drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { enterSubmits } from '../../components/enterSubmits';
import { Teacher } from '../../models';
import { settleAnimations as settle, startFakeBackend, ok } from '../../testing/fakeBackend';
import { renderHost, renderInApp } from '../../testing/renderScreen';
import { pendingLeave } from '../../testing/pendingLeave';
import { showChangePasswordDialog } from '../settings/ChangePasswordDialog';
import { ApproveLeavesScreen } from '../teacher/ApproveLeavesScreen';

// Enter as each platform gives it: the phone keyboard's return key, or the browser's key press.
let mockPlatform: 'phone' | 'web' = 'phone';
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock", so mockPlatform must keep that prefix.
jest.mock('../../components/enterSubmits', () => {
  // Both real modules are loaded by explicit path, so the tests exercise the actual code of each
  // platform.
  const variants = {
    phone: jest.requireActual('../../components/enterSubmits'),
    web: jest.requireActual('../../components/enterSubmits.web'),
  };
  // The variant is chosen inside the function, at each call. Chosen outside, it would be fixed
  // when the module is first loaded, and later changes of mockPlatform would do nothing.
  return {
    enterSubmits: (...args: Parameters<typeof enterSubmits>) =>
      variants[mockPlatform].enterSubmits(...args),
  };
});

jest.useFakeTimers();

const backend = startFakeBackend();
const teacher = Teacher.fromJson({ id: 7, school_id: 1, teacher_id: 'T007', teacher_name: 'Ravi' });

const CHANGE = 'POST /api/auth.php?action=change_password';
const REJECT = 'PUT /api/leave.php?action=reject';
const PENDING_LEAVE = pendingLeave({ class_name: '5', section: 'B' });

async function openPasswordDialog() {
  backend.serve({ [CHANGE]: { body: { success: true } } });
  // The answer is registered above, before anything is drawn, and the dialog is then shown through
  // this host without a surrounding screen.
  const host = renderHost();
  act(
    () => void showChangePasswordDialog(host, { confirmLabel: 'Confirm Password', changed() {} }),
  );
  fireEvent.changeText(screen.getByLabelText('Current Password'), 'demo1234');
  fireEvent.changeText(screen.getByLabelText('New Password'), 'fresh-pass-42');
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'fresh-pass-42');
}

async function openRejectDialog() {
  backend.serve({
    'GET /api/leave.php?action=pending': ok([PENDING_LEAVE]),
    [REJECT]: { body: { success: true } },
  });
  renderInApp(<ApproveLeavesScreen teacher={teacher} />);
  // The Reject button belongs to a loaded leave, so the pending list must have arrived before it
  // can be pressed.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
  fireEvent.changeText(screen.getByLabelText('Reason for rejection'), 'Exams week');
}

/**
 * Same shape as an entry of sent(): method and path, then the body. The repeated password is typed
 * in the dialog but is not part of the request.
 */
const PASSWORD_SENT = [CHANGE, { current_password: 'demo1234', new_password: 'fresh-pass-42' }];
/**
 * rejected_by_id 7 is the id of the teacher who has the screen open.
 */
const REJECTION_SENT = [REJECT, { leave_id: 31, rejected_by_id: 7, reason: 'Exams week' }];

/** Every dialog with a text field: each field, and what the dialog's main button sends. */
const FIELDS = [
  { dialog: 'Change Password', field: 'Current Password', open: openPasswordDialog },
  { dialog: 'Change Password', field: 'New Password', open: openPasswordDialog },
  { dialog: 'Change Password', field: 'Confirm Password', open: openPasswordDialog },
  { dialog: 'Reject Leave', field: 'Reason for rejection', open: openRejectDialog },
].map((row) => ({ ...row, sent: row.dialog === 'Reject Leave' ? REJECTION_SENT : PASSWORD_SENT }));

const sent = () => backend.requests().map(({ method, path, body }) => [`${method} ${path}`, body]);
/**
 * Drops the reading of leave lists, so 'GET /api/leave.php?action=pending' is left out while 'PUT
 * /api/leave.php?action=reject' stays.
 */
const decisionsAndChanges = () =>
  sent().filter(([line]) => !String(line).startsWith('GET /api/leave.php?action='));

function keyPress(key: string, more: { shiftKey?: boolean; isComposing?: boolean } = {}) {
  // preventDefault is a mock so that a test can tell whether the handler claimed the key.
  return { nativeEvent: { key, ...more }, preventDefault: jest.fn() };
}

test.each(FIELDS)(
  'in the browser, Enter in "$field" sends "$dialog" as its main button does',
  async ({ field, open, sent: expected }) => {
    mockPlatform = 'web';
    await open();
    const enter = keyPress('Enter');
    fireEvent(screen.getByLabelText(field), 'keyPress', enter);
    await settle();
    // The list must hold exactly one entry, so a key that sent the form twice would fail here too.
    expect(decisionsAndChanges()).toEqual([expected]);
    // The field does not take the key as well (a new line, a blur).
    expect(enter.preventDefault).toHaveBeenCalled();
  },
);

test.each([
  ['Shift+Enter, the new line of a multi-line field', keyPress('Enter', { shiftKey: true })],
  ['Enter ending a composition', keyPress('Enter', { isComposing: true })],
  ['another key', keyPress('a')],
])('in the browser, %s sends nothing', async (_name, press) => {
  mockPlatform = 'web';
  await openRejectDialog();
  fireEvent(screen.getByLabelText('Reason for rejection'), 'keyPress', press);
  await settle();
  // The reason is already filled in, so an empty list is due to the key and not to an incomplete
  // form.
  expect(decisionsAndChanges()).toEqual([]);
  expect(press.preventDefault).not.toHaveBeenCalled();
});

describe('on a phone, the keyboard return key', () => {
  // Leaves the three password rows, whose fields have one line; the rejection reason has its own
  // test below.
  test.each(FIELDS.filter(({ dialog }) => dialog === 'Change Password'))(
    'in the one-line "$field" sends "$dialog"',
    async ({ field, open, sent: expected }) => {
      mockPlatform = 'phone';
      await open();
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      await settle();
      expect(decisionsAndChanges()).toEqual([expected]);
    },
  );

  test('in the multi-line rejection reason is left to write new lines', async () => {
    mockPlatform = 'phone';
    await openRejectDialog();
    fireEvent(screen.getByLabelText('Reason for rejection'), 'submitEditing');
    await settle();
    expect(decisionsAndChanges()).toEqual([]);
    // The dialog must also still be open, so the return key has neither sent nor closed it.
    expect(screen.getByText('Reject Leave')).toBeOnTheScreen();
  });
});
