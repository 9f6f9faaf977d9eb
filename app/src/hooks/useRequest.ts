import { useCallback, useEffect, useRef, useState } from 'react';

/** How one run of a request ended for the screen that started it. */
export type RequestOutcome<T> =
  | { kind: 'done'; data: T }
  | { kind: 'failed'; error: unknown }
  /** A later run started, or the screen closed, before this one answered: it changed nothing. */
  | { kind: 'dropped' };

export interface RequestState<T> {
  /** What the latest successful run brought (or the initial value, or what `setData` wrote). */
  data: T;
  /** The failure of the latest run, null while it runs and after it succeeded. */
  error: unknown;
  loading: boolean;
  /** Whether `data` answers the latest run: false before the first success and after a failure. */
  current: boolean;
}

/**
 * One load. `stillWanted` tells whether its answer would still show (no later run, the screen
 * still open): work of several requests stops asking once it would not.
 */
export type RequestWork<T> = (stillWanted: () => boolean) => Promise<T>;

export interface Request<T> extends RequestState<T> {
  /** Starts `work`; it supersedes every earlier run, whose answer is then dropped. */
  run(work: RequestWork<T>): Promise<RequestOutcome<T>>;
  /** Runs the latest work again (nothing when none ran yet). */
  retry(): Promise<RequestOutcome<T>>;
  /** Changes the data in place (a toggle on screen); it stays current. */
  setData(update: (data: T) => T): void;
  /**
   * Puts `data` in place and drops every run under way, whose answer then changes nothing: what
   * it was asked for is no longer on the screen.
   */
  reset(data: T): void;
}

/**
 * The one way a screen loads: the latest run wins, answers that arrive late (after a later run
 * started, or after the screen closed) are dropped, and loading and error come with the data.
 * A failed run keeps the data shown before but marks it as not current.
 */
export function useRequest<T>(initial: T, { startsLoading = false } = {}): Request<T> {
  // `startsLoading`: the screen runs its first load as it opens, so it shows the spinner at once.
  const [state, setState] = useState<RequestState<T>>({
    data: initial,
    error: null,
    loading: startsLoading,
    current: false,
  });
  const latest = useRef(0);
  const lastWork = useRef<RequestWork<T> | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (work: RequestWork<T>): Promise<RequestOutcome<T>> => {
    const id = ++latest.current;
    lastWork.current = work;
    setState((now) => ({ ...now, error: null, loading: true, current: false }));
    const wanted = () => mounted.current && id === latest.current;
    try {
      const data = await work(wanted);
      if (!wanted()) return { kind: 'dropped' };
      setState({ data, error: null, loading: false, current: true });
      return { kind: 'done', data };
    } catch (error) {
      if (!wanted()) return { kind: 'dropped' };
      setState((now) => ({ ...now, error, loading: false, current: false }));
      return { kind: 'failed', error };
    }
  }, []);

  const retry = useCallback(async (): Promise<RequestOutcome<T>> => {
    const work = lastWork.current;
    return work ? run(work) : { kind: 'dropped' };
  }, [run]);

  const setData = useCallback((update: (data: T) => T) => {
    setState((now) => ({ ...now, data: update(now.data) }));
  }, []);

  const reset = useCallback((data: T) => {
    latest.current += 1;
    setState({ data, error: null, loading: false, current: false });
  }, []);

  return { ...state, run, retry, setData, reset };
}
