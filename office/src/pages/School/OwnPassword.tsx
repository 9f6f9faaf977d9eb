/*
 * Lets the signed-in account change its password from a form held in local state. Submitting first
 * checks the fields here and sends the request only if they pass; refusals by the server appear in
 * an alert above the fields. The three inputs share one state object and one helper that ties each
 * of them to its entry.
 */
import { Alert, Button, Card, PasswordInput, Stack, Title } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { TEXTS } from './texts';
import { usePasswordChange } from './useSchool';

/**
 * Serves as the starting state, as the state after a successful change, and as the source of the
 * field names that the helper accepts.
 */
const EMPTY = { current: '', next: '', again: '' };

/** The signed-in account's own password: the current one, the new one twice. */
export function OwnPassword() {
  const [fields, setFields] = useState(EMPTY);
  // Turns true at the first submit, so no field complains before the user has tried to send the
  // form.
  const [checked, setChecked] = useState(false);
  const change = usePasswordChange();
  // Worked out at each render, so the message goes away as soon as the two entries match.
  const differ = fields.next !== fields.again;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    setChecked(true);
    // Two empty new passwords do not differ, so the missing new one needs its own check.
    if (!fields.current || !fields.next || differ) return;
    // The repeated entry is not sent; it matters only for the comparison. The fields are emptied
    // on success alone, so after a refusal the user can correct what was typed.
    change.mutate(
      { current_password: fields.current, new_password: fields.next },
      { onSuccess: () => setFields(EMPTY) },
    );
  };
  // Returns the props an input spreads. The value is stored under the given name and the other two
  // entries are copied over unchanged.
  const field = (name: keyof typeof EMPTY) => ({
    value: fields[name],
    onChange: (event: { currentTarget: { value: string } }) => {
      const value = event.currentTarget.value;
      setFields((current) => ({ ...current, [name]: value }));
    },
    required: true,
    maw: 360,
  });

  // The form turns off the browser's own validation, so the messages appear under the fields; the
  // required prop still marks the labels.
  return (
    <Card withBorder component="section" aria-labelledby="own-password">
      <form onSubmit={submit} noValidate>
        <Stack>
          <Title order={3} id="own-password">
            {TEXTS.password.title}
          </Title>
          {change.isError && (
            <Alert color="red" role="alert">
              {change.error.message}
            </Alert>
          )}
          {change.isSuccess && <Alert color="blue">{TEXTS.password.changed}</Alert>}
          <PasswordInput
            label={TEXTS.password.current}
            autoComplete="current-password"
            error={checked && !fields.current ? TEXTS.password.required : undefined}
            {...field('current')}
          />
          <PasswordInput
            label={TEXTS.password.next}
            autoComplete="new-password"
            error={checked && !fields.next ? TEXTS.password.required : undefined}
            {...field('next')}
          />
          <PasswordInput
            label={TEXTS.password.again}
            autoComplete="new-password"
            error={checked && differ ? TEXTS.password.differ : undefined}
            {...field('again')}
          />
          <div>
            <Button type="submit" loading={change.isPending}>
              {TEXTS.password.change}
            </Button>
          </div>
        </Stack>
      </form>
    </Card>
  );
}
