/*
 * Lists what the office accounts did, under four filter controls. Each control writes its own key
 * into one filter object, the query hook turns that object into a request, and the answer supplies
 * both the table's rows and the accounts offered in the first select. The controls stand outside
 * PageState, so they stay usable while the record loads or after it failed to.
 */
import { Group, NativeSelect, Stack, Text, TextInput, Title } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { useState } from 'react';
import type { paths } from '../../api/schema';
import { DataTable } from '../../components/DataTable';
import { PageState } from '../../components/PageState';
import { TEXTS } from './texts';
import { useActivity, type ActivityFilter } from './useActivity';

type Entry =
  paths['/api/office/activity']['get']['responses'][200]['content']['application/json']['entries'][number];

/**
 * An action without wording is shown under its raw key, so an entry of an unlisted kind still
 * reads as something.
 */
const actionText = (action: string) => TEXTS.actions[action] ?? action;

const column = createColumnHelper<Entry>();
const columns = [
  column.accessor('at', {
    header: TEXTS.columns.at,
    // Shown in the browser's time zone, with the day before the month whatever the browser's
    // language.
    cell: ({ getValue }) => new Date(getValue()).toLocaleString('en-GB'),
  }),
  column.display({
    id: 'who',
    header: TEXTS.columns.who,
    // Joins two fields of the row, which is why this is a display column with its own id and not
    // an accessor.
    cell: ({ row }) => `${row.original.actor_name} (${row.original.actor_staff_id})`,
  }),
  column.accessor('action', {
    header: TEXTS.columns.action,
    cell: ({ getValue }) => actionText(getValue()),
  }),
  column.accessor('subject', { header: TEXTS.columns.subject }),
];

/** What each office account did and when, narrowed by who, what and the days. */
export default function ActivityPage() {
  // Starts without keys. The controls read a missing key as an empty string, which keeps them
  // controlled from the first render.
  const [filter, setFilter] = useState<ActivityFilter>({});
  const activity = useActivity(filter);
  // While a changed filter loads, this is still the previous answer, so the list of accounts does
  // not empty in between.
  const data = activity.data;
  // Makes the change handler for one key. The value is read before `setFilter`, because the
  // updater may run after the event is handled, when React has cleared `currentTarget`. Spreading
  // the current filter keeps the other keys, so an action chosen after an account narrows by both.
  const set = (key: keyof ActivityFilter) => (event: { currentTarget: { value: string } }) => {
    const value = event.currentTarget.value;
    setFilter((current) => ({ ...current, [key]: value }));
  };

  // The note under the table appears once the entries reach the limit: with a limit of 3, three
  // rows bring it up and two do not.
  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <Group align="flex-end" gap="xs">
        <NativeSelect
          label={TEXTS.who}
          value={filter.actor_id ?? ''}
          onChange={set('actor_id')}
          data={[
            { value: '', label: TEXTS.anyone },
            ...(data?.accounts ?? []).map((account) => ({
              value: String(account.id),
              label: `${account.name} (${account.staff_id})`,
            })),
          ]}
        />
        <NativeSelect
          label={TEXTS.what}
          value={filter.action ?? ''}
          onChange={set('action')}
          data={[
            { value: '', label: TEXTS.anything },
            ...Object.keys(TEXTS.actions).map((action) => ({
              value: action,
              label: actionText(action),
            })),
          ]}
        />
        <TextInput
          type="date"
          label={TEXTS.from}
          value={filter.from ?? ''}
          onChange={set('from')}
        />
        <TextInput type="date" label={TEXTS.to} value={filter.to ?? ''} onChange={set('to')} />
      </Group>
      <PageState query={activity} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {data &&
          (data.entries.length === 0 ? (
            <Text>{TEXTS.none}</Text>
          ) : (
            <>
              <DataTable
                caption={TEXTS.caption}
                rows={data.entries}
                columns={columns}
                rowKey={(row) => String(row.id)}
              />
              {data.entries.length >= data.limit && (
                <Text size="sm" c="dimmed">
                  {TEXTS.limited(data.limit)}
                </Text>
              )}
            </>
          ))}
      </PageState>
    </Stack>
  );
}
