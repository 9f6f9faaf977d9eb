import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { askQuestion, useScreenHost } from '../components';
import { Palette } from '../theme';
import { sessionEndedState } from './sessionEndedState';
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
  const { t } = useTranslation();
  const navigation = useNavigation();
  const host = useScreenHost();
  usePreventRemove(unsaved, ({ data }) => {
    // An ended session cannot save: the screen's marks were handed to the send queue.
    if (sessionEndedState.isEnding()) {
      navigation.dispatch(data.action);
      return;
    }
    const no = t('actions.stay');
    const yes = t('actions.leave');
    void askQuestion(host, { title, text, no, yes, yesColor: Palette.red }).then((leave) => {
      if (leave === true) navigation.dispatch(data.action);
    });
  });
  useBeforeUnload(unsaved);
}
