/*
 * Draws the offline send queue of one teacher and keeps trying to empty it while the panel is
 * mounted. Queue state comes in through `useAttendanceQueue`, and the buttons act on the queue or
 * the session without local state, so a sent or dismissed mark leaves the screen when the queue
 * publishes its new state. Waiting marks share one card with a count, while refused marks get a
 * card each, because each carries its own message.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppButton, AppCard, AppText } from '../../components';
import { DateShapes, formatDateShape } from '../../i18n';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiService } from '../../services/ApiService';
import type { RefusedMark } from '../../services/AttendanceQueue';
import { SessionManager } from '../../services/SessionManager';
import { FontSize, Palette, Space, readableText, withAlpha } from '../../theme';
import { useAttendanceQueue, useQueueDelivery } from './useAttendanceQueue';

/**
 * Noon without a zone is read as local time, so "2025-03-07" shows as Mar 07, 2025. A bare date
 * would be parsed as midnight UTC and show the day before in zones west of it.
 */
const dayShown = (date: string) =>
  formatDateShape(new Date(`${date}T12:00:00`), DateShapes.monthFirstDay);

/**
 * The teacher's marks still on the device, sent while this is shown (see `useQueueDelivery`):
 * how many wait, with "Send now"; a session that is over asks for a new sign-in, which keeps
 * them; each mark the backend refused stays with its words until dismissed.
 */
export function SendQueuePanel({ teacherId }: { teacherId: number }) {
  const { t } = useTranslation('offline');
  const nav = useAppNavigation();
  const { queue, state } = useAttendanceQueue(teacherId);
  useQueueDelivery(queue);
  const { waiting, refused, signInNeeded, sending } = state;

  // Both steps are awaited before the stack is replaced, so the login screen opens with the old
  // session already ended. The queue is not touched here, which is what keeps the marks for the
  // next sign-in.
  async function signInAgain(): Promise<void> {
    await SessionManager.clearSession();
    await ApiService.logout();
    nav.replaceAllWithLogin();
  }

  // This return must stay below the hooks: with nothing to draw, the subscription and the delivery
  // triggers still run, so a mark queued later brings the panel back.
  if (waiting.length === 0 && refused.length === 0) return null;
  // The sign-in row sits inside the waiting card, so it needs at least one waiting mark. The index
  // in the key keeps two refusals of the same student, date and timing apart.
  return (
    <View style={styles.panel}>
      {waiting.length > 0 ? (
        <AppCard margin={0} style={styles.card}>
          <View style={styles.row}>
            <Icon source="cloud-upload-outline" size={22} color={Palette.brandOrange} />
            <AppText style={styles.chip}>{t('waitingCount', { count: waiting.length })}</AppText>
            <AppButton
              mode="text"
              label={t('sendNow')}
              color={readableText(Palette.brandOrange)}
              busy={sending}
              onPress={() => void queue.sendNow()}
            />
          </View>
          {signInNeeded ? (
            <View style={styles.row}>
              <AppText style={styles.note}>{t('sessionExpired')}</AppText>
              <AppButton
                mode="text"
                label={t('signInAgain')}
                color={readableText(Palette.brandOrange)}
                onPress={() => void signInAgain()}
              />
            </View>
          ) : null}
        </AppCard>
      ) : null}
      {refused.map((refusal, index) => (
        <RefusedMarkCard
          key={`${refusal.mark.student_id}-${refusal.mark.date}-${refusal.mark.timing_id}-${index}`}
          refusal={refusal}
          onDismiss={() => void queue.dismiss(refusal)}
        />
      ))}
    </View>
  );
}

/**
 * Any status other than "present" is worded as absent. The button's accessibility label names the
 * student, because several cards would otherwise offer identical "Dismiss" buttons.
 */
function RefusedMarkCard({ refusal, onDismiss }: { refusal: RefusedMark; onDismiss: () => void }) {
  const { t } = useTranslation('offline');
  const { mark, message } = refusal;
  return (
    <AppCard margin={0} style={[styles.card, styles.refused]}>
      <View style={styles.row}>
        <Icon source="alert-circle-outline" size={22} color={Palette.red} />
        <View style={styles.fill}>
          <AppText style={styles.title}>
            {t('notSaved', {
              student: mark.student_name,
              status: mark.status === 'present' ? 'present' : 'absent',
              classLabel: mark.class_label,
              timing: mark.timing_name,
              day: dayShown(mark.date),
            })}
          </AppText>
          <AppText style={styles.note}>{message}</AppText>
        </View>
        <AppButton
          mode="text"
          label={t('dismiss')}
          color={readableText(Palette.red)}
          accessibilityLabel={t('dismissMark', { student: mark.student_name })}
          onPress={onDismiss}
        />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  panel: { gap: Space.sm, marginTop: Space.lg },
  card: { padding: Space.md, gap: Space.sm },
  refused: { borderWidth: 1, borderColor: withAlpha(Palette.red, 0.5) },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  fill: { flex: 1 },
  chip: { flex: 1, fontSize: FontSize.callout, fontWeight: '700', color: Palette.textDark },
  title: { fontWeight: '600', color: Palette.textDark },
  note: { flex: 1, fontSize: FontSize.footnote, color: Palette.grey },
});
