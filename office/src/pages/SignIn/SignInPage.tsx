/*
 * Signs an office account in and hands the result to the session. A submit first checks the three
 * fields, then starts a mutation that looks up this device's token, posts it with the fields and
 * keeps the token that comes back. The session begins only after all of that has succeeded. A
 * failure at any step becomes the mutation's error, which the form shows as an alert.
 */
import {
  Alert,
  Button,
  Card,
  Center,
  PasswordInput,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { api, unwrap } from '../../api/client';
import { deviceAccount, deviceTokenFor, keepDeviceToken } from '../../session/knownDevice';
import { useSession } from '../../session/SessionContext';
import { DemoCredentials } from './DemoCredentials';
import { TEXTS } from './texts';

export default function SignInPage() {
  const { begin, endedBecause } = useSession();
  const [fields, setFields] = useState({ school_code: '', staff_id: '', password: '' });
  const [missing, setMissing] = useState(false);
  const signIn = useMutation({
    mutationFn: async () => {
      // The same account value reads the device token before the request and stores the new one
      // after it, so both must come from the same code and ID.
      const account = deviceAccount(fields.school_code, fields.staff_id);
      const device_token = await deviceTokenFor(account);
      const reply = await unwrap(
        api.POST('/api/office/sign-in', { body: { ...fields, device_token } }),
      );
      // Awaited before returning: if keeping the token fails, the mutation fails too and begin is
      // not called.
      await keepDeviceToken(account, reply.device_token);
      return { token: reply.token, account: reply.account };
    },
    onSuccess: begin,
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A code or ID of spaces alone counts as missing; the password is tested as typed.
    const incomplete = !fields.school_code.trim() || !fields.staff_id.trim() || !fields.password;
    setMissing(incomplete);
    if (!incomplete) signIn.mutate();
  };
  // Gives an input its value, change handler and error. The error waits for an incomplete submit,
  // then goes from each field as it is filled, without another submit.
  const field = (name: keyof typeof fields) => ({
    value: fields[name],
    onChange: (event: { currentTarget: { value: string } }) => {
      // Read before the state update, because the updater can run after React has cleared
      // currentTarget.
      const value = event.currentTarget.value;
      setFields((current) => ({ ...current, [name]: value }));
    },
    error: missing && !fields[name].trim() ? TEXTS.required : undefined,
    required: true,
  });

  // The reason the last session ended shows until the first attempt; from then on only that
  // attempt's own error does.
  const problem = signIn.error?.message ?? (signIn.isIdle ? endedBecause : null);
  return (
    <Center mih="100vh" p="md" component="main">
      <Card withBorder shadow="sm" padding="xl" w={400} maw="100%">
        <form onSubmit={submit} noValidate>
          <Stack>
            <div>
              <Title order={1} size="h2">
                {TEXTS.title}
              </Title>
              <Text c="dimmed" size="sm">
                {TEXTS.subtitle}
              </Text>
            </div>
            {problem && (
              <Alert color="red" role="alert">
                {problem}
              </Alert>
            )}
            <TextInput
              label={TEXTS.schoolCode}
              autoComplete="organization"
              {...field('school_code')}
            />
            <TextInput label={TEXTS.staffId} autoComplete="username" {...field('staff_id')} />
            <PasswordInput
              label={TEXTS.password}
              autoComplete="current-password"
              {...field('password')}
            />
            <Button type="submit" loading={signIn.isPending} fullWidth>
              {TEXTS.signIn}
            </Button>
            <DemoCredentials />
          </Stack>
        </form>
      </Card>
    </Center>
  );
}
