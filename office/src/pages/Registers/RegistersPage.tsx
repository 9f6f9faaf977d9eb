/*
 * Keeps one choice of month, class and timing in state, and lets it drive both the registers query
 * and the downloads. Changing a field replaces the choice, which changes the query and so the
 * grids below. The classes and timings to pick from come from a query of their own, so the selects
 * fill independently of the registers. Printing and downloading wait until registers have been
 * loaded.
 */
import { Alert, Button, Group, NativeSelect, Stack, Text, TextInput, Title } from '@mantine/core';
import { useState } from 'react';
import { PageState } from '../../components/PageState';
import { CodeLegend } from './CodeLegend';
import { RegisterGrid } from './RegisterGrid';
import './registers.css';
import { TEXTS } from './texts';
import {
  useClassChoices,
  useRegisterDownload,
  useRegisters,
  type RegisterChoice,
} from './useRegisters';

/**
 * The "all" options have an empty value. Number('') would give 0, which reads as an id, so the
 * empty value is turned into null first.
 */
const numberOrNull = (value: string) => (value === '' ? null : Number(value));

/**
 * A month's registers: one class or the whole school, each student's days and figures as the
 * report counts them; printed a class a page, or downloaded as CSV or a spreadsheet file.
 */
export default function RegistersPage() {
  // All null asks for the current month, every class and every timing. The month field then shows
  // the month the answer came back with.
  const [choice, setChoice] = useState<RegisterChoice>({
    month: null,
    classId: null,
    timingId: null,
  });
  const registers = useRegisters(choice);
  const choices = useClassChoices();
  const download = useRegisterDownload();
  const data = registers.data;
  // Empty until the choices arrive; meanwhile the select offers only "All classes".
  const classes = choices.data?.classes ?? [];
  // Undefined while all classes are chosen, since no class has a null id.
  const shown = classes.find((cls) => cls.id === choice.classId);
  // For class 9-A in January 2027 this gives "register-2027-01-9-A.csv", and for the whole school
  // "register-2027-01.csv".
  const fileName = (type: string) =>
    `register-${data?.month}${shown ? `-${shown.name}` : ''}.${type}`;
  // The month of the loaded data replaces the chosen one, which may still be null. The request and
  // the file name thus carry the same month, even if the school's month turns over while the page
  // is open.
  const save = (type: 'csv' | 'xlsx') =>
    data &&
    download.mutate({ choice: { ...choice, month: data.month }, type, fileName: fileName(type) });

  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <Group align="flex-end" gap="xs" data-print="hide">
        <TextInput
          type="month"
          label={TEXTS.month}
          value={choice.month ?? data?.month ?? ''}
          onChange={(event) => {
            // Read before the state update: React clears currentTarget once the handler ends, and
            // the updater function may run after that. A cleared field gives an empty string,
            // stored as null, which goes back to the current month.
            const month = event.currentTarget.value;
            setChoice((current) => ({ ...current, month: month || null }));
          }}
        />
        <NativeSelect
          label={TEXTS.klass}
          value={choice.classId ?? ''}
          onChange={(event) => {
            const classId = numberOrNull(event.currentTarget.value);
            setChoice((current) => ({ ...current, classId }));
          }}
          data={[
            { value: '', label: TEXTS.allClasses },
            ...classes.map((cls) => ({ value: String(cls.id), label: cls.name })),
          ]}
        />
        <NativeSelect
          label={TEXTS.timing}
          value={choice.timingId ?? ''}
          onChange={(event) => {
            // A timing that is switched off can still be chosen; its label says so.
            const timingId = numberOrNull(event.currentTarget.value);
            setChoice((current) => ({ ...current, timingId }));
          }}
          data={[
            { value: '', label: TEXTS.allTimings },
            ...(choices.data?.timings ?? []).map((timing) => ({
              value: String(timing.id),
              label: timing.is_active ? timing.name : TEXTS.switchedOff(timing.name),
            })),
          ]}
        />
        <Button variant="default" onClick={() => window.print()} disabled={!data}>
          {TEXTS.print}
        </Button>
        <Button
          onClick={() => save('csv')}
          disabled={!data}
          loading={download.isPending && download.variables?.type === 'csv'}
        >
          {TEXTS.downloadCsv}
        </Button>
        <Button
          onClick={() => save('xlsx')}
          disabled={!data}
          loading={download.isPending && download.variables?.type === 'xlsx'}
        >
          {TEXTS.downloadSheet}
        </Button>
      </Group>
      {download.isError && (
        <Alert color="red" role="alert" title={TEXTS.downloadFailed} data-print="hide">
          {download.error.message}
        </Alert>
      )}
      <PageState query={registers} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {data &&
          (data.classes.length === 0 ? (
            <Text>{TEXTS.noClasses}</Text>
          ) : (
            <>
              <CodeLegend codes={data.codes} />
              {data.classes.map((register) => (
                <RegisterGrid key={register.class_id} register={register} month={data.month} />
              ))}
            </>
          ))}
      </PageState>
    </Stack>
  );
}
