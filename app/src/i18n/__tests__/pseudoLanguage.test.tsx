/*
 * Draws the app's screens in a made-up language whose messages are bracketed and accented, so that
 * a text written straight into a screen stands out from one taken from the catalogue. The fixtures
 * at the top feed both the props and the fake backend's replies, and a table names for each screen
 * the data that may appear as it is. One test per row serves the replies, draws the screen, waits
 * for its loads, presses what has to be opened and then collects the texts that are neither
 * bracketed nor listed. A fixture and the `data` lists that quote it must therefore change
 * together.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Child, ClassModel, Parent, SchoolTiming, Teacher } from '../../models';
import { AttendanceScreen } from '../../screens/AttendanceScreen';
import { LoginScreen } from '../../screens/LoginScreen';
import { ApplyLeaveScreen } from '../../screens/parent/ApplyLeaveScreen';
import { ChildAttendanceScreen } from '../../screens/parent/ChildAttendanceScreen';
import { LeaveHistoryScreen } from '../../screens/parent/LeaveHistoryScreen';
import { ParentDashboardScreen } from '../../screens/parent/ParentDashboardScreen';
import { ParentSettingsScreen } from '../../screens/parent/ParentSettingsScreen';
import { ApproveLeavesScreen } from '../../screens/teacher/ApproveLeavesScreen';
import { StudentReportScreen } from '../../screens/teacher/StudentReportScreen';
import { TeacherClassesScreen } from '../../screens/teacher/TeacherClassesScreen';
import { TeacherDashboardScreen } from '../../screens/teacher/TeacherDashboardScreen';
import { TeacherMessagesScreen } from '../../screens/teacher/TeacherMessagesScreen';
import { TeacherSettingsScreen } from '../../screens/teacher/TeacherSettingsScreen';
import { ok, settle, startFakeBackend, type FakeRoute } from '../../testing/fakeBackend';
import { pendingLeave } from '../../testing/pendingLeave';
import {
  installPseudoLanguage,
  pseudoMessage,
  textsOutsideCatalogue,
} from '../../testing/pseudoLanguage';
import { renderInStack } from '../../testing/renderScreen';
import type { RouteName } from '../../navigation/routes';

/**
 * The id 7 is also the `teacher_id` of the class below. The name and the school are quoted in the
 * rows' `data`, and the dashboard row lists the first name "Ravi" alone, for its greeting.
 */
const teacher = Teacher.fromJson({
  id: 7,
  school_id: 1,
  teacher_id: 'T007',
  teacher_name: 'Ravi Kumar',
  school_name: 'Green Valley School',
});
/**
 * The id is written into the parent dashboard's route as "parent_id=3"; with another id here the
 * screen would ask for children at an address the row does not serve.
 */
const parent = Parent.fromJson({
  id: 3,
  school_id: 1,
  parent_id: 'P3',
  name: 'Meera Das',
  phone_number: '9876543210',
  relation: 'mother',
});
/**
 * Given to screens as a prop and also served as the children reply of the parent dashboard. Class
 * "5" and section "A" appear there joined as "5-A", which that row lists as data.
 */
const child = Child.fromJson({
  student_id: 4,
  roll_number: '12',
  name: 'Asha',
  class_id: 2,
  class_name: '5',
  section: 'A',
  teacher_name: 'Ravi Kumar',
});
/**
 * A rejected application, so that the rejection reason is among the texts to check. The days count
 * both ends: 10 to 12 March makes 3. The screen writes these dates its own way, so the row lists
 * "10 Mar 2025" for 2025-03-10.
 */
const leaves = [
  {
    id: 1,
    student_id: 4,
    class_id: 2,
    leave_type: 'casual',
    start_date: '2025-03-10',
    end_date: '2025-03-12',
    total_days: 3,
    reason: 'Family wedding',
    status: 'rejected',
    rejection_reason: 'Exams that week',
    approved_by: 'Ravi Kumar',
    created_at: '2025-03-01',
  },
];
/**
 * The total is 3 present and 1 absent; the late day is not added on top of them.
 */
const stats = { total_days: 4, present_days: 3, absent_days: 1, leave_days: 0, late_days: 1 };

// Dates are written by Intl, not taken from the catalogue: the screens below show these.
jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 30) });
/**
 * The index starts at 0, so the labels run from "March 1, 2025" to "March 31, 2025". They belong
 * to the month the fake clock stands in: a clock set to another month needs other labels, another
 * number of days and another "March 2025" in the rows.
 */
const MARCH_DAYS = Array.from({ length: 31 }, (_, day) => `March ${day + 1}, 2025`);
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * Texts every screen may show as they are: the app's name, the languages' own names, and the
 * name Paper gives a dialog's backdrop (its Dialog takes none of ours).
 */
