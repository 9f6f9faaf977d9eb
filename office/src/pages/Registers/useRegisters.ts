import { keepPreviousData, useMutation, useQuery } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';
import { saveDownload } from '../../components/download';

export interface RegisterChoice {
  /** "yyyy-MM"; null: the school's month now. */
  month: string | null;
  /** null: every class in use. */
  classId: number | null;
  timingId: number | null;
}

function queryOf(choice: RegisterChoice) {
  return {
    ...(choice.month ? { month: choice.month } : {}),
    ...(choice.classId !== null ? { class_id: String(choice.classId) } : {}),
    ...(choice.timingId !== null ? { timing_id: String(choice.timingId) } : {}),
  };
}

/** The month's registers: one class's, or every class's. */
export function useRegisters(choice: RegisterChoice) {
  const query = queryOf(choice);
  return useQuery({
    queryKey: ['registers', query],
    queryFn: () => unwrap(api.GET('/api/office/registers', { params: { query } })),
    placeholderData: keepPreviousData,
  });
}

/** The classes and timings to choose from. */
export function useClassChoices() {
  return useQuery({
    queryKey: ['classes'],
    queryFn: () => unwrap(api.GET('/api/office/classes')),
  });
}

/** Downloads the registers shown, as CSV or as a spreadsheet file. */
export function useRegisterDownload() {
  return useMutation({
    mutationFn: async ({
      choice,
      type,
      fileName,
    }: {
      choice: RegisterChoice;
      type: 'csv' | 'xlsx';
      fileName: string;
    }) => {
      const options = { params: { query: queryOf(choice) }, parseAs: 'blob' as const };
      const file =
        type === 'csv'
          ? await unwrap(api.GET('/api/office/registers.csv', options))
          : await unwrap(api.GET('/api/office/registers.xlsx', options));
      saveDownload(file as unknown as Blob, fileName);
    },
  });
}
