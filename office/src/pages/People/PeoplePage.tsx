/*
 * Shows one kind of people at a time, narrowed by a filter and a search text, and runs the
 * office's changes to them. A row's action arrives in `act`, which either opens a dialog or starts
 * the change at once. Dialogs hand their answer to `save` or `confirm`, which start a mutation;
 * success ends in a notice or a password slip, while failure leaves the dialog open with the error
 * in it. A single `dialog` state decides which window is open, so two are never open together.
 */
import {
  Alert,
  Button,
  Group,
  NativeSelect,
  Stack,
  Tabs,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useCallback, useState } from 'react';
import { PageState } from '../../components/PageState';
import { saveDownload } from '../../components/download';
import { ConfirmAction, type Confirmed } from './ConfirmAction';
import { kept, type Filter } from './filters';
import { PasswordSlip } from './PasswordSlip';
import { PeopleTable, type Action } from './PeopleTable';
import { PersonForm, type PersonFields } from './PersonForm';
import { TEXTS } from './texts';
import { usePeople, usePeopleChanges, type Kind, type Person, type Slip } from './usePeople';

/**
 * Each variant carries just what its window needs. `person?: undefined` on the first passwords
 * lets `dialog.person` be read on both confirm variants without a further check.
 */
type Dialog =
  | { type: 'add' }
  | { type: 'edit'; person: Person }
  | { type: 'confirm'; what: 'reset' | 'deactivate'; person: Person }
  | { type: 'confirm'; what: 'firstPasswords'; person?: undefined }
  | { type: 'slip'; slip: Slip };

const KINDS: Kind[] = ['teacher', 'parent', 'office'];

