import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { onEscapeKey } from './escapeKey';

const TitleId = createContext<string | undefined>(undefined);

/**
 * What makes a framed dialog a dialog to assistive technology: the dialog role, modal (the
 * screen behind is out of reach), named by its title. Paper's dialog draws a plain surface.
 * Paper hands the first thing in a dialog a top margin meant for a lone title; the frame takes
 * none, so the dialog looks as Paper draws it.
 */
export function DialogFrame({
  id,
  label,
  onEscape,
  children,
}: {
  id: number;
  /** The name of a dialog without a title. */
  label?: string;
  /** Closes the dialog on Escape (on the web), as the system back does; none: Escape leaves it. */
  onEscape?: () => void;
  children: ReactNode;
}) {
  const titleId = `dialog-title-${id}`;
  useEffect(() => (onEscape ? onEscapeKey(onEscape) : undefined), [onEscape]);
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
    >
      <TitleId.Provider value={titleId}>{children}</TitleId.Provider>
    </View>
  );
}

/** A dialog's title, which names the dialog it is in. */
export function DialogTitle({ children }: { children: string }) {
  return <Dialog.Title nativeID={useContext(TitleId)}>{children}</Dialog.Title>;
}
