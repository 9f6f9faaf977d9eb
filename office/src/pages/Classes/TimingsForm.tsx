/*
 * Edits the active timings as a local list of drafts and saves the whole list in one request. The
 * drafts are taken from the props once, changed by position in the form, and replaced by the
 * server's answer after a save, so the form then shows what was stored. Timings that are switched
 * off stay out of the drafts and are just named below the form.
 */
import { ActionIcon, Alert, Button, Group, List, Stack, Text, TextInput } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { TEXTS } from './texts';
import { useSaveTimings, type TimingDraft } from './useClasses';

type Timing = { name: string; start_time: string; end_time: string; is_active: boolean };

/**
 * Leaves out inactive timings and drops `is_active`, so a draft carries the three editable fields.
 * It serves both the first render and the answer to a save.
 */
const draftsOf = (timings: Timing[]) =>
  timings
    .filter((timing) => timing.is_active)
    .map(({ name, start_time, end_time }) => ({ name, start_time, end_time }));

/** The school's timings as a form: change, add or remove, then save them all at once. */
export function TimingsForm({ timings }: { timings: Timing[] }) {
  // The initialiser runs on the first render only. A later `timings` prop, as after the classes
  // are read again, does not overwrite what is being typed.
  const [drafts, setDrafts] = useState<TimingDraft[]>(() => draftsOf(timings));
  const save = useSaveTimings();
  // Comes from the props and not the drafts, so a row removed in the form is not named here until
  // a new list is passed in.
  const off = timings.filter((timing) => !timing.is_active).map((timing) => timing.name);
  // Drafts are found by position, since a new one has no id. One draft is copied with the changed
  // field and the others are kept as they are.
  const change = (index: number, field: keyof TimingDraft, value: string) =>
    setDrafts((current) =>
      current.map((draft, at) => (at === index ? { ...draft, [field]: value } : draft)),
    );
  // Without `preventDefault` the browser would submit the form itself and reload the page. Only a
  // successful save replaces the drafts, so after a refusal the typed values are still there to
  // correct.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    save.mutate(drafts, { onSuccess: (result) => setDrafts(draftsOf(result.timings)) });
  };
  // Undefined before the first save and again while another runs, which takes the old notice away.
  const outcome = save.data;
  // Keeps the kinds that have names, in this fixed order: one timing created and two retired give
  // `['created', 'retired']`. An empty list after a save is shown as unchanged.
  const changes = outcome
    ? (['created', 'updated', 'retired'] as const).filter((what) => outcome[what].length > 0)
    : [];

  // The first row alone has visible labels, so the inputs carry an `aria-label` with their
  // position. Keys by index work because the inputs are controlled: when a row is removed, the
  // later values move up. The button that adds a row does not submit, as Mantine's Button has the
  // type `button` unless told otherwise.
  return (
    <Stack component="form" onSubmit={submit} gap="sm" maw={640}>
      <Text size="sm">{TEXTS.timingsRule}</Text>
      {drafts.map((draft, index) => (
        <Group key={index} align="flex-end" gap="xs" wrap="nowrap">
          <TextInput
            label={index === 0 ? TEXTS.nameLabel : undefined}
            aria-label={TEXTS.name(index)}
            value={draft.name}
            onChange={(event) => change(index, 'name', event.currentTarget.value)}
            required
            style={{ flex: 1 }}
          />
          <TextInput
            type="time"
            label={index === 0 ? TEXTS.startLabel : undefined}
            aria-label={TEXTS.start(index)}
            value={draft.start_time}
            onChange={(event) => change(index, 'start_time', event.currentTarget.value)}
            required
          />
          <TextInput
            type="time"
            label={index === 0 ? TEXTS.endLabel : undefined}
            aria-label={TEXTS.end(index)}
            value={draft.end_time}
            onChange={(event) => change(index, 'end_time', event.currentTarget.value)}
            required
          />
          <ActionIcon
            variant="default"
            size="lg"
            aria-label={TEXTS.remove(draft.name, index)}
            onClick={() => setDrafts((current) => current.filter((_, at) => at !== index))}
          >
            <span aria-hidden>×</span>
          </ActionIcon>
        </Group>
      ))}
      <Group gap="xs">
        <Button
          variant="default"
          onClick={() =>
            setDrafts((current) => [...current, { name: '', start_time: '', end_time: '' }])
          }
        >
          {TEXTS.add}
        </Button>
        <Button type="submit" loading={save.isPending}>
          {TEXTS.save}
        </Button>
      </Group>
      {save.isError && (
        <Alert color="red" role="alert" title={TEXTS.saveFailed}>
          {save.error.message}
        </Alert>
      )}
      {outcome && (
        <Alert color="success" role="status" title={TEXTS.saved}>
          {changes.length === 0 ? (
            TEXTS.unchanged
          ) : (
            <List size="sm">
              {changes.map((what) => (
                <List.Item key={what}>
                  {TEXTS.outcome[what]}: {outcome[what].join(', ')}
                </List.Item>
              ))}
            </List>
          )}
        </Alert>
      )}
      {off.length > 0 && (
        <Text size="sm" c="dimmed">
          {TEXTS.switchedOff(off)}
        </Text>
      )}
    </Stack>
  );
}
