import { useQuery } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';

/** The demo school's credentials while the backend has it; null on a real school's server. */
export function useDemoCredentials() {
  return useQuery({
    queryKey: ['demo'],
    queryFn: async () => (await unwrap(api.GET('/api/demo.php'))).data,
    staleTime: Infinity,
  });
}
