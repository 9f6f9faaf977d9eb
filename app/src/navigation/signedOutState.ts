/**
 * Whether the user signed out and has not signed in again. The browser keeps history entries of
 * the signed-in screens, and back would show them again from memory: while this holds, any such
 * screen that comes into view gives way to the login (see `RootNavigator`).
 */
let signedOut = false;

export const signedOutState = {
  mark(): void {
    signedOut = true;
  },
  clear(): void {
    signedOut = false;
  },
  holds(): boolean {
    return signedOut;
  },
};
