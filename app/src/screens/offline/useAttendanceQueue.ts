import { useEffect, useSyncExternalStore } from 'react';

import { i18n } from '../../i18n';
import { platform } from '../../platform';
import { AttendanceQueue, type QueueState } from '../../services/AttendanceQueue';

/** The teacher's send queue and its state, redrawn on every change. */
export function useAttendanceQueue(teacherId: number): {
  queue: AttendanceQueue;
  state: QueueState;
} {
  const queue = AttendanceQueue.of(teacherId);
  const state = useSyncExternalStore(queue.subscribe, queue.current);
  return { queue, state };
}

/**
 * Sends the waiting marks when the screen opens (the app's start), when the connection returns
 * and when the app comes back to the foreground, for as long as the screen is shown.
 */
export function useQueueDelivery(queue: AttendanceQueue): void {
  useEffect(() => {
    const send = () => void queue.sendNow();
    const { connectivity } = platform();
    const stops = [connectivity.onOnline(send), connectivity.onForeground(send)];
    send();
    return () => stops.forEach((stop) => stop());
  }, [queue]);
}

/** What the marking screen says when marks stay on the device, in the current language. */
export const savedOnPhoneText = (count: number) => i18n.t('offline:savedOnPhone', { count });

/** What the marking screen says when the session ended during a save, in the current language. */
export const signInToSendText = (count: number) => i18n.t('offline:signInToSend', { count });
