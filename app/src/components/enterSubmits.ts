import type { TextInputProps } from 'react-native';

/**
 * What makes Enter in a field send the form it belongs to. On a phone that is the keyboard's
 * return key in a one-line field; a multi-line field keeps its return key for new lines.
 */
export function enterSubmits(
  submit: (() => void) | undefined,
  multiline: boolean,
): Pick<TextInputProps, 'onSubmitEditing' | 'onKeyPress'> {
  if (!submit || multiline) return {};
  return { onSubmitEditing: submit };
}