const ALWAYS_AS_THEY_ARE = ['Rollwick', 'English', 'हिन्दी', 'বাংলা', 'Close modal'];

/**
 * One row makes one test. `name` becomes its title, and `at` is the route the screen is drawn
 * under. Whatever a screen shows beyond the catalogue has to be in `data`, or the test fails with
 * that text.
 */
interface ScreenRow {
  name: string;
  at: RouteName;
  /**
   * Creating the element in the table does not draw it; the component first runs when the row's
   * test renders it, after the language and the replies are in place.
   */
  screen: ReactElement;
  /** The data the screen is given, shown as it is. */
  data: string[];
  /** What to press before looking (a dialog, a sheet), by its English accessibility label. */
  open?: string[];
  /** The backend's replies the screen loads. */
  replies?: Record<string, FakeRoute>;
}

/**
 * The id 4 is the `class_id` of the two students below, and `student_count` agrees with them.
 * Screens join the name and the section differently, so some rows list "10-A" and others "10 - A".
 */
const tenA = { id: 4, teacher_id: 7, class_name: '10', section: 'A', student_count: 2 };
/**
 * The name is listed as "Morning" in the marking row and also as "MORNING" in the teacher
 * dashboard row, since the comparison is with the text as it is shown.
 */
const morning = { id: 1, school_id: 1, timing_name: 'Morning', start_time: '08:00', is_active: 1 };
const students = [
  { id: 11, class_id: 4, student_name: 'Asha Rao', student_id: '01', status: 'active' },
  { id: 12, class_id: 4, student_name: 'Bala Iyer', student_id: '', status: 'active' },
];
/** The teacher's class, timing and students, as every teacher screen loads them. */
const TEACHER_ROUTES: Record<string, FakeRoute> = {
  'GET /api/classes.php': ok([tenA]),
  'POST /api/timings.php': ok([morning]),
  'GET /api/students.php': ok(students),
  'GET /api/attendance.php': ok([]),
};
/**
 * Each screen converted to the catalogue, drawn in the pseudo language: converters add theirs.
 * A row per state worth seeing (a dialog open, a second tab).
 */
