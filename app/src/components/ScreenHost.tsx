import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  OpenDialogs,
  type DialogHost,
  type DialogOptions,
  type DialogRender,
  type OpenDialog,
} from './DialogHost';
import { MessageBarView, type MessageBarHost, type MessageBarOptions } from './MessageBar';

/**
 * What a screen (or a service working for a screen) needs to talk to the user over the
 * screen tree: modal dialogs and the message bar. The host sits above the navigator, so a
 * dialog stays up when the screen that opened it is replaced.
 */
export interface ScreenHost extends DialogHost, MessageBarHost {}

const ScreenHostContext = createContext<ScreenHost | null>(null);

/** The host of the running app; screens and the services they call get it from here. */
export function useScreenHost(): ScreenHost {
  const host = useContext(ScreenHostContext);
  if (!host) throw new Error('useScreenHost needs a ScreenHostProvider above it');
  return host;
}

interface ShownBar {
  id: number;
  bar: MessageBarOptions;
}

/** Provides the `ScreenHost` and draws its dialogs and message bar over the children. */
export function ScreenHostProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const [shownBar, setShownBar] = useState<ShownBar | null>(null);
  const nextId = useRef(0);

  const host = useMemo<ScreenHost>(() => {
    function mount<T>(framed: boolean, render: DialogRender<T>, options: DialogOptions) {
      const id = ++nextId.current;
      let settle: (value: T | undefined) => void = () => {};
      const result = new Promise<T | undefined>((resolve) => {
        settle = resolve;
      });
      let open = true;
      const close = (value?: T) => {
        if (!open) return;
        open = false;
        setDialogs((current) => current.filter((dialog) => dialog.id !== id));
        settle(value);
      };
      const entry: OpenDialog = {
        id,
        framed,
        options,
        render: render as DialogRender<unknown>,
        close: close as (value?: unknown) => void,
      };
      setDialogs((current) => [...current, entry]);
      return { result, close };
    }
    return {
      open: (render, options = {}) => mount(true, render, options),
      show: (render, options = {}) => mount(true, render, options).result,
      present: (render) => mount(false, render, {}),
      showMessageBar: (bar) => setShownBar({ id: ++nextId.current, bar }),
      hideMessageBar: () => setShownBar(null),
    };
  }, []);

  return (
    <ScreenHostContext.Provider value={host}>
      {children}
      {shownBar ? (
        <MessageBarView
          key={shownBar.id}
          bar={shownBar.bar}
          onDismiss={() => setShownBar((current) => (current?.id === shownBar.id ? null : current))}
        />
      ) : null}
      <OpenDialogs dialogs={dialogs} />
    </ScreenHostContext.Provider>
  );
}
