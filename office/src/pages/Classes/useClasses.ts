import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';

export interface TimingDraft {
  name: string;
  start_time: string;
  end_time: string;
}

/** The school's classes with their teachers, and its timings. */
export function useClasses() {
  return useQuery({
    queryKey: ['classes'],
    queryFn: () => unwrap(api.GET('/api/office/classes')),
  });
}

/** Makes the drafts the school's timings, by the rules of `timings set`. */
export function useSaveTimings() {
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (timings: TimingDraft[]) =>
      unwrap(api.PUT('/api/office/timings', { body: { timings } })),
    onSuccess: () => queries.invalidateQueries({ queryKey: ['classes'] }),
  });
}
