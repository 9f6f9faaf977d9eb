import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';
import type { paths } from '../../api/schema';

export type Code =
  paths['/api/office/codes']['get']['responses'][200]['content']['application/json']['codes'][number];

export type CodeDraft =
  paths['/api/office/codes/{code}']['put']['requestBody']['content']['application/json'];

export function useCodes() {
  return useQuery({
    queryKey: ['codes'],
    queryFn: () => unwrap(api.GET('/api/office/codes')),
  });
}

/** Adds or changes one code by the rules of `codes set`. */
export function useSaveCode() {
  const queries = useQueryClient();
  return useMutation({
    mutationFn: ({ code, draft }: { code: string; draft: CodeDraft }) =>
      unwrap(api.PUT('/api/office/codes/{code}', { params: { path: { code } }, body: draft })),
    onSuccess: () => queries.invalidateQueries({ queryKey: ['codes'] }),
  });
}

export function useRetireCode() {
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (code: string) =>
      unwrap(api.POST('/api/office/codes/{code}/retire', { params: { path: { code } } })),
    onSuccess: () => queries.invalidateQueries({ queryKey: ['codes'] }),
  });
}
