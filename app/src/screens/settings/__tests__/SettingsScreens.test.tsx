import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { MessageBarColors } from '../../../components';
import { Parent, Teacher } from '../../../models';
import { fakePlatform } from '../../../platform/fakes';
import { ApiService } from '../../../services/ApiService';
import { SessionManager } from '../../../services/SessionManager';
import { renderInStack } from '../../../testing/renderScreen';
import { backgroundOf, iconsIn, textsIn } from '../../../testing/screenQueries';
import { ParentSettingsScreen } from '../../parent/ParentSettingsScreen';
import { TeacherSettingsScreen } from '../../teacher/TeacherSettingsScreen';

const teacherNamed = (teacher_name: string) =>
  Teacher.fromJson({
    id: 7,
    school_id: 1,
    teacher_id: 'T007',
    teacher_name,
    school_name: 'Green Valley School',
  });
const parentWith = (fields: { name?: string; email?: string; relation?: string }) =>
  Parent.fromJson({
    id: 3,
    school_id: 1,
    parent_id: 'P3',
    name: 'Meera',
    phone_number: '9876543210',
    ...(fields as Record<string, string>),
  });

/** Opens a settings screen on top of another; gives the names of the open screens. */
const showTeacher = (teacher = teacherNamed('Ravi')) =>
  renderInStack(<TeacherSettingsScreen teacher={teacher} />, { at: 'TeacherSettings', below: true })
    .openRoutes;
const showParent = (parent = parentWith({ relation: 'mother' })) =>
  renderInStack(<ParentSettingsScreen parent={parent} />, { at: 'ParentSettings', below: true })
    .openRoutes;

const store = () => fakePlatform().secureStore;
afterEach(() => jest.restoreAllMocks());

const roles = [
  {
    role: 'teacher',
    show: () => showTeacher(),
    route: 'TeacherSettings',
    signIn: () => SessionManager.saveTeacherSession(teacherNamed('Ravi'), 'tok'),
    entries: [
      ['Account', 'Profile Information', 'View and edit your profile'],
      ['Change Password', 'Update your password'],
      ['Preferences', 'Notifications', 'Manage notification settings'],
      ['Language', 'English'],
      ['About', 'App Version', '1.0.0'],
      ['Terms & Conditions', 'Read our terms'],
      ['Privacy Policy', 'Read our privacy policy'],
    ],
    soon: [
      ['Profile Information', 'This feature is coming soon!'],
      ['Notifications', 'This feature is coming soon!'],
      ['Language', 'This feature is coming soon!'],
      ['Terms & Conditions', 'This feature is coming soon!'],
      ['Privacy Policy', 'This feature is coming soon!'],
    ],
    barColor: MessageBarColors.neutral,
    confirmLabel: 'Confirm New Password',
    passwordMessage: 'This feature is coming soon!',
    appVersionIcons: 2,
    signOutChanges: [
      'remove teacher_session',
      'remove parent_session',
      'remove user_type',
      'remove session_token',
      'removeAll',
    ],
  },
  {
    role: 'parent',
    show: () => showParent(),
    route: 'ParentSettings',
    signIn: () => SessionManager.saveParentSession(parentWith({}), '1700000000000'),
    entries: [
      ['Account', 'Profile Information', 'Update your personal details'],
      ['Children', 'Manage children information'],
      ['Change Password', 'Update your password'],
      ['Preferences', 'Notifications', 'Manage notification settings'],
      ['Language', 'English'],
      ['About', 'App Version', '1.0.0'],
      ['Terms & Conditions'],
      ['Privacy Policy'],
    ],
    soon: [
      ['Profile Information', 'Profile edit - Coming soon'],
      ['Children', 'Children management - Coming soon'],
      ['Notifications', 'Notification settings - Coming soon'],
      ['Language', 'Language selection - Coming soon'],
      ['Terms & Conditions', 'Terms & Conditions - Coming soon'],
      ['Privacy Policy', 'Privacy Policy - Coming soon'],
    ],
    barColor: MessageBarColors.info,
    confirmLabel: 'Confirm Password',
    passwordMessage: 'Password change - Coming soon',
    appVersionIcons: 1,
    signOutChanges: ['removeAll'],
  },
];

const noMessageBar = () => expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(0);

