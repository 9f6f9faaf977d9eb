/*
 * Shows a date inside a selector box and reports taps; choosing a new date is left to the owner,
 * which passes the result back in.
 */
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';
import { format } from 'date-fns/format';

import { contentLabel } from '../../theme';
import { SelectorTitle, selectorStyles } from './Selector';

export interface DateSelectorProps {
  date: Date;
  onPress: () => void;
}

/** The chosen date; tapping it opens the date picker. */
export function DateSelector({ date, onPress }: DateSelectorProps) {
  // Used for both the visible text and the spoken label, so the two agree, as in "Mar 07, 2025".
  const shown = format(date, 'MMM dd, yyyy');
  return (
    <Pressable
      style={selectorStyles.box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(`Date: ${shown}`)}
    >
      <SelectorTitle icon="calendar" title="Date" />
      <Text style={selectorStyles.value}>{shown}</Text>
    </Pressable>
  );
}
