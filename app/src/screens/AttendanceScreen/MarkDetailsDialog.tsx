/*
 * Runs a dialog that edits a copy of a mark's reason and arrival time, and hands the result back
 * through a promise. The fields live in the dialog's own state, so the caller's mark is untouched
 * until it uses the answer. Typed times are normalised and checked when the teacher confirms, and
 * a bad one keeps the dialog open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppButton, AppTextInput, DialogTitle, type DialogHost } from '../../components';
import { Palette, Space } from '../../theme';

export interface MarkDetails {
  remarks: string;
  /** "HH:MM", only for a code that takes the arrival time. */
  arrival_time: string | null;
}

/**
 * Accepts 00:00 to 23:59 with both digits of the hour present.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/** The backend keeps this much of a reason. */
const REASON_MAX = 500;

/** "8:45", "08.45" and "0845" read as 08:45; null for anything that is not a time. */
export function readTime(text: string): string | null {
  // The last two digits are the minutes and the one or two before them the hour, so "845" splits
  // into 8 and 45.
  const digits = /^(\d{1,2})[:.]?(\d{2})$/.exec(text.trim());
  if (!digits) return null;
  const time = `${digits[1].padStart(2, '0')}:${digits[2].padStart(2, '0')}`;
  // The first pattern checks the shape alone: "24:10" and "8:75" get past it and are turned down
  // here.
  return TIME.test(time) ? time : null;
}

/**
 * Asks for a mark's reason and, when its code takes one, the arrival time. Resolves with what
 * was written, or undefined when the teacher cancels.
 */
export function askMarkDetails(
  host: DialogHost,
  title: string,
  current: MarkDetails,
  takesTime: boolean,
): Promise<MarkDetails | undefined> {
  // The type argument fixes what `close` may deliver, and the promise settles with it.
  return host.show<MarkDetails>((close) => (
    <MarkDetailsContent title={title} current={current} takesTime={takesTime} close={close} />
  ));
}

function MarkDetailsContent({
  title,
  current,
  takesTime,
  close,
}: {
  title: string;
  current: MarkDetails;
  takesTime: boolean;
  close: (details?: MarkDetails) => void;
}) {
  const { t } = useTranslation('attendance');
  const [remarks, setRemarks] = useState(current.remarks);
  const [time, setTime] = useState(current.arrival_time ?? '');
  const [timeProblem, setTimeProblem] = useState<string | undefined>();
  const done = () => {
    // An empty time is allowed and becomes null. For a code without a time the result is null too,
    // even if the mark held one before.
    const arrival = takesTime && time.trim() !== '' ? readTime(time) : null;
    // Null from `readTime` with text in the field means it could not be read, which is different
    // from a field left blank.
    if (takesTime && time.trim() !== '' && arrival === null) {
      setTimeProblem(t('details.badTime'));
      return;
    }
    // Passing an object is what sets this apart from Cancel, which calls `close` with nothing.
    // Clearing the reason therefore returns an empty string, not undefined.
    close({ remarks: remarks.trim(), arrival_time: arrival });
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        <View style={styles.fields}>
          {takesTime ? (
            <AppTextInput
              label={t('details.arrival')}
              icon="clock-outline"
              value={time}
              onChangeText={(text) => {
                setTime(text);
                // The message goes away with the first edit; the time is not checked again until
                // the next confirmation.
                setTimeProblem(undefined);
              }}
              errorText={timeProblem}
              keyboardType="numbers-and-punctuation"
              onSubmit={done}
            />
          ) : null}
          <AppTextInput
            label={t('details.reason')}
            value={remarks}
            onChangeText={setRemarks}
            maxLength={REASON_MAX}
            multiline
            numberOfLines={3}
            onSubmit={done}
          />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close()}
          textColor={Palette.grey}
          accessibilityRole="button"
          accessibilityLabel={t('details.cancel')}
        >
          {t('details.cancel')}
        </Button>
        <AppButton label={t('details.done')} onPress={done} />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({ fields: { gap: Space.md } });
