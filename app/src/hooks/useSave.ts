import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '../components';
import { useMessageBars, type MessageBars } from './useMessageBars';

/**
 * How one save ended for the screen that started it: `shown` tells whether that screen is still
 * there to say so (what the save did stays done either way).
 */
export type SaveOutcome<T> =
  | { kind: 'done'; value: T; shown: boolean }
  | { kind: 'failed'; error: unknown; shown: boolean }
  /** Another save of the screen was still under way: this one did not run. */
  | { kind: 'busy' };

export interface Save extends MessageBars {
  /** Whether a save is under way: buttons spin and take no further tap. */
  busy: boolean;
  /** Runs `work` unless a save is under way; never rejects. */
  run<T>(work: () => Promise<T>): Promise<SaveOutcome<T>>;
  /** Whether the screen is still shown, for a screen that waits on something else too. */
  stillShown(): boolean;
}

/**
 * The one way a screen saves (a leave application, a decision, marks, a password, a sign-out):
 * one save at a time, also against two taps in one frame, the busy flag for its button, an
 * answer that says whether the screen is still there, and the success and error bars.
 */
export function useSave({ bottomOffset }: { bottomOffset?: number } = {}): Save {
  const stillShown = useStillShown();
  const bars = useMessageBars(bottomOffset);
  const [busy, setBusy] = useState(false);
  // Set at once, before any redraw: a second tap in the same frame finds it.
  const underWay = useRef(false);

  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<SaveOutcome<T>> => {
      if (underWay.current) return { kind: 'busy' };
      underWay.current = true;
      setBusy(true);
      try {
        const value = await work();
        return { kind: 'done', value, shown: stillShown() };
      } catch (error) {
        return { kind: 'failed', error, shown: stillShown() };
      } finally {
        underWay.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, run, stillShown, ...bars };
}
