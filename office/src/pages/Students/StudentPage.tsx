/*
 * Shows one student from two queries that share the id in the address. The student query supplies
 * the facts, parents, leaves and history, and its state decides whether the page has content at
 * all. The month query feeds just the calendar, so choosing another month leaves the rest as it
 * is. The choice travels from the calendar's field through setMonth into the query, and the answer
 * returns to the calendar as data.
 */
import { Anchor, List, Stack, Text, Title } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { useState } from 'react';
import { Link, useParams } from 'wouter';
import type { paths } from '../../api/schema';
import { DataTable } from '../../components/DataTable';
import { PageState } from '../../components/PageState';
import { MonthCalendar } from './MonthCalendar';
import { StudentHistory } from './StudentHistory';
import { TEXTS } from './texts';
import { useStudent, useStudentMonth } from './useStudents';

/**
 * Taken from the API schema, so a change of the reply's shape shows up as a type error here.
 */
type Leave =
  paths['/api/office/students/{id}']['get']['responses'][200]['content']['application/json']['leaves'][number];

const column = createColumnHelper<Leave>();
/**
 * Built once at module level, so each render passes the table the same array.
 */
const leaveColumns = [
  column.display({
    id: 'dates',
    header: TEXTS.leaveColumns.dates,
    // Joins two fields, which is why this is a display column and not an accessor for one of them.
    cell: ({ row }) => `${row.original.start_date} – ${row.original.end_date}`,
  }),
  column.accessor('leave_type', { header: TEXTS.leaveColumns.type }),
  column.accessor('status', { header: TEXTS.leaveColumns.status }),
  column.accessor('reason', { header: TEXTS.leaveColumns.reason }),
];

/** One student: class, parents and phones, the month's marks, leaves and every change of a mark. */
export default function StudentPage() {
  // The route gives the id as text; the hooks take a number and write it back as text in the
  // request path.
  const id = Number(useParams<{ id: string }>().id);
  const student = useStudent(id);
  // Null until a month is picked, and again when the field is cleared. The calendar takes its
  // month from the reply and not from this state, so it can name the month even while this is
  // null.
  const [month, setMonth] = useState<string | null>(null);
  // Starts together with the student query instead of waiting for it. While another month loads,
  // the data of the one before stays on screen.
  const calendar = useStudentMonth(id, month);
  // Undefined until the student has loaded, hence the check before the content below.
  const s = student.data;

  return (
    <Stack>
      <Anchor component={Link} href="/students" size="sm">
        {TEXTS.back}
      </Anchor>
      <PageState query={student} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {s && (
          <>
            <Title order={2}>{s.student_name}</Title>
            <Text>{TEXTS.facts(s.class_name, s.roll_number, s.admission_no)}</Text>
            <Text size="sm">{TEXTS.classTeacher(s.class_teacher)}</Text>
            {s.status !== 'active' && <Text c="red.9">{TEXTS.notEnrolled}</Text>}

            <Title order={3}>{TEXTS.parents}</Title>
            {s.parents.length === 0 ? (
              <Text>{TEXTS.noParents}</Text>
            ) : (
              <List>
                {s.parents.map((parent) => (
                  <List.Item key={`${parent.name}-${parent.phone_number}`}>
                    {parent.name} ({parent.relation}): {parent.phone_number ?? TEXTS.noPhone}
                  </List.Item>
                ))}
              </List>
            )}

            <Title order={3}>{TEXTS.calendar(calendar.data?.month ?? '')}</Title>
            {calendar.data && <MonthCalendar month={calendar.data} onMonth={setMonth} />}

            <Title order={3}>{TEXTS.leaves}</Title>
            {s.leaves.length === 0 ? (
              <Text>{TEXTS.noLeaves}</Text>
            ) : (
              <DataTable
                caption={TEXTS.leaves}
                rows={s.leaves}
                columns={leaveColumns}
                rowKey={(row) => String(row.id)}
              />
            )}

            <Title order={3}>{TEXTS.history}</Title>
            <StudentHistory history={s.history} />
          </>
        )}
      </PageState>
    </Stack>
  );
}