describe('profile cards', () => {
  test.each([
    { name: 'Ravi Kumar', texts: ['R', 'Ravi Kumar'] },
    { name: 'ravi', texts: ['R', 'ravi'] },
    { name: '', texts: ['', ''] },
  ])('the teacher $name', ({ name, texts }) => {
    showTeacher(teacherNamed(name));
    expect(textsIn(screen.getByTestId('profile-card'))).toEqual([
      ...texts,
      'Teacher ID: T007',
      'Green Valley School',
    ]);
  });

  test.each([
    {
      parent: 'with email and relation',
      fields: { email: 'meera@example.com', relation: 'Mother' },
      texts: ['M', 'Meera', '9876543210', 'meera@example.com', 'Mother'],
    },
    {
      parent: 'without email or relation in the record',
      fields: {},
      texts: ['M', 'Meera', '9876543210', 'guardian'],
    },
    {
      parent: 'with an empty email and relation',
      fields: { email: '', relation: '' },
      texts: ['M', 'Meera', '9876543210', ''],
    },
    {
      parent: 'named in lower case',
      fields: { name: 'meera', relation: 'guardian' },
      texts: ['M', 'meera', '9876543210', 'guardian'],
    },
    {
      parent: 'with an empty name',
      fields: { name: '', relation: 'guardian' },
      texts: ['', '', '9876543210', 'guardian'],
    },
  ])('the parent $parent', ({ fields, texts }) => {
    showParent(parentWith(fields));
    expect(textsIn(screen.getByTestId('profile-card'))).toEqual(texts);
    // The envelope row stands for an email that is there, even an empty one.
    const email = screen.queryByTestId('profile-email');
    expect(email !== null).toBe('email' in fields);
    if (email) expect(iconsIn(email)).toBe(1);
  });
});

describe.each(roles)('$role settings', (role) => {
  test('list the entries in order under their headings, then "Logout"', () => {
    role.show();
    const list = textsIn(screen.getByTestId('settings-list'));
    const afterProfile = list.slice(list.indexOf('Account'));
    expect(afterProfile).toEqual([...role.entries.flat(), 'Logout']);
  });

  test.each(role.soon)('"%s" tells "%s"', (entry, message) => {
    role.show();
    fireEvent.press(screen.getByLabelText(entry));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backgroundOf(message)).toBe(role.barColor);
  });

  test('"App Version" does nothing when tapped', () => {
    role.show();
    const entry = screen.getByLabelText('App Version');
    fireEvent.press(entry);
    noMessageBar();
    expect(iconsIn(entry)).toBe(role.appVersionIcons);
    expect(iconsIn(screen.getByLabelText('Language'))).toBe(2);
  });

  test('the back arrow returns to the screen below', () => {
    const stack = role.show();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['Splash']);
  });

  test('"Change Password" collects three hidden texts, fresh each time, and changes nothing', async () => {
    await role.signIn();
    const before = new Map(store().values);
    role.show();
    const labels = ['Current Password', 'New Password', role.confirmLabel];
    const fields = () => labels.map((label) => screen.getByLabelText(label));

    fireEvent.press(screen.getByLabelText('Change Password'));
    expect(fields().map((field) => [field.props.value, field.props.secureTextEntry])).toEqual(
      labels.map(() => ['', true]),
    );
    fields().forEach((field) => fireEvent.changeText(field, 'secret'));
    expect(fields().map((field) => field.props.value)).toEqual(['secret', 'secret', 'secret']);
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Current Password')).toBeNull());
    noMessageBar();

    fireEvent.press(screen.getByLabelText('Change Password'));
    expect(fields().map((field) => field.props.value)).toEqual(['', '', '']);
    fireEvent.press(screen.getByLabelText('Change'));
    expect(await screen.findByText(role.passwordMessage)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    expect(store().values).toEqual(before);
    expect(fakePlatform().http.requests).toEqual([]);
  });

  test('"Cancel" in the sign-out question keeps the session and the screen', async () => {
    await role.signIn();
    const before = new Map(store().values);
    const stack = role.show();
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(store().values).toEqual(before);
    expect(await SessionManager.hasActiveSession()).toBe(true);
    expect(stack()).toEqual(['Splash', role.route]);
  });

  test('signing out empties the store and leaves the login screen alone', async () => {
    await role.signIn();
    store().changes.length = 0;
    const stack = role.show();
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByLabelText('Confirm Logout'));
    // The login screen alone: the back action has nothing to return to.
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(store().changes).toEqual(role.signOutChanges);
    expect(store().values.size).toBe(0);
    expect(fakePlatform().http.requests).toEqual([]);
  });

  test('a sign-out that ends after the question was closed still leaves the login screen alone', async () => {
    await role.signIn();
    let finish = () => {};
    jest
      .spyOn(ApiService, 'logout')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const stack = role.show();
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByLabelText('Confirm Logout'));
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(stack()).toEqual(['Splash', role.route]);
    await act(async () => finish());
    expect(stack()).toEqual(['Login']);
  });

  test('a store that cannot be emptied keeps the question open, silently, for another try', async () => {
    await role.signIn();
    const stack = role.show();
    store().failures.fail('removeAll');
    fireEvent.press(screen.getByLabelText('Logout'));
    const confirm = () => screen.getByLabelText('Confirm Logout');
    fireEvent.press(confirm());
    expect(confirm()).toBeDisabled();
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    expect(stack()).toEqual(['Splash', role.route]);
    noMessageBar();

    store().failures.clear();
    fireEvent.press(confirm());
    await waitFor(() => expect(stack()).toEqual(['Login']));
  });
});
