import { useEffect } from 'react';

// The picker's own Save button; the picker leaves Enter in its typed-date field unanswered.
const SAVE = '[data-testid="react-native-paper-dates-save"]';

/**
 * Lets Enter in the date picker's typed-date field save the date, as its Save button does, while
 * the picker is open. The field belongs to the picker, which gives no way to answer its Enter,
 * so the key is heard on its way down to the field (the field stops it on its way back up).
 */
export function useEnterSavesTypedDate(): void {
  useEffect(() => {
    function onKeyDown(event: KeyboardEvent) {
      if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
      const field = event.target as HTMLElement | null;
      const picker = field?.tagName === 'INPUT' ? field.closest('[aria-modal="true"]') : null;
      const save = picker?.querySelector<HTMLElement>(SAVE);
      if (!save) return;
      event.preventDefault();
      save.click();
    }
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
