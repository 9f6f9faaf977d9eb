/*
 * Queries behind the search and student pages, each cached under the values it was asked with.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';

/**
 * Blank text sends no request. While a new search loads, the previous list stays as placeholder
 * data.
 */
export function useStudentSearch(q: string) {
  return useQuery({
    queryKey: ['students', q],
    queryFn: () => unwrap(api.GET('/api/office/students', { params: { query: { q } } })),
    enabled: q.trim() !== '',
    placeholderData: keepPreviousData,
  });
}

export function useStudent(id: number) {
  return useQuery({
    queryKey: ['student', id],
    queryFn: () =>
      unwrap(api.GET('/api/office/students/{id}', { params: { path: { id: String(id) } } })),
  });
}

/** A month of the student's marks; without a month, this month in the school's zone. */
export function useStudentMonth(id: number, month: string | null) {
  return useQuery({
    queryKey: ['student-month', id, month],
    // A null month is left out of the request. The cache key still holds the null, so the default
    // month and the same month picked by name are separate entries.
    queryFn: () =>
      unwrap(
        api.GET('/api/office/students/{id}/month', {
          params: { path: { id: String(id) }, query: month ? { month } : {} },
        }),
      ),
    placeholderData: keepPreviousData,
  });
}
