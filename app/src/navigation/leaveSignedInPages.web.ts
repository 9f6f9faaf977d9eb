/**
 * The browser keeps history entries of the signed-in screens, and back would show them again
 * from memory. Loading the login address afresh forgets them: an old entry then starts the app
 * anew, which finds no session and shows the login.
 */
export function leaveSignedInPages(): void {
  window.location.replace('/login');
}
