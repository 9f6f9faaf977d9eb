import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog } from 'react-native-paper';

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
  children,
}: {
  id: number;
  /** The name of a dialog without a title. */
  label?: string;
  children: ReactNode;
}) {
  const titleId = `dialog-title-${id}`;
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
