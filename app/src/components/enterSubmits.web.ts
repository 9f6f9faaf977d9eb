import type {
  NativeSyntheticEvent,
  TextInputKeyPressEventData,
  TextInputProps,
} from 'react-native';

/** The browser's key event behind a key press of a web text field. */
type WebKeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

/**
 * What makes Enter in a field send the form it belongs to. In the browser Enter sends from any
 * field, a multi-line one too, where Shift+Enter writes the new line; Enter that ends a
 * composition (an input method choosing characters) does not send. The focus stays in the
 * field, so a form that stays open with a message keeps the keyboard user where they were.
 */
export function enterSubmits(
  submit: (() => void) | undefined,
  _multiline: boolean,
): Pick<TextInputProps, 'onSubmitEditing' | 'onKeyPress'> {
  if (!submit) return {};
  return {
    onKeyPress: (event: WebKeyPress) => {
      const { key, shiftKey, isComposing } = event.nativeEvent;
      if (key !== 'Enter' || shiftKey || isComposing) return;
      // Keeps the field from also taking the key (a new line, its own submit and blur).
      event.preventDefault();
      submit();
    },
  };
}
