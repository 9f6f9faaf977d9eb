/*
 * Collects an audience, a subject and a message and sends them as one announcement. The fields
 * live in local state and go to the send mutation on submit; its result drives the status line,
 * the error alert and the button. `noClass` ties the parts together: it blocks the submit,
 * disables the button and marks the checkbox group while chosen classes are wanted and none is
 * ticked.
 */
import {
  Alert,
  Button,
  Checkbox,
  SegmentedControl,
  SimpleGrid,
  Stack,
  Text,
  Textarea,
  TextInput,
  Title,
} from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { TEXTS } from './texts';
import { useSendAnnouncement } from './useMessages';

type Audience = 'school' | 'classes';

/** Writes an announcement and sends it to the parents of the school or of chosen classes. */
export function AnnouncementForm({ classes }: { classes: { id: number; name: string }[] }) {
  const [audience, setAudience] = useState<Audience>('school');
  // Class ids are held as strings, because the checkbox values are strings. Ticks survive a switch
  // to the whole school and back.
  const [chosen, setChosen] = useState<string[]>([]);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const send = useSendAnnouncement();
  const noClass = audience === 'classes' && chosen.length === 0;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The submit handler keeps the rule itself and does not rely on the disabled button alone.
    if (noClass) return;
    // null addresses the whole school, whatever is still ticked; for chosen classes ['3', '7']
    // becomes [3, 7].
    send.mutate(
      { subject, message, class_ids: audience === 'school' ? null : chosen.map(Number) },
      {
        // Fields are emptied only once the send has succeeded, so a failed one leaves the text to
        // be sent again. The audience stays; with chosen classes, the emptied ticks disable Send
        // until a class is picked.
        onSuccess: () => {
          setSubject('');
          setMessage('');
          setChosen([]);
        },
      },
    );
  };

  return (
    <Stack component="form" onSubmit={submit} maw={720} gap="sm">
      <Title order={3}>{TEXTS.compose}</Title>
      <SegmentedControl
        aria-label={TEXTS.audience}
        value={audience}
        onChange={(value) => setAudience(value as Audience)}
        data={[
          { value: 'school', label: TEXTS.wholeSchool },
          { value: 'classes', label: TEXTS.someClasses },
        ]}
        w="fit-content"
      />
      {audience === 'classes' && (
        <Checkbox.Group
          label={TEXTS.classes}
          description={TEXTS.classesHint}
          value={chosen}
          onChange={setChosen}
          error={noClass ? TEXTS.chooseClass : undefined}
        >
          <SimpleGrid cols={{ base: 3, sm: 5, lg: 8 }} mt="xs">
            {classes.map((cls) => (
              <Checkbox key={cls.id} value={String(cls.id)} label={cls.name} />
            ))}
          </SimpleGrid>
        </Checkbox.Group>
      )}
      <TextInput
        label={TEXTS.subject}
        value={subject}
        onChange={(event) => setSubject(event.currentTarget.value)}
        maxLength={200}
        required
      />
      <Textarea
        label={TEXTS.message}
        description={TEXTS.messageHint}
        value={message}
        onChange={(event) => setMessage(event.currentTarget.value)}
        maxLength={5000}
        autosize
        minRows={3}
        required
      />
      <div role="status">{send.isSuccess && <Text size="sm">{send.data.message}</Text>}</div>
      {send.isError && (
        <Alert color="red" role="alert" title={TEXTS.sendFailed}>
          {send.error.message}
        </Alert>
      )}
      <Button type="submit" loading={send.isPending} disabled={noClass} w="fit-content">
        {TEXTS.send}
      </Button>
    </Stack>
  );
}
