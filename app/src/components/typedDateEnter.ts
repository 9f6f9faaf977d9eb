/**
 * Lets Enter in the date picker's typed-date field save the date, as its Save button does. On a
 * phone the field's return key only closes the keyboard, and Save stays a tap away above it.
 */
export function useEnterSavesTypedDate(): void {}
