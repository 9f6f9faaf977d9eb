import type { UserType } from '../services/sessionKeys';

/** Who was signed in when the session ended, and the address of the screen they were on. */
interface EndedSession {
  userType: UserType;
  id: number;
  path: string;
}

let ended: EndedSession | null = null;
let noticeDue = false;
let ending = false;
const endingListeners = new Set<() => void>();

/**
 * A session the backend ended: the login screen says so once, and the same user signing in
 * again goes back to the screen they were on.
 */
export const sessionEndedState = {
  /** The session is being ended: screens let the login take their place without asking. */
  begin(): void {
    ending = true;
  },
  /** It was not over after all (a newer session is stored). */
  cancel(): void {
    ending = false;
  },
  isEnding(): boolean {
    return ending;
  },
  /**
   * The session is over: screens still open hear it first (the marking screen keeps its marks),
   * then the login, which will say so, takes their place through `leave`.
   */
  end(session: EndedSession | null, leave: () => void): void {
    for (const listener of [...endingListeners]) listener();
    ended = session;
    noticeDue = true;
    leave();
    ending = false;
  },
  /** Runs `listener` when a session ends, before its screens go. */
  whenEnding(listener: () => void): () => void {
    endingListeners.add(listener);
    return () => endingListeners.delete(listener);
  },
  /** Whether the login screen should say that the session ended (once). */
  takeNotice(): boolean {
    const due = noticeDue;
    noticeDue = false;
    return due;
  },
  /** The address to return to when this user signs in again; forgotten once asked. */
  takeResume(userType: UserType, id: number): string | undefined {
    const session = ended;
    ended = null;
    return session && session.userType === userType && session.id === id ? session.path : undefined;
  },
};
