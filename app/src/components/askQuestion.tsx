import { Button, Dialog } from 'react-native-paper';

import { Palette } from '../theme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { DialogTitle } from './DialogFrame';
import type { DialogHost } from './DialogHost';

export interface Question {
  title: string;
  text: string;
  /** The button that answers no, drawn quietly. */
  no: string;
  /** The button that answers yes. */
  yes: string;
  /** The yes button's fill; the brand colour unless given. */
  yesColor?: string;
}

/** Asks a yes-or-no question in a dialog: true for yes, false for no, undefined when dismissed. */
export function askQuestion(
  host: DialogHost,
  { title, text, no, yes, yesColor }: Question,
): Promise<boolean | undefined> {
  return host.show<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        <AppText variant="bodyLarge">{text}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close(false)}
          textColor={Palette.grey}
          accessibilityRole="button"
          accessibilityLabel={no}
        >
          {no}
        </Button>
        <AppButton label={yes} color={yesColor} onPress={() => close(true)} />
      </Dialog.Actions>
    </>
  ));
}
