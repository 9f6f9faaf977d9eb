import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that tells whether the calling screen is still shown, for the end of a wait:
 * replies that arrive after a screen has closed must change nothing.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
