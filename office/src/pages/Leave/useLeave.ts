/*
 * Reads the leave applications of one status and sends decisions on them. The two hooks meet in
 * the query cache: each list is stored under 'leave' plus its status, and a decision invalidates
 * everything under 'leave'.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';

export type Which = 'pending' | 'decided';

/** The school's leave applications: waiting for a decision, or decided. */
export function useLeave(status: Which) {
  // While the other status loads, the rows of the previous one stay as placeholder data, so `data`
  // can briefly belong to the status shown before.
  return useQuery({
    queryKey: ['leave', status],
    queryFn: () => unwrap(api.GET('/api/office/leave', { params: { query: { status } } })),
    placeholderData: keepPreviousData,
  });
}

export type Decision =
  { id: number; status: 'approved' } | { id: number; status: 'rejected'; reason: string };

/** Approves or rejects an application, as a teacher would; both lists are read again. */
export function useDecideLeave() {
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (decision: Decision) =>
      decision.status === 'approved'
        ? unwrap(
            api.POST('/api/office/leave/{id}/approve', {
              params: { path: { id: String(decision.id) } },
            }),
          )
        : unwrap(
            api.POST('/api/office/leave/{id}/reject', {
              params: { path: { id: String(decision.id) } },
              body: { reason: decision.reason },
            }),
          ),
    // Runs after a failure too, so the lists also catch up when a decision is refused.
    onSettled: () => queries.invalidateQueries({ queryKey: ['leave'] }),
  });
}
