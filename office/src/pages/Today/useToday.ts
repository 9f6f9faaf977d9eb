import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';

/** How often the open page asks again, so marks saved meanwhile appear by themselves. */
export const REFRESH_MS = 30_000;

/** The school's day: every class × timing. Without a date, today in the school's zone. */
export function useToday(date: string | null) {
  return useQuery({
    queryKey: ['today', date],
    queryFn: () =>
      unwrap(api.GET('/api/office/today', { params: { query: date ? { date } : {} } })),
    refetchInterval: REFRESH_MS,
    placeholderData: keepPreviousData,
  });
}
