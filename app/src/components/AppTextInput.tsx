import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Palette, Radius } from '../theme';
import { enterSubmits } from './enterSubmits';

export interface AppTextInputProps extends Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'error' | 'label' | 'accessibilityLabel'
> {
  label: string;
  /** Icon name drawn in brand orange at the start of the field. */
  icon?: string;
  /** A check message shown under the field; the outline turns red while it is set. */
  errorText?: string;
  /** Defaults to the label (the web input is found by it). */
  accessibilityLabel?: string;
  /**
   * Sends the form the field belongs to when Enter is pressed in it, as the form's main button
   * does (a multi-line field on a phone keeps its return key for new lines).
   */
  onSubmit?: () => void;
}

// Field colours Paper takes from the theme: label and hint grey, check messages red.
const fieldTheme = { colors: { onSurfaceVariant: Palette.grey, error: Palette.red } };

/**
 * The app's text field: filled white, 12-rounded, light-orange outline that turns brand orange
 * (2 wide) while focused. The check message is drawn only while there is one.
 */
export function AppTextInput({
  label,
  icon,
  errorText,
  accessibilityLabel = label,
  onSubmit,
  style,
  ...rest
}: AppTextInputProps) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={accessibilityLabel}
        error={Boolean(errorText)}
        outlineColor={Palette.brandOrangeLight}
        activeOutlineColor={Palette.brandOrange}
        outlineStyle={styles.outline}
        placeholderTextColor={Palette.grey}
        textColor={Palette.textDark}
        theme={fieldTheme}
        // Paper draws the icon as a button that only focuses the field: it stays out of the
        // accessibility tree and the tab order, the field itself being the control.
        left={
          icon ? (
            <TextInput.Icon
              icon={icon}
              color={Palette.brandOrange}
              accessible={false}
              // Paper's touchable sets its own tab index, which outranks focusable={false}.
              tabIndex={-1}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        style={[styles.field, style]}
        {...rest}
        {...enterSubmits(onSubmit, Boolean(rest.multiline))}
      />
      {errorText ? (
        <HelperText type="error" visible theme={fieldTheme}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: Palette.white },
  outline: { borderRadius: Radius.lg },
});
