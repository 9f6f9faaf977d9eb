import { Alert, Button, Center, Loader, Stack } from '@mantine/core';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/**
 * What a page shows around its request: a loader the first time, the failure with a retry
 * (above what was shown before, if anything), then the page's content.
 */
export function PageState({
  query,
  failure,
  retry,
  children,
}: {
  query: UseQueryResult<unknown>;
  failure: string;
  retry: string;
  children: ReactNode;
}) {
  if (query.isPending) {
    return (
      <Center p="xl">
        <Loader role="status" aria-label="Loading" />
      </Center>
    );
  }
  return (
    <Stack>
      {query.isError && (
        <Alert color="red" role="alert" title={failure}>
          <Stack gap="xs" align="flex-start">
            {query.error.message}
            <Button size="xs" variant="default" onClick={() => query.refetch()}>
              {retry}
            </Button>
          </Stack>
        </Alert>
      )}
      {children}
    </Stack>
  );
}
