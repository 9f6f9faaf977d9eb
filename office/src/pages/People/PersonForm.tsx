/*
 * Edits the fields of one person in a modal and hands them to `save` once the required ones are
 * filled. All fields live in one state object, and `field` builds the props that tie an input to
 * its entry there. Whether a save is running or was refused comes from the caller through `saving`
 * and `problem`; the form does not close itself after a save.
 */
import { Alert, Button, Group, Modal, Stack, TextInput } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { TEXTS } from './texts';
import type { Kind, Person } from './usePeople';

export interface PersonFields {
  login: string;
  name: string;
  email: string;
  phone: string;
  relation: string;
}

/**
 * Adding a teacher or an office account (`person` undefined), or editing anyone. What was typed
 * stays while the backend refuses it, so nothing is lost to a mistake.
 */
export function PersonForm({
  kind,
  person,
  saving,
  problem,
  save,
  close,
}: {
  kind: Kind;
  person?: Person;
  saving: boolean;
  problem: string | undefined;
  save: (fields: PersonFields) => void;
  close: () => void;
}) {
  // The person is read on the first render only, so a list read again does not overwrite what is
  // being typed. Missing values become '' to keep the inputs controlled.
  const [fields, setFields] = useState<PersonFields>({
    login: person?.login ?? '',
    name: person?.name ?? '',
    email: person?.email ?? '',
    phone: person?.phone ?? '',
    relation: person?.relation ?? '',
  });
  const [missing, setMissing] = useState(false);
  const adding = person === undefined;
  // Parents are not added here, so the texts for adding exist for two kinds. The 'teacher' given
  // for a parent only satisfies the types; it is read when adding.
  const addKind = kind === 'parent' ? 'teacher' : kind;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A value of blanks counts as empty. The name is needed in each case, the login when adding
    // and the phone for a parent.
    const incomplete =
      !fields.name.trim() ||
      (adding && !fields.login.trim()) ||
      (kind === 'parent' && !fields.phone.trim());
    // Set on each submit, so the required messages appear after a first try and not while the form
    // is still untouched.
    setMissing(incomplete);
    if (!incomplete) save(fields);
  };
  // Once `missing` is set, a field's message goes as soon as something is typed in it. The form
  // has `noValidate`, so `required` marks the input while the check in `submit` does the refusing.
  const field = (name: keyof PersonFields, required = false) => ({
    value: fields[name],
    onChange: (event: { currentTarget: { value: string } }) => {
      // Read before the state update, because React may run the updater after the handler, when
      // `currentTarget` is no longer set.
      const value = event.currentTarget.value;
      setFields((current) => ({ ...current, [name]: value }));
    },
    required,
    error: required && missing && !fields[name].trim() ? TEXTS.form.required : undefined,
  });

  return (
    <Modal
      opened
      onClose={close}
      title={adding ? TEXTS.form.addTitle[addKind] : TEXTS.form.editTitle(person.name)}
      closeButtonProps={{ 'aria-label': TEXTS.closeWindow }}
    >
      <form onSubmit={submit} noValidate>
        <Stack>
          {problem && (
            <Alert color="red" role="alert">
              {problem}
            </Alert>
          )}
          {adding && <TextInput label={TEXTS.form.login[addKind]} {...field('login', true)} />}
          <TextInput label={TEXTS.form.name} {...field('name', true)} />
          <TextInput label={TEXTS.form.email} type="email" {...field('email')} />
          {kind === 'parent' ? (
            <>
              <TextInput label={TEXTS.form.relation} {...field('relation')} />
              <TextInput
                label={TEXTS.form.phone}
                description={TEXTS.form.parentPhone}
                type="tel"
                {...field('phone', true)}
              />
            </>
          ) : (
            <TextInput label={TEXTS.form.phone} type="tel" {...field('phone')} />
          )}
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {TEXTS.form.cancel}
            </Button>
            <Button type="submit" loading={saving}>
              {TEXTS.form.save}
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}
