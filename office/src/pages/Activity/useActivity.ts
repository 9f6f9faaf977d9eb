/*
 * Reads the activity record for a filter and keeps the previous answer on show while a changed
 * filter loads.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';

export interface ActivityFilter {
  actor_id?: string;
  action?: string;
  from?: string;
  to?: string;
}

export function useActivity(filter: ActivityFilter) {
  // Drops empty values, so a cleared control equals an untouched one, both in the request and in
  // the cache key: `{ action: '', actor_id: '2' }` becomes `{ actor_id: '2' }`.
  const query = Object.fromEntries(Object.entries(filter).filter(([, value]) => value));
  return useQuery({
    queryKey: ['activity', query],
    queryFn: () => unwrap(api.GET('/api/office/activity', { params: { query } })),
    placeholderData: keepPreviousData,
  });
}
