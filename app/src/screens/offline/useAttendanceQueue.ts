import { useEffect, useSyncExternalStore } from 'react';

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

/** "N marks" with the one-mark case in the singular. */
export const marksText = (count: number) => (count === 1 ? '1 mark' : `${count} marks`);

/** What the marking screen says when marks stay on the device. */
export const savedOnPhoneText = (count: number) =>
  `Saved on this phone. ${marksText(count)} will be sent when the connection returns.`;

/** What the marking screen says when the session ended during a save. */
export const signInToSendText = (count: number) =>
  `Saved on this phone. Your session has expired: sign in again to send ${marksText(count)}.`;
