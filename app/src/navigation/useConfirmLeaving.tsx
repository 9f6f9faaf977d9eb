import { Button, Dialog } from 'react-native-paper';
import { useNavigation, usePreventRemove } from '@react-navigation/native';

import { AppButton, AppText, useScreenHost } from '../components';
import { Palette } from '../theme';
import { useBeforeUnload } from './useBeforeUnload';

export interface LeavingQuestion {
  title: string;
  text: string;
}

/**
 * While `unsaved`, leaving the screen asks first: the back action (a phone's, the app bar's, the
 * browser's) opens a dialog, and the browser asks before the page unloads.
 */
export function useConfirmLeaving(unsaved: boolean, { title, text }: LeavingQuestion): void {
  const navigation = useNavigation();
  const host = useScreenHost();
  usePreventRemove(unsaved, ({ data }) => {
    void host
      .show<boolean>((close) => (
        <>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            <AppText variant="bodyLarge">{text}</AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => close(false)}
              textColor={Palette.grey}
              accessibilityRole="button"
              accessibilityLabel="Stay"
            >
              Stay
            </Button>
            <AppButton label="Leave" color={Palette.red} onPress={() => close(true)} />
          </Dialog.Actions>
        </>
      ))
      .then((leave) => {
        if (leave === true) navigation.dispatch(data.action);
      });
  });
  useBeforeUnload(unsaved);
}