const SCREENS: ScreenRow[] = [
  { name: 'sign-in', at: 'Login', screen: <LoginScreen />, data: [] },
  {
    name: 'teacher settings, password dialog',
    at: 'TeacherSettings',
    screen: <TeacherSettingsScreen teacher={teacher} />,
    data: ['Ravi Kumar', 'Green Valley School'],
    open: ['Change Password'],
  },
  {
    name: 'parent settings, sign-out question',
    at: 'ParentSettings',
    screen: <ParentSettingsScreen parent={parent} />,
    // The relation is shown as the backend names it.
    data: ['Meera Das', '9876543210', 'mother'],
    open: ['Logout'],
  },
  {
    name: 'parent dashboard',
    at: 'ParentDashboard',
    screen: <ParentDashboardScreen parent={parent} />,
    // The child's pages are drawn beside the home page.
    data: ['Meera Das', 'Asha', '5-A', 'Ravi Kumar', 'A', 'March 2025', ...WEEKDAYS, ...MARCH_DAYS],
    replies: {
      'GET /api/parents.php?action=children&parent_id=3': ok([child]),
      'GET /api/attendance.php?action=stats': ok(stats),
      'GET /api/attendance.php?action=get': ok([]),
      'GET /api/leave.php?action=balance': ok({ balances: [] }),
    },
  },
  {
    name: "child's calendar",
    at: 'ParentDashboard',
    screen: <ChildAttendanceScreen child={child} />,
    data: ['March 2025', ...WEEKDAYS, ...MARCH_DAYS],
    replies: {
      'GET /api/attendance.php?action=stats': ok(stats),
      'GET /api/attendance.php?action=get': ok([]),
    },
  },
  {
    name: 'apply leave',
    at: 'ParentDashboard',
    screen: <ApplyLeaveScreen parent={parent} child={child} />,
    data: ['Asha'],
    replies: { 'GET /api/leave.php?action=balance': ok({ balances: [] }) },
  },
  {
    name: 'leave history, details sheet',
    at: 'LeaveHistory',
    screen: <LeaveHistoryScreen child={child} />,
    data: ['Family wedding', 'Exams that week', '10 Mar 2025', '12 Mar 2025', '01 Mar 2025'],
    replies: { 'GET /api/leave.php?action=list': ok(leaves) },
  },
  {
    name: 'teacher dashboard',
    at: 'TeacherDashboard',
    screen: <TeacherDashboardScreen teacher={teacher} />,
    replies: {
      ...TEACHER_ROUTES,
      'GET /api/dashboard.php': {
        body: {
          status: 'success',
          data: {
            total_students: 2,
            pending_leaves: 1,
            recent_attendance: [
              {
                class_name: '10',
                section: 'A',
                timing_name: 'Morning',
                attendance_date: '2025-03-07',
                present_count: 1,
                total_students: 2,
              },
            ],
            recent_activity: [
              { type: 'leave', message: 'Leave application from Asha', time: '5m' },
            ],
          },
        },
      },
    },
    // The greeting's name, the class marked, the backend's own activity line, the school on the
    // classes tab, and the name Paper gives a menu's backdrop.
    data: [
      'Ravi',
      'MORNING',
      '10-A',
      'Morning • 2025-03-07',
      'Leave application from Asha',
      'Green Valley School',
      'Close menu',
    ],
    open: ['More options'],
  },
  {
    name: 'teacher classes',
    at: 'TeacherDashboard',
    screen: <TeacherClassesScreen teacher={teacher} />,
    replies: TEACHER_ROUTES,
    data: ['10-A', 'Green Valley School'],
  },
  {
    name: 'leave applications, reject dialog',
    at: 'TeacherDashboard',
    screen: <ApproveLeavesScreen teacher={teacher} />,
    replies: {
      'GET /api/leave.php?action=pending': ok([
        pendingLeave({
          roll_number: '12',
          class_name: '10',
          section: 'A',
          applied_by_name: 'Meera',
        }),
      ]),
    },
    data: ['Asha', 'Meera', 'Fever'],
    open: ['Reject'],
  },
  {
    name: 'teacher messages',
    at: 'TeacherDashboard',
    screen: <TeacherMessagesScreen teacher={teacher} />,
    replies: {
      'GET /api/messages.php?action=inbox': ok([
        {
          id: 1,
          sender_id: 3,
          sender_type: 'parent',
          sender_name: null,
          subject: 'Sports day',
          message: 'Asha will come late',
          is_read: 0,
          created_at: '2025-03-07 08:00:00',
        },
      ]),
      'GET /api/messages.php?action=unread_count': ok({ count: 1 }),
    },
    data: ['Sports day', 'Asha will come late'],
  },
  {
    name: 'student report',
    at: 'StudentReport',
    screen: <StudentReportScreen teacher={teacher} />,
    replies: TEACHER_ROUTES,
    data: ['10 - A', 'Asha Rao', 'Feb 03, 2025', 'Mar 05, 2025'],
  },
  {
    name: "marking, a student's menu",
    at: 'Attendance',
    screen: (
      <AttendanceScreen
        teacher={teacher}
        classModel={ClassModel.fromJson(tenA)}
        timings={[SchoolTiming.fromJson(morning)]}
      />
    ),
    replies: TEACHER_ROUTES,
    data: ['10 - A', 'Morning', 'Asha Rao', 'Bala Iyer', 'Mar 05, 2025', 'Close menu'],
    open: ['Mark all'],
  },
];

/**
 * Started once for the whole file; the tests hand it their own replies before they draw.
 */
const backend = startFakeBackend();
// Runs ahead of each test, so the screens find the pseudo language in place at their first
// drawing.
beforeEach(installPseudoLanguage);

describe('the pseudo language', () => {
  it('keeps placeholders and plural cases and brackets every message', () => {
    // Only the words people read are accented: "days" becomes "dáýš" and "for" becomes "fóŕ",
    // while count, plural, one, other, # and {name} stay, or the message could no longer be filled
    // in. The brackets go once around the whole message, not around each plural case.
    expect(pseudoMessage('{count, plural, one {# day} other {# days}} for {name}')).toBe(
      '⟦{count,plural,one{# dáý} other{# dáýš}} fóŕ {name}⟧',
    );
  });
});

describe.each(SCREENS)('$name in the pseudo language', (row) => {
  // Rows may leave out `open` and `replies`: then nothing is pressed and no replies are served for
  // the screen.
  const { at, screen: ui, data, open = [], replies = {} } = row;
  it('shows no text outside the catalogue but data', async () => {
    // Must come before the drawing, since screens start their loads as they open.
    backend.serve(replies);
    renderInStack(ui, { at });
    // Without this wait the check would look at a screen still loading: the texts that come with
    // the replies would go unseen, and a button to press might not be there yet.
    await settle();
    // Rows give labels in English, but the screen carries them in the pseudo language, so they are
    // turned the same way before the search. The search throws when no element or several have the
    // label, so a renamed button fails its row instead of leaving the dialog unchecked. Nothing is
    // awaited after the press: what it opens must show at once.
    for (const label of open) fireEvent.press(screen.getByLabelText(pseudoMessage(label)));
    // Compared with an empty list rather than by its length, so a failure prints the stray texts
    // themselves.
    expect(textsOutsideCatalogue(screen.root, [...ALWAYS_AS_THEY_ARE, ...data])).toEqual([]);
  });
});
