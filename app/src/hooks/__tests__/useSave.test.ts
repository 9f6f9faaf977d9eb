/*
 * Checks through a rendered hook that a second save is turned away while one is under way, and
 * that an outcome tells both the result and whether the screen is still there. The tests hold a
 * save open with a promise they settle themselves, so they can look at the busy flag, or unmount
 * the hook, in the middle of the wait.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSave, type SaveOutcome } from '../useSave';

/** A promise the test settles by hand. */
function held<T>() {
  // The promise constructor calls its function at once, so the real resolve and reject have
  // replaced these before the return spreads them.
  let settle = { resolve: (_: T) => {}, reject: (_: unknown) => {} };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

test('one save at a time: a second tap in the same frame does not run, and busy follows', async () => {
  const { result } = renderHook(() => useSave());
  const answer = held<string>();
  let works = 0;
  let outcomes: Promise<SaveOutcome<string>>[] = [];
  act(() => {
    const work = () => (works++, answer.promise);
    // Both calls come before a redraw, so only the ref set by the first can turn the second away.
    outcomes = [result.current.run(work), result.current.run(work)];
  });
  expect(works).toBe(1);
  expect(result.current.busy).toBe(true);
  await act(async () => answer.resolve('saved'));
  expect(await Promise.all(outcomes)).toEqual([
    { kind: 'done', value: 'saved', shown: true },
    { kind: 'busy' },
  ]);
  expect(result.current.busy).toBe(false);
  await act(() => result.current.run(async () => 'again'));
  expect(works).toBe(1);
});

test('a failure is answered, not thrown; a screen closed meanwhile is told it is gone', async () => {
  const { result, unmount } = renderHook(() => useSave());
  const failure = new Error('disk full');
  await expect(
    act(() =>
      result.current.run(async () => {
        throw failure;
      }),
    ),
  ).resolves.toEqual({ kind: 'failed', error: failure, shown: true });

  const answer = held<number>();
  let outcome: Promise<SaveOutcome<number>> = Promise.resolve({ kind: 'busy' });
  act(() => {
    outcome = result.current.run(() => answer.promise);
  });
  unmount();
  // Settled after the unmount, whose cleanup already marked the screen as gone: the value still
  // comes back, with `shown` false.
  answer.resolve(3);
  expect(await outcome).toEqual({ kind: 'done', value: 3, shown: false });
});