/** The school's teachers, parents and office staff, and what the office does for them. */
export default function PeoplePage() {
  const [kind, setKind] = useState<Kind>('teacher');
  const [filter, setFilter] = useState<Filter>('all');
  const [typed, setTyped] = useState('');
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // The query follows the tab, so a switch of kind reads another list.
  const people = usePeople(kind);
  const changes = usePeopleChanges();

  // Resetting the mutations clears the error of an abandoned attempt, which the next dialog would
  // otherwise show, and drops the slip that a finished add or reset still holds as its result.
  const closeDialog = () => {
    setDialog(null);
    for (const change of Object.values(changes)) change.reset();
  };
  // Editing, resetting and deactivating go through a dialog first. Unlocking and reactivating
  // start at once, and having no dialog to show an error in, they report both success and failure
  // in the notice.
  const act = useCallback(
    (action: Action, person: Person) => {
      setNotice(null);
      if (action === 'edit') setDialog({ type: 'edit', person });
      else if (action === 'reset' || action === 'deactivate') {
        setDialog({ type: 'confirm', what: action, person });
      } else if (action === 'unlock') {
        changes.unlock.mutate(person, {
          onSuccess: () => setNotice(TEXTS.done.unlocked(person.name)),
          onError: (error) => setNotice(error.message),
        });
      } else {
        // Only 'reactivate' is left here; a new Action without a branch of its own would land here
        // too.
        changes.setActive.mutate(
          { person, active: true },
          {
            onSuccess: () => setNotice(TEXTS.done.reactivated(person.name)),
            onError: (error) => setNotice(error.message),
          },
        );
      }
    },
    [changes.unlock, changes.setActive],
  );

  // Takes the person first and returns the handler the form calls with its fields. Without a
  // person it adds an account, and on success the slip replaces the form, as this is when the new
  // password is shown.
  const save = (person: Person | undefined) => (fields: PersonFields) => {
    if (person === undefined) {
      changes.add.mutate(
        {
          kind: kind === 'office' ? 'office' : 'teacher',
          login: fields.login,
          name: fields.name,
          email: fields.email,
          phone: fields.phone,
        },
        { onSuccess: ({ slip }) => setDialog({ type: 'slip', slip }) },
      );
      return;
    }
    // The login is left out of an edit, and the relation is sent for parents only.
    const body =
      kind === 'parent'
        ? { name: fields.name, email: fields.email, relation: fields.relation, phone: fields.phone }
        : { name: fields.name, email: fields.email, phone: fields.phone };
    changes.edit.mutate(
      { person, body },
      {
        // Without an error handler here, a refused edit leaves the form open and its message
        // reaches the form as `problem`.
        onSuccess: () => {
          closeDialog();
          setNotice(TEXTS.done.saved(fields.name));
        },
      },
    );
  };

  // Like `save`, this returns the handler for the dialog's button, with the change and the person
  // already filled in.
  const confirm = (what: Confirmed, person: Person | undefined) => () => {
    if (what === 'firstPasswords' || person === undefined) {
      // First passwords go to a whole kind, the one of the open tab, and not to a person. With
      // `issued` at 0 no file is saved, but the dialog still closes and the notice gives the
      // count.
      changes.firstPasswords.mutate(kind, {
        onSuccess: ({ issued, file_name, csv }) => {
          // Handed to the browser and forgotten here: the console keeps no copy.
          if (issued > 0) saveDownload(new Blob([csv], { type: 'text/csv' }), file_name);
          closeDialog();
          setNotice(TEXTS.done.issued(issued, file_name));
        },
      });
    } else if (what === 'reset') {
      // The slip takes the place of the question, so the dialog is not closed in between.
      changes.reset.mutate(person, { onSuccess: ({ slip }) => setDialog({ type: 'slip', slip }) });
    } else {
      changes.setActive.mutate(
        { person, active: false },
        {
          onSuccess: () => {
            closeDialog();
            setNotice(TEXTS.done.deactivated(person.name));
          },
        },
      );
    }
  };

  // Gives the mutation whose progress and error the confirm dialog shows. It must pair each change
  // with the same mutation as `confirm` does, or the dialog would watch the wrong one.
  const confirming = (what: Confirmed) =>
    what === 'reset'
      ? changes.reset
      : what === 'deactivate'
        ? changes.setActive
        : changes.firstPasswords;

  // Parents get five choices and the other kinds four, as 'noPhone' is offered for parents alone.
  const filters: Filter[] = [
    'all',
    'locked',
    'noPassword',
    ...(kind === 'parent' ? (['noPhone'] as const) : []),
    'inactive',
  ];
  // Filter and search work on the list already loaded, so typing does not ask the backend again.
  const shown = people.data ? kept(people.data.people, filter, typed) : [];

  // Each dialog is mounted when it opens and removed when it closes, so a form starts from the
  // person given and not from what was typed last time.
  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <Tabs
        value={kind}
        onChange={(value) => {
          // A null tab value falls back to teachers. The filter returns to 'all' because 'noPhone'
          // does not exist on every tab; the search text is kept.
          setKind((value as Kind | null) ?? 'teacher');
          setFilter('all');
          setNotice(null);
        }}
      >
        <Tabs.List>
          {KINDS.map((each) => (
            <Tabs.Tab key={each} value={each}>
              {TEXTS.kinds[each]}
            </Tabs.Tab>
          ))}
        </Tabs.List>
      </Tabs>
      <Group align="flex-end" gap="xs" justify="space-between">
        <Group align="flex-end" gap="xs">
          <TextInput
            label={TEXTS.find}
            value={typed}
            onChange={(event) => setTyped(event.currentTarget.value)}
          />
          <NativeSelect
            label={TEXTS.show}
            value={filter}
            onChange={(event) => setFilter(event.currentTarget.value as Filter)}
            data={filters.map((value) => ({ value, label: TEXTS.filters[value] }))}
          />
        </Group>
        <Group gap="xs">
          {filter === 'noPassword' && (
            <Button
              variant="default"
              onClick={() => setDialog({ type: 'confirm', what: 'firstPasswords' })}
            >
              {TEXTS.firstPasswords}
            </Button>
          )}
          {kind !== 'parent' && (
            <Button onClick={() => setDialog({ type: 'add' })}>{TEXTS.add[kind]}</Button>
          )}
        </Group>
      </Group>
      <div aria-live="polite">
        {notice && (
          <Alert
            color="blue"
            withCloseButton
            closeButtonLabel="Dismiss"
            onClose={() => setNotice(null)}
          >
            {notice}
          </Alert>
        )}
      </div>
      <PageState query={people} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {people.data &&
          (shown.length === 0 ? (
            <Text>{TEXTS.none}</Text>
          ) : (
            <PeopleTable kind={kind} people={shown} act={act} />
          ))}
      </PageState>
      {dialog?.type === 'add' && (
        <PersonForm
          kind={kind}
          saving={changes.add.isPending}
          problem={changes.add.error?.message}
          save={save(undefined)}
          close={closeDialog}
        />
      )}
      {dialog?.type === 'edit' && (
        <PersonForm
          kind={kind}
          person={dialog.person}
          saving={changes.edit.isPending}
          problem={changes.edit.error?.message}
          save={save(dialog.person)}
          close={closeDialog}
        />
      )}
      {dialog?.type === 'confirm' && (
        <ConfirmAction
          what={dialog.what}
          name={dialog.person?.name ?? TEXTS.kindOne[kind]}
          busy={confirming(dialog.what).isPending}
          problem={confirming(dialog.what).error?.message}
          confirm={confirm(dialog.what, dialog.person)}
          close={closeDialog}
        />
      )}
      {dialog?.type === 'slip' && <PasswordSlip slip={dialog.slip} close={closeDialog} />}
    </Stack>
  );
}
