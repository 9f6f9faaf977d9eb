import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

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

/** The height a showing message bar takes at the bottom of the screen, 0 while none shows. */
const MessageBarRoomContext = createContext(0);

/** Floating buttons rise by this much so that a message bar never covers them. */
export function useMessageBarRoom(): number {
  return useContext(MessageBarRoomContext);
}

/**
 * Removes the message bar whenever `shown` changes (the key of the page now shown), unless that
 * page showed it: a bar belongs to the page that showed it, so it goes when that one is left.
 * Works without a host too.
 */
export function useMessageBarScope(shown: string): void {
  const host = useContext(ScreenHostContext);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    host?.hideMessageBar(shown);
  }, [host, shown]);
}

/** Marks the message bars shown from inside as the page `owner`'s (see `useMessageBarScope`). */
export function MessageBarOwner({ owner, children }: { owner: string; children: ReactNode }) {
  const host = useContext(ScreenHostContext);
  const owned = useMemo<ScreenHost | null>(
    () => host && { ...host, showMessageBar: (bar) => host.showMessageBar({ ...bar, owner }) },
    [host, owner],
  );
  return <ScreenHostContext.Provider value={owned}>{children}</ScreenHostContext.Provider>;
}

/**
 * The host when there is one: content drawn in a portal (a dialog's) has none above it, and may
 * still run what needs none.
 */
export function useScreenHostIfAny(): ScreenHost | null {
  return useContext(ScreenHostContext);
}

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
  const [barRoom, setBarRoom] = useState(0);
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
      hideMessageBar: (keptOwner) =>
        setShownBar((current) =>
          keptOwner !== undefined && current?.bar.owner === keptOwner ? current : null,
        ),
    };
  }, []);

  return (
    <ScreenHostContext.Provider value={host}>
      <MessageBarRoomContext.Provider value={shownBar ? barRoom : 0}>
        {children}
      </MessageBarRoomContext.Provider>
      {shownBar ? (
        <MessageBarView
          key={shownBar.id}
          bar={shownBar.bar}
          onDismiss={() => setShownBar((current) => (current?.id === shownBar.id ? null : current))}
          onHeight={setBarRoom}
        />
      ) : null}
      <OpenDialogs dialogs={dialogs} />
    </ScreenHostContext.Provider>
  );
}
