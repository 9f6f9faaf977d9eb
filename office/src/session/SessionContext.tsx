import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { setToken, whenSessionEnds } from '../api/client';
import type { paths } from '../api/schema';

export type Account =
  paths['/api/office/account']['get']['responses'][200]['content']['application/json'];

interface Session {
  token: string;
  account: Account;
}

interface SessionValue {
  account: Account | null;
  /** Why the last session ended on its own, for the sign-in page to say. */
  endedBecause: string | null;
  begin: (session: Session) => void;
  /** The signed-in account as the backend now tells it (its school renamed, say). */
  refresh: (account: Account) => void;
  end: (reason?: string) => void;
}

// Kept for the tab only: office computers are shared, and closing the tab signs out.
const STORAGE_KEY = 'rollwick.office.session';

function stored(): Session | null {
  try {
    const text = sessionStorage.getItem(STORAGE_KEY);
    return text ? (JSON.parse(text) as Session) : null;
  } catch {
    return null;
  }
}

const SessionContext = createContext<SessionValue | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const queries = useQueryClient();
  const [session, setSession] = useState<Session | null>(() => {
    const kept = stored();
    setToken(kept?.token ?? null);
    return kept;
  });
  const [endedBecause, setEndedBecause] = useState<string | null>(null);

  const begin = useCallback((next: Session) => {
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify(next));
    setToken(next.token);
    setEndedBecause(null);
    setSession(next);
  }, []);

  const refresh = useCallback((account: Account) => {
    setSession((current) => {
      if (!current) return current;
      const next = { ...current, account };
      sessionStorage.setItem(STORAGE_KEY, JSON.stringify(next));
      return next;
    });
  }, []);

  const end = useCallback(
    (reason?: string) => {
      sessionStorage.removeItem(STORAGE_KEY);
      setToken(null);
      setSession(null);
      setEndedBecause(reason ?? null);
      // Nothing read for one account may show for the next.
      queries.clear();
    },
    [queries],
  );

  useEffect(() => {
    whenSessionEnds(() => end('Your session has ended. Please sign in again.'));
  }, [end]);

  const value = useMemo(
    () => ({ account: session?.account ?? null, endedBecause, begin, refresh, end }),
    [session, endedBecause, begin, refresh, end],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession outside SessionProvider');
  return value;
}
