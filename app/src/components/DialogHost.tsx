import type { ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { DialogFrame } from './DialogFrame';

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no value); true unless given. */
  dismissable?: boolean;
  /** Whether the system back action closes it (with no value); as `dismissable` unless given. */
  dismissableBackButton?: boolean;
  /** The dialog's name for assistive technology when it has no title (a progress dialog). */
  label?: string;
}

/** Draws a dialog's content; `close` ends the dialog with a value (or none). */
export type DialogRender<T> = (close: (value?: T) => void) => ReactNode;

export interface DialogHandle<T> {
  /** The value the dialog closed with; undefined when it was dismissed or closed without one. */
  result: Promise<T | undefined>;
  /** Closes the dialog from outside (for example a progress dialog when the work is done). */
  close(value?: T): void;
}

export interface DialogHost {
  /** Shows a modal dialog and waits until it closes. */
  show<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
  /** Shows a modal dialog; the caller may close it from outside. */
  open<T>(render: DialogRender<T>, options?: DialogOptions): DialogHandle<T>;
  /** Mounts content that draws its own modal (a date picker, a sheet) until it closes. */
  present<T>(render: DialogRender<T>): DialogHandle<T>;
}

export interface OpenDialog {
  id: number;
  /** Wrapped in a Paper dialog (open/show) or drawn as it is (present). */
  framed: boolean;
  options: DialogOptions;
  render: DialogRender<unknown>;
  close: (value?: unknown) => void;
}

/** Whether the system back (and on the web Escape) closes the dialog with no value. */
const backCloses = (options: DialogOptions) =>
  options.dismissableBackButton ?? options.dismissable ?? true;

/** Draws the open dialogs, the latest on top. */
export function OpenDialogs({ dialogs }: { dialogs: readonly OpenDialog[] }) {
  return (
    <>
      {dialogs.map(({ id, framed, options, render, close }) =>
        framed ? (
          <Portal key={id}>
            <Dialog
              visible
              dismissable={options.dismissable ?? true}
              dismissableBackButton={backCloses(options)}
              onDismiss={() => close()}
            >
              <DialogFrame
                id={id}
                label={options.label}
                onEscape={backCloses(options) ? close : undefined}
              >
                {render(close)}
              </DialogFrame>
            </Dialog>
          </Portal>
        ) : (
          <Portal key={id}>{render(close)}</Portal>
        ),
      )}
    </>
  );
}
