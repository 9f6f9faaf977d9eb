import { Alert, Button, Checkbox, Group, NativeSelect, Stack, TextInput } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { TEXTS } from './texts';
import { useSaveCode, type Code, type CodeDraft } from './useCodes';

const NEW = '';
const EMPTY: CodeDraft = { name: '', short_code: '', color: '#', counts_as: 'present' };

const draftOf = (code: Code): CodeDraft => ({
  name: code.name,
  short_code: code.short_code,
  color: code.color,
  counts_as: code.counts_as,
  takes_time: code.takes_time,
});

/** One code to add or change: chosen from the school's codes, or a new one with its key. */
export function CodeForm({ codes }: { codes: Code[] }) {
  const [chosen, setChosen] = useState(NEW);
  const [key, setKey] = useState('');
  const [draft, setDraft] = useState<CodeDraft>(EMPTY);
  const save = useSaveCode();
  const existing = codes.find((code) => code.code === chosen);
  const set = (field: keyof CodeDraft, value: string | boolean) =>
    setDraft((current) => ({ ...current, [field]: value }));

  const choose = (value: string) => {
    setChosen(value);
    save.reset();
    const code = codes.find((c) => c.code === value);
    setDraft(code ? draftOf(code) : EMPTY);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    save.mutate(
      { code: existing ? existing.code : key.trim(), draft },
      { onSuccess: (result) => setChosen(result.code.code) },
    );
  };

  return (
    <Stack component="form" onSubmit={submit} gap="sm" maw={560} aria-label={TEXTS.form}>
      <NativeSelect
        label={TEXTS.which}
        value={chosen}
        onChange={(event) => choose(event.currentTarget.value)}
        data={[
          { value: NEW, label: TEXTS.newCode },
          ...codes.map((code) => ({
            value: code.code,
            label: `${code.name} (${code.short_code})`,
          })),
        ]}
      />
      {!existing && (
        <TextInput
          label={TEXTS.key}
          value={key}
          onChange={(event) => setKey(event.currentTarget.value)}
          required
        />
      )}
      <TextInput
        label={TEXTS.name}
        value={draft.name}
        onChange={(event) => set('name', event.currentTarget.value)}
        required
      />
      <Group grow>
        <TextInput
          label={TEXTS.short}
          value={draft.short_code}
          onChange={(event) => set('short_code', event.currentTarget.value)}
          required
        />
        <TextInput
          label={TEXTS.colour}
          value={draft.color}
          onChange={(event) => set('color', event.currentTarget.value)}
          required
        />
      </Group>
      <NativeSelect
        label={TEXTS.countsAs}
        value={draft.counts_as}
        disabled={existing?.built_in}
        onChange={(event) => set('counts_as', event.currentTarget.value)}
        data={Object.entries(TEXTS.counts).map(([value, label]) => ({ value, label }))}
      />
      {!existing?.built_in && (
        <Checkbox
          label={TEXTS.takesTime}
          checked={draft.takes_time ?? false}
          onChange={(event) => set('takes_time', event.currentTarget.checked)}
        />
      )}
      <Group>
        <Button type="submit" loading={save.isPending}>
          {TEXTS.save}
        </Button>
      </Group>
      {save.isError && (
        <Alert color="red" role="alert" title={TEXTS.saveFailed}>
          {save.error.message}
        </Alert>
      )}
      {save.data && (
        <Alert color="success" role="status">
          {TEXTS.saved(save.data.code.name, save.data.created)}
        </Alert>
      )}
    </Stack>
  );
}
