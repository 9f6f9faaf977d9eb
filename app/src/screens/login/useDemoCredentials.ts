import { useEffect } from 'react';

import type { DemoCredentials } from '../../demoCredentials';
import { useRequest } from '../../hooks/useRequest';
import { ApiService } from '../../services/ApiService';

/** The demo credentials the backend tells of, null until it has (and on a real school's server). */
export function useDemoCredentials(): DemoCredentials | null {
  const request = useRequest<DemoCredentials | null>(null);
  const { run } = request;
  useEffect(() => {
    void run(() => ApiService.getDemoCredentials());
  }, [run]);
  return request.data;
}
