import { DatePickerModal, registerTranslation } from 'react-native-paper-dates';
import { ThemeProvider } from 'react-native-paper';

import { currentLanguage, i18n, LANGUAGES, type Language } from '../i18n';
import { AppTheme, Palette } from '../theme';
import type { DialogHost } from './DialogHost';
import { useEnterSavesTypedDate } from './typedDateEnter';

/**
 * The picker's locale in each language: it names months and weekdays through Intl with it, so
 * Hindi and Bengali ask for Western digits, as the rest of the app writes dates.
 */
const PICKER_LOCALES: Record<Language, string> = {
  en: 'en-US',
  hi: 'hi-IN-u-nu-latn',
  bn: 'bn-IN-u-nu-latn',
};

// The picker's own words come from the catalogue, read when it draws, so a Hindi or Bengali
// catalogue loaded later is used as soon as it is there.
for (const language of LANGUAGES) {
  registerTranslation(PICKER_LOCALES[language], () => {
    const t = i18n.getFixedT(language, 'common', 'datePicker');
    return {
      save: t('save'),
      selectSingle: t('selectSingle'),
      selectMultiple: t('selectMultiple'),
      selectRange: t('selectRange'),
      notAccordingToDateFormat: (inputFormat) => t('notAccordingToDateFormat', { inputFormat }),
      mustBeHigherThan: (date) => t('mustBeHigherThan', { date }),
      mustBeLowerThan: (date) => t('mustBeLowerThan', { date }),
      mustBeBetween: (startDate, endDate) => t('mustBeBetween', { startDate, endDate }),
      dateIsDisabled: t('dateIsDisabled'),
      previous: t('previous'),
      next: t('next'),
      typeInDate: t('typeInDate'),
      pickDateFromCalendar: t('pickDateFromCalendar'),
      close: t('close'),
      hour: t('hour'),
      minute: t('minute'),
    };
  });
}

export interface PickDateOptions {
  /** The day shown selected when the picker opens; none unless given. */
  initialDate?: Date;
  /** The first day that can be picked (its time of day does not matter). */
  startDate?: Date;
  /** The last day that can be picked (its time of day does not matter). */
  endDate?: Date;
}

/** Midnight (local time) at the start of the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// The app's colours: white on the brand orange (the chosen day, Save), dark text, grey labels and
// weekday names, a light-orange rule under the header, all on the cream of the app's pages.
function pickerTheme() {
  const theme = AppTheme.lightTheme;
  return {
    ...theme,
    colors: {
      ...theme.colors,
      onPrimary: Palette.white,
      surface: Palette.white,
      onSurface: Palette.textDark,
      onSurfaceVariant: Palette.grey,
      outline: Palette.brandOrangeLight,
      // The picker's sheet and header are drawn on the level 3 surface.
      elevation: { ...theme.colors.elevation, level3: Palette.cream },
    },
  };
}

/** Draws nothing; Enter in the picker's typed-date field saves while it is mounted. */
function TypedDateEnter() {
  useEnterSavesTypedDate();
  return null;
}

/**
 * Opens the single-date picker over the screen. Gives the picked day at local midnight, or
 * undefined when the picker is closed without a choice.
 */
export function pickDate(
  host: DialogHost,
  options: PickDateOptions = {},
): Promise<Date | undefined> {
  const { initialDate, startDate, endDate } = options;
  return host.present<Date>((close) => (
    <ThemeProvider theme={pickerTheme()}>
      <TypedDateEnter />
      <DatePickerModal
        locale={PICKER_LOCALES[currentLanguage()]}
        mode="single"
        visible
        date={initialDate}
        validRange={{ startDate, endDate }}
        // Weeks start on Monday, as in the parent's attendance calendar.
        startWeekOnMonday
        onDismiss={() => close()}
        onConfirm={({ date }) => close(date ? startOfDay(date) : undefined)}
      />
    </ThemeProvider>
  )).result;
}
