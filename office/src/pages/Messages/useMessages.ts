import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';

export interface Announcement {
  subject: string;
  message: string;
  /** null: every parent of the school. */
  class_ids: number[] | null;
}

/** The announcements the office sent, newest first. */
export function useAnnouncements() {
  return useQuery({
    queryKey: ['announcements'],
    queryFn: () => unwrap(api.GET('/api/office/messages')),
  });
}

/** Sends an announcement to the parents' inboxes; the list is read again after. */
export function useSendAnnouncement() {
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (body: Announcement) => unwrap(api.POST('/api/office/messages', { body })),
    onSuccess: () => queries.invalidateQueries({ queryKey: ['announcements'] }),
  });
}
