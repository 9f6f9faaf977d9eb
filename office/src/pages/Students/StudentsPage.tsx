/*
 * Searches students and lists the matches, each name linking to that student's page. The text in
 * the field and the text searched for are separate states: typing changes the first, and a submit
 * copies it to the second, which drives the query. Results, the no-match sentence and the error
 * state appear once something has been asked.
 */
import { Anchor, Button, Group, Stack, Text, TextInput, Title } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { useState, type FormEvent } from 'react';
import { Link } from 'wouter';
import type { paths } from '../../api/schema';
import { DataTable } from '../../components/DataTable';
import { PageState } from '../../components/PageState';
import { TEXTS } from './texts';
import { useStudentSearch } from './useStudents';

/**
 * One row of the search reply, typed from the API schema.
 */
type Found =
  paths['/api/office/students']['get']['responses'][200]['content']['application/json']['students'][number];

const column = createColumnHelper<Found>();
const columns = [
  column.accessor('student_name', {
    header: TEXTS.columns.name,
    // The link is built from the row's id, which is not a column itself, so the cell needs the row
    // as well as the value.
    cell: ({ row, getValue }) => (
      <Anchor component={Link} href={`/students/${row.original.id}`}>
        {getValue()}
      </Anchor>
    ),
  }),
  column.accessor('class_name', { header: TEXTS.columns.class }),
  column.accessor('roll_number', { header: TEXTS.columns.roll }),
  column.accessor('admission_no', { header: TEXTS.columns.admission }),
  column.accessor('status', {
    header: TEXTS.columns.status,
    // Active students get an empty cell, so the others stand out.
    cell: ({ getValue }) => (getValue() === 'active' ? '' : TEXTS.notEnrolled),
  }),
];

/** Finds a student by name, roll number or admission code. */
export default function StudentsPage() {
  // Follows every keystroke without starting a request.
  const [typed, setTyped] = useState('');
  // The last submitted text; empty means no search, which hides the results and disables the
  // query.
  const [asked, setAsked] = useState('');
  const search = useStudentSearch(asked);
  const submit = (event: FormEvent) => {
    // Keeps the browser from loading the page again with the form's own submit.
    event.preventDefault();
    // Trimmed, so " 12 " and "12" share one cached search. Submitting blanks gives an empty text
    // and takes the results away. Submitting the same text again changes no state and so asks
    // nothing new.
    setAsked(typed.trim());
  };

  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <form onSubmit={submit} role="search">
        <Group align="flex-end" gap="xs">
          <TextInput
            label={TEXTS.search}
            value={typed}
            onChange={(event) => setTyped(event.currentTarget.value)}
            w={360}
            maw="100%"
          />
          <Button type="submit">{TEXTS.find}</Button>
        </Group>
      </form>
      {asked !== '' && (
        <PageState query={search} failure={TEXTS.searchFailed} retry={TEXTS.retry}>
          {search.data &&
            (search.data.students.length === 0 ? (
              <Text>{TEXTS.none(asked)}</Text>
            ) : (
              <DataTable
                caption={TEXTS.results}
                rows={search.data.students}
                columns={columns}
                rowKey={(row) => String(row.id)}
              />
            ))}
        </PageState>
      )}
    </Stack>
  );
}
