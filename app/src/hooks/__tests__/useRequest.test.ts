/*
 * Runs `useRequest` on its own and checks what happens when runs overlap, fail, outlive their
 * screen or are reset. `held` gives a test a promise it settles itself, so the test decides
 * whether an answer comes before or after the event that should make it stale. The checks read the
 * outcome that `run` resolves to, the state in `result.current`, or both.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRequest, type RequestOutcome } from '../useRequest';

/** A promise the test settles by hand. */
function held<T>() {
  // The placeholders only give `settle` its type: a promise's executor runs at once, so the real
  // functions are in place before the return spreads them.
  let settle = { resolve: (_: T) => {}, reject: (_: unknown) => {} };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

test('the latest run wins: an earlier answer arriving last is dropped', async () => {
  const { result } = renderHook(() => useRequest('none'));
  const first = held<string>();
  const second = held<string>();
  let outcomes: Promise<RequestOutcome<string>>[] = [];
  act(() => {
    outcomes = [result.current.run(() => first.promise), result.current.run(() => second.promise)];
  });
  expect(result.current).toMatchObject({ data: 'none', loading: true, current: false });
  // The second run holds the latest id, 2, so its answer lands; the first still holds id 1 and is
  // dropped when it answers afterwards.
  await act(async () => second.resolve('afternoon'));
  await act(async () => first.resolve('morning'));
  expect(await Promise.all(outcomes)).toEqual([
    { kind: 'dropped' },
    { kind: 'done', data: 'afternoon' },
  ]);
  expect(result.current).toMatchObject({
    data: 'afternoon',
    error: null,
    loading: false,
    current: true,
  });
});

test('a failed run keeps the data shown, marks it not current, and retry runs it again', async () => {
  const { result } = renderHook(() => useRequest<string[]>([]));
  await act(() => result.current.run(async () => ['Afternoon']));
  // `load` fails on its first call and answers on its second, which is the one `retry` makes with
  // the work the hook remembered.
  let answers = 0;
  const load = async () => {
    if (answers++ === 0) throw new Error('no answer');
    return ['Morning'];
  };
  await act(() => result.current.run(load));
  expect(result.current).toMatchObject({ data: ['Afternoon'], loading: false, current: false });
  expect(result.current.error).toEqual(new Error('no answer'));
  await act(async () => {
    result.current.setData((shown) => [...shown, 'toggled']);
  });
  // Editing the data leaves the flag as it was, so a change made after a failure does not pass for
  // a fresh answer.
  expect(result.current.current).toBe(false);
  await act(() => result.current.retry());
  expect(result.current).toMatchObject({ data: ['Morning'], error: null, current: true });
});

test('an answer after the screen closed changes nothing', async () => {
  const { result, unmount } = renderHook(() => useRequest(0));
  const late = held<number>();
  let outcome: Promise<RequestOutcome<number>> | undefined;
  act(() => {
    outcome = result.current.run(() => late.promise);
  });
  // The run is still the latest one here; the unmount alone makes its answer unwanted.
  unmount();
  late.resolve(7);
  expect(await outcome).toEqual({ kind: 'dropped' });
});

test('a reset drops the run under way and puts its data in place', async () => {
  const { result } = renderHook(() => useRequest<string | null>('report'));
  const late = held<string>();
  let outcome: Promise<RequestOutcome<string | null>> | undefined;
  act(() => {
    outcome = result.current.run(() => late.promise);
  });
  // Moves the run counter from 1 to 2, so the pending run no longer matches, and ends loading at
  // once without waiting for it.
  act(() => result.current.reset(null));
  expect(result.current).toMatchObject({ data: null, loading: false, current: false });
  await act(async () => late.resolve('for the earlier selection'));
  expect(await outcome).toEqual({ kind: 'dropped' });
  expect(result.current).toMatchObject({ data: null, loading: false });
});
