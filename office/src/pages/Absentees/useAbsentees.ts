import { keepPreviousData, useMutation, useQuery } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';
import { saveDownload } from '../../components/download';

/** The day's absent students; without a date, today in the school's zone. */
export function useAbsentees(date: string | null) {
  return useQuery({
    queryKey: ['absentees', date],
    queryFn: () =>
      unwrap(api.GET('/api/office/absentees', { params: { query: date ? { date } : {} } })),
    placeholderData: keepPreviousData,
  });
}

/** Downloads the day's absentees as a CSV file. */
export function useAbsenteesDownload() {
  return useMutation({
    mutationFn: async (date: string) => {
      const csv = await unwrap(
        api.GET('/api/office/absentees.csv', { params: { query: { date } }, parseAs: 'blob' }),
      );
      saveDownload(csv as unknown as Blob, `absentees-${date}.csv`);
    },
  });
}
