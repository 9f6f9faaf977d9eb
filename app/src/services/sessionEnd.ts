/**
 * The backend refused a request's bearer token (HTTP 401): the session is over, whichever
 * screen asked. `token` is the one the request carried, so an answer that arrives after a new
 * sign-in can be told from one about the session now stored.
 */
type Listener = (token: string) => void;

const listeners = new Set<Listener>();

export const SessionEnd = {
  report(token: string): void {
    for (const listener of [...listeners]) listener(token);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
