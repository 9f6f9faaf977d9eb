import type { Clock } from './types';

/** The device clock. Built on Date and setInterval, so Jest's modern fake timers drive it. */
export const systemClock: Clock = {
  now: () => new Date(),
  every(periodMs, tick) {
    const timer = setInterval(tick, periodMs);
    return () => clearInterval(timer);
  },
};
