/*
 * Shows the date it is given in a pressable box and leaves the picking to its caller.
 */
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { formatDate } from '../../i18n';
import { contentLabel } from '../../theme';
import { SelectorTitle, selectorStyles } from './Selector';

/** Jan 02, 2027 in English; each language's own order elsewhere. */
const SHOWN_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: '2-digit', year: 'numeric' };

export interface DateSelectorProps {
  date: Date;
  onPress: () => void;
}

/** The chosen date; tapping it opens the date picker. */
export function DateSelector({ date, onPress }: DateSelectorProps) {
  const { t } = useTranslation('attendance');
  // Formatted once for both the visible text and the spoken label, so the two cannot differ. The
  // `Date` may carry a time of day, which the chosen options leave out of the text.
  const shown = formatDate(date, SHOWN_DATE);
  return (
    <Pressable
      style={selectorStyles.box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(t('dateSpoken', { date: shown }))}
    >
      <SelectorTitle icon="calendar" title={t('date')} />
      <Text style={selectorStyles.value}>{shown}</Text>
    </Pressable>
  );
}
