import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';

/** The server's backups: the daily ones and the files kept. */
export function useBackups() {
  return useQuery({
    queryKey: ['backups'],
    queryFn: () => unwrap(api.GET('/api/office/backups')),
  });
}

/** Takes a backup now; the list is read again after. */
export function useTakeBackup() {
  const queries = useQueryClient();
  return useMutation({
    mutationFn: () => unwrap(api.POST('/api/office/backups')),
    onSettled: () => queries.invalidateQueries({ queryKey: ['backups'] }),
  });
}
