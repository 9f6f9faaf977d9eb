import { View } from 'react-native';
import { Dialog, RadioButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppButton, DialogTitle, useScreenHost } from '../../components';
import { errorWords } from '../../errors';
import {
  LANGUAGE_NAMES,
  LANGUAGES,
  chooseLanguage,
  currentLanguage,
  isLanguage,
  type Language,
} from '../../i18n';
import { Palette } from '../../theme';

export interface LanguageChooser {
  /** The entry's title, "Language" in the language shown. */
  title: string;
  /** The language shown now, named in its own script (the entry's subtitle). */
  name: string;
  /** Opens the chooser; a choice switches every screen at once and this device keeps it. */
  open: () => void;
}

/** The "Language" entry of a settings screen: its subtitle and the chooser it opens. */
export function useLanguageChooser(): LanguageChooser {
  // Subscribes the screen to language changes, so the entry follows a choice.
  const { t } = useTranslation('settings');
  const host = useScreenHost();
  const language = currentLanguage();
  async function open() {
    const chosen = await host.show<Language>((close) => (
      <LanguageChoices current={language} close={close} />
    ));
    if (!chosen || chosen === language) return;
    try {
      await chooseLanguage(chosen);
    } catch (error) {
      host.showMessageBar({ message: errorWords(error) });
    }
  }
  return { title: t('language.title'), name: LANGUAGE_NAMES[language], open: () => void open() };
}

/** Each language in its own script as one radio group; a tap chooses and closes. */
function LanguageChoices({
  current,
  close,
}: {
  current: Language;
  close: (language?: Language) => void;
}) {
  const { t } = useTranslation('settings');
  return (
    <>
      <DialogTitle>{t('language.title')}</DialogTitle>
      <Dialog.Content>
        <View
          accessibilityRole="radiogroup"
          aria-label={t('language.title')}
          testID="language-choices"
        >
          <RadioButton.Group
            value={current}
            onValueChange={(value) => close(isLanguage(value) ? value : undefined)}
          >
            {LANGUAGES.map((language) => (
              <RadioButton.Item
                key={language}
                value={language}
                label={LANGUAGE_NAMES[language]}
                accessibilityLabel={LANGUAGE_NAMES[language]}
                color={Palette.brandOrange}
                mode="android"
              />
            ))}
          </RadioButton.Group>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" label={t('common:actions.cancel')} onPress={() => close()} />
      </Dialog.Actions>
    </>
  );
}
