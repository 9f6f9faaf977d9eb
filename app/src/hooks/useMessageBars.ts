import { useMemo } from 'react';

// Straight from their modules: the sign-in page uses this, and the components' index would bring
// every screen's pieces into its script.
import { MessageBarColors, type MessageBarOptions } from '../components/MessageBar';
import { useScreenHostIfAny } from '../components/ScreenHost';

/** What a bar may change besides its text: how long it stays. */
export type BarExtras = Pick<MessageBarOptions, 'duration'>;

export interface MessageBars {
  /** The green bar: something was done. */
  _showSuccess(message: string, extras?: BarExtras): void;
  /** The red bar: something could not be done, and why. */
  _showError(message: string, extras?: BarExtras): void;
}

/**
 * The success and error bars of a screen, drawn alike everywhere. `bottomOffset` keeps a bottom
 * navigation bar uncovered.
 */
export function useMessageBars(bottomOffset?: number): MessageBars {
  const found = useScreenHostIfAny();
  return useMemo(() => {
    // A dialog's content runs saves without a host above it; only a bar needs one.
    const host = {
      showMessageBar: (bar: MessageBarOptions) => {
        if (!found) throw new Error('A message bar needs a ScreenHostProvider above it');
        found.showMessageBar(bar);
      },
    };
    return {
      _showSuccess: (message: string, extras?: BarExtras) =>
        host.showMessageBar({
          message,
          icon: 'check-circle-outline',
          color: MessageBarColors.success,
          bottomOffset,
          ...extras,
        }),
      _showError: (message: string, extras?: BarExtras) =>
        host.showMessageBar({
          message,
          icon: 'alert-circle-outline',
          color: MessageBarColors.error,
          bottomOffset,
          ...extras,
        }),
    };
  }, [found, bottomOffset]);
}
