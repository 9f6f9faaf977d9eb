/*
 * Reads the school's settings and sends changes to them, or to the password, through the typed API
 * client. A saved school goes into the session first, and then the cached queries are refetched.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';
import type { paths } from '../../api/schema';
import { useSession } from '../../session/SessionContext';

export type SchoolChange =
  paths['/api/office/school']['put']['requestBody']['content']['application/json'];

export type SchoolLanguage = NonNullable<SchoolChange['language']>;

export function useSchool() {
  return useQuery({
    queryKey: ['school'],
    queryFn: () => unwrap(api.GET('/api/office/school')),
  });
}

/** Saves the school's settings; the header and every page read the school anew. */
export function useSchoolChange() {
  const queries = useQueryClient();
  const { account, refresh } = useSession();
  return useMutation({
    mutationFn: (body: SchoolChange) => unwrap(api.PUT('/api/office/school', { body })),
    onSuccess: ({ school }) => {
      // The session's account carries its own copy of the school, which invalidating queries would
      // not change.
      if (account) refresh({ ...account, school });
      // With no filter this marks every cached query stale; returning the promise keeps the
      // mutation pending until the active ones have refetched.
      return queries.invalidateQueries();
    },
  });
}

export function usePasswordChange() {
  return useMutation({
    mutationFn: (body: { current_password: string; new_password: string }) =>
      unwrap(api.POST('/api/office/password', { body })),
  });
}
