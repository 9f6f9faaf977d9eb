/*
 * Checks the age text of a message and the avatar letter of its sender. The current time is passed
 * in as an argument, so no clock is faked. Times without a zone are built and read in the device's
 * local time, while those with a zone are compared with a UTC moment, so both hold in whatever
 * zone the tests run.
 */
import { formatMessageTime, senderInitial } from '../messageTexts';

// A written moment in the device's local time, and "now" that many milliseconds later.
const written = new Date(2025, 0, 10, 12, 0, 0);
const after = (ms: number) => new Date(written.getTime() + ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

// The cases sit on both sides of each limit. 59 m 59 s is 3,599,000 ms, or 59.98 minutes, and is
// cut to 59, not rounded up to an hour.
describe('formatMessageTime', () => {
  test.each([
    { elapsed: '59 s', ms: 59 * s, text: 'Just now' },
    { elapsed: '60 s', ms: 60 * s, text: '1m ago' },
    { elapsed: '59 m 59 s', ms: 59 * m + 59 * s, text: '59m ago' },
    { elapsed: '60 m', ms: 60 * m, text: '1h ago' },
    { elapsed: '23 h 59 m', ms: 23 * h + 59 * m, text: '23h ago' },
    { elapsed: '24 h', ms: 24 * h, text: '1d ago' },
    { elapsed: '6 d 23 h', ms: 6 * d + 23 * h, text: '6d ago' },
    { elapsed: 'exactly 7 days', ms: 7 * d, text: '10 Jan' },
    { elapsed: 'a month', ms: 31 * d, text: '10 Jan' },
    { elapsed: 'minus 1 minute (the future)', ms: -m, text: 'Just now' },
  ])('$elapsed after a local time reads "$text"', ({ ms, text }) => {
    expect(formatMessageTime('2025-01-10 12:00:00', after(ms))).toBe(text);
  });

  test.each([
    { form: 'a "T" between date and time', createdAt: '2025-01-10T12:00:00' },
    { form: 'fractions of a second', createdAt: '2025-01-10 12:00:00.000000' },
    { form: 'no seconds', createdAt: '2025-01-10 12:00' },
  ])('$form reads like the space form', ({ createdAt }) => {
    expect(formatMessageTime(createdAt, after(5 * m))).toBe('5m ago');
  });

  // All three name 06:30 UTC, for example 12:00 minus 5:30, and now is 06:35 UTC, hence five
  // minutes.
  test.each([
    { zone: 'Z', createdAt: '2025-01-10T06:30:00Z' },
    { zone: '+05:30', createdAt: '2025-01-10T12:00:00+05:30' },
    { zone: '-0300', createdAt: '2025-01-10T03:30:00-0300' },
  ])('a time with the zone $zone is that moment, whatever the device zone', ({ createdAt }) => {
    expect(formatMessageTime(createdAt, new Date(Date.UTC(2025, 0, 10, 6, 35)))).toBe('5m ago');
  });

  test('the day keeps two digits and the month its short US name', () => {
    expect(formatMessageTime('2025-03-04 09:00:00', new Date(2025, 3, 20))).toBe('04 Mar');
  });

  // 30 February and hour 25 have the right form but do not exist, so matching the pattern alone is
  // not enough.
  test.each(['', 'yesterday', '2025-02-30 10:00:00', '2025-01-10 25:00:00', '10/01/2025 12:00'])(
    'the unreadable %j gives no age text',
    (createdAt) => {
      expect(formatMessageTime(createdAt, after(m))).toBe('');
    },
  );
});

// Blank names count as missing: three spaces trim to nothing and give the fallback, while leading
// spaces before a real name are skipped.
describe('senderInitial', () => {
  test.each([
    { name: 'meera', initial: 'M' },
    { name: '  ravi', initial: 'R' },
    { name: null, initial: 'P' },
    { name: '', initial: 'P' },
    { name: '   ', initial: 'P' },
  ])('$name gives "$initial" (fallback "P")', ({ name, initial }) => {
    expect(senderInitial(name, 'P')).toBe(initial);
  });
});
