/*
 * Checks that records survive the trip through the navigation state and that the navigation hook
 * changes the stack as promised. The first group stores records and reads them back without
 * rendering. The others mount small probe screens, drive them through the hook's object captured
 * during a render, and compare both the visible text and the list of open routes.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Child, ClassModel, SchoolTiming, Teacher } from '../../models';
import { renderInStack } from '../../testing/renderScreen';
import { readRecords, storeRecords, type RouteRecords } from '../routes';
import { useAppNavigation, type AppNavigation } from '../useAppNavigation';

const teacher = Teacher.fromJson({ id: 7, school_id: 1, teacher_id: 'T007', teacher_name: 'Ravi' });
const classModel = ClassModel.fromJson({ id: 4, class_name: '10', section: 'A' });
/**
 * The second timing has no `is_active`, so it reads as false; the pair thus carries both values of
 * the flag through the round trip.
 */
const timings = [
  SchoolTiming.fromJson({ id: 1, timing_name: 'Morning', start_time: '08:00:00', is_active: 1 }),
  SchoolTiming.fromJson({ id: 2, timing_name: 'Afternoon', start_time: '12:30:00' }),
];
const child = Child.fromJson({
  student_id: 9,
  roll_number: '12',
  name: 'Asha',
  class_id: 4,
  class_name: '5',
  section: 'B',
});

describe('records in the navigation state', () => {
  test('travel as plain data and come back as equal records of their classes', () => {
    const stored = storeRecords({ teacher, classModel, timings })!;
    // A pass through JSON text must change nothing, which shows that the stored form holds only
    // what JSON can carry.
    expect(JSON.parse(JSON.stringify(stored))).toEqual(stored);
    const read = readRecords('Attendance', stored);
    // `toEqual` ignores the class of an object, so the class needs its own check; a plain copy of
    // the fields would pass the next line.
    expect(read.teacher).toBeInstanceOf(Teacher);
    expect(read.teacher).toEqual(teacher);
    expect(read.classModel).toEqual(classModel);
    // Every element of the list must be rebuilt, not just the list itself, hence one check for
    // each timing.
    expect(read.timings.map((timing) => timing instanceof SchoolTiming)).toEqual([true, true]);
    expect(read.timings).toEqual(timings);
  });

  test('derived values work on the rebuilt record', () => {
    // The class name "5" and section "B" must still combine after storing and reading, so the
    // result has to be a working Child and not bare data.
    const read = readRecords('LeaveHistory', storeRecords({ child })!);
    expect(read.child.fullClassName).toBe('5-B');
  });
});

// A small stack of probe screens: one that navigates, one that shows the records it was given.
let navigation: AppNavigation;

/**
 * Each render puts the hook's result in the module variable, which lets a test navigate from
 * outside the component. It is unset until the probe has rendered, so `renderStack` comes first in
 * each test.
 */
function Probe() {
  navigation = useAppNavigation();
  return <Text>Probe</Text>;
}

/**
 * Joins values from all three records into one text, so a single query proves that each of them
 * reached the screen.
 */
function ShowAttendance({ teacher, classModel, timings }: RouteRecords['Attendance']) {
  const names = timings.map((timing) => timing.timing_name).join(',');
  return (
    <Text>{`${teacher.teacher_name} ${classModel.class_name}-${classModel.section} ${names}`}</Text>
  );
}

function ShowSettings({ teacher }: RouteRecords['TeacherSettings']) {
  return <Text>{`Settings of ${teacher.id}`}</Text>;
}

/** The probe at the bottom of a stack that opens the records probes; gives the open routes. */
function renderStack() {
  // Returns the function and not its result: each call reads the routes open at that moment, so
  // one test can compare the stack before and after a step.
  return renderInStack(<Probe />, {
    screens: { Attendance: ShowAttendance, TeacherSettings: ShowSettings },
  }).openRoutes;
}

test('open puts a screen with its records on top; back returns', () => {
  const stack = renderStack();
  // Wrapped in `act` so that the new screen has rendered before the text and the routes are
  // checked.
  act(() => navigation.open('Attendance', { teacher, classModel, timings }));
  expect(screen.getByText('Ravi 10-A Morning,Afternoon')).toBeOnTheScreen();
  expect(stack()).toEqual(['Splash', 'Attendance']);
  act(() => navigation.goBack());
  expect(stack()).toEqual(['Splash']);
});

// The probe occupies the Splash route at the bottom. Replacing swaps only the top, giving Splash
// and TeacherSettings, whereas replacing all removes the probe's route too.
test("replace takes the current screen's place; replace all leaves the login screen alone", () => {
  const stack = renderStack();
  act(() => navigation.open('Attendance', { teacher, classModel, timings }));
  act(() => navigation.replace('TeacherSettings', { teacher }));
  expect(stack()).toEqual(['Splash', 'TeacherSettings']);
  expect(screen.getByText('Settings of 7')).toBeOnTheScreen();
  act(() => navigation.replaceAllWithLogin());
  expect(stack()).toEqual(['Login']);
  expect(screen.getByText('Opened Login')).toBeOnTheScreen();
});
