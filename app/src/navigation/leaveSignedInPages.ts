/** On a phone signing out leaves no way back: the screens are gone with the stack. */
export function leaveSignedInPages(): void {}
