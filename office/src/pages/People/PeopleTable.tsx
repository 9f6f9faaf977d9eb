/*
 * Shows people of one kind in the shared DataTable, with badges for their state and a menu of
 * actions. The columns depend on the kind: parents get their children listed, and the others their
 * phone under contact. A menu choice goes up through `act` with the person of that row; nothing is
 * changed here, and new rows come down through `people`.
 */
import { Badge, Button, Group, Menu, Stack, Text } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { useMemo, useRef } from 'react';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';
import type { Kind, Person } from './usePeople';

export type Action = 'edit' | 'unlock' | 'reset' | 'deactivate' | 'reactivate';

const column = createColumnHelper<Person>();

/**
 * The badges are independent: an inactive account can also be locked and without a password, and
 * an active one with a password and no lock shows none.
 */
function States({ person }: { person: Person }) {
  return (
    <Group gap={4}>
      {!person.active && <Badge color="gray">{TEXTS.states.inactive}</Badge>}
      {person.locked && <Badge color="red">{TEXTS.states.locked}</Badge>}
      {!person.has_password && (
        <Badge color="yellow" c="dark">
          {TEXTS.states.noPassword}
        </Badge>
      )}
    </Group>
  );
}

function Actions({
  person,
  act,
}: {
  person: Person;
  act: (action: Action, person: Person) => void;
}) {
  // Offers only what fits the person. Someone active and locked with a login gets edit, unlock,
  // reset and deactivate; without a login there is no reset, and an inactive person gets
  // reactivate in place of deactivate.
  const choices: Action[] = [
    'edit',
    ...(person.locked ? (['unlock'] as const) : []),
    ...(person.login !== null ? (['reset'] as const) : []),
    person.active ? 'deactivate' : 'reactivate',
  ];
  return (
    <Menu position="bottom-end">
      <Menu.Target>
        <Button size="xs" variant="default" aria-label={TEXTS.actionsOf(person.name)}>
          {TEXTS.columns.actions}
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        {choices.map((action) => (
          <Menu.Item key={action} onClick={() => act(action, person)}>
            {TEXTS.actions[action]}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}

/** One kind of people, a row each, with what the office can do to each. */
export function PeopleTable({
  kind,
  people,
  act,
}: {
  kind: Kind;
  people: Person[];
  act: (action: Action, person: Person) => void;
}) {
  // The table renders each cell function as a component: columns made anew on every render of
  // the page (a list read again, a change under way) would remount the cells and close an open
  // menu. So the columns last while the kind does, and reach the latest `act` through a ref.
  const latest = useRef(act);
  latest.current = act;
  // `kind` is the one prop the column definitions read directly, so it is the only dependency.
  // Anything else a cell comes to need from the props must go through a ref or be listed here.
  const columns = useMemo(
    () => [
      column.accessor('name', { header: TEXTS.columns.name }),
      column.accessor('login', {
        header: TEXTS.columns.login,
        // Only a missing login gets the text; an empty string would be shown as it is.
        cell: ({ getValue }) => getValue() ?? TEXTS.noLogin,
      }),
      column.display({
        id: 'contact',
        header: TEXTS.columns.contact,
        // Missing contact details leave out their line, so the cell can be empty.
        cell: ({ row }) => (
          <Stack gap={0}>
            {row.original.email && <Text size="sm">{row.original.email}</Text>}
            {kind !== 'parent' && row.original.phone && <Text size="sm">{row.original.phone}</Text>}
          </Stack>
        ),
      }),
      ...(kind === 'parent'
        ? [
            column.accessor('children', {
              header: TEXTS.columns.children,
              cell: ({ getValue }) => getValue().join(', '),
            }),
          ]
        : []),
      column.accessor('last_sign_in', {
        header: TEXTS.columns.lastSignIn,
        cell: ({ getValue }) => {
          const at = getValue();
          // The en-GB format puts the day first whatever the browser's language: 3 April 2025
          // starts "03/04/2025". No sign-in at all gives the `never` text.
          return at ? new Date(at).toLocaleString('en-GB') : TEXTS.never;
        },
      }),
      column.display({
        id: 'state',
        header: TEXTS.columns.state,
        cell: ({ row }) => <States person={row.original} />,
      }),
      column.display({
        id: 'actions',
        header: TEXTS.columns.actions,
        // The arrow function looks up `latest.current` at the click. Passing `latest.current`
        // itself would fix the handler to the one present when the cell was rendered.
        cell: ({ row }) => (
          <Actions person={row.original} act={(action, person) => latest.current(action, person)} />
        ),
      }),
    ],
    [kind],
  );
  return (
    <DataTable
      caption={TEXTS.caption(TEXTS.kinds[kind])}
      rows={people}
      columns={columns}
      rowKey={(row) => String(row.id)}
      withControls
    />
  );
}
