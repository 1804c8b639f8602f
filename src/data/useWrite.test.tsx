/*
 * Drives the write hook through a tiny host component, with a writer whose replies stay open until
 * a test settles them by hand. That makes the time between sending and answering observable, so
 * the tests can check what `run` and `pending` do while one or two writes are in flight. Calls and
 * answers go through `act`, so state updates are applied before the checks that follow.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { BackendClient } from '@/backend/types';
import { useWrite, type Action, type WriteOptions } from './useWrite';

type Reply = { data: string | null; error: { message: string } | null };

// A write whose calls the test answers one by one; `held.action` is the hook's latest value.
function mount(options: WriteOptions<[string], Reply> = {}) {
  // Resolvers in call order: `answers[0]` settles the first write that reached the writer. A
  // refused run adds none.
  const answers: ((r: Reply) => void)[] = [];
  const writer = jest.fn(
    (_client: BackendClient, _what: string) =>
      new Promise<Reply>((resolve) => answers.push(resolve)),
  );
  const held: { action?: Action<[string], Reply> } = {};
  function Host() {
    const action = useWrite(writer, { client: {} as BackendClient, ...options });
    // No dependency list, so `held.action` is replaced after every render and its `pending` stays
    // current.
    useEffect(() => {
      held.action = action;
    });
    return null;
  }
  render(<Host />);
  return { answers, writer, held: held as Required<typeof held> };
}

test('run resolves to the result value; a second run while pending is refused, not sent', async () => {
  const { answers, writer, held } = mount();
  let first: Promise<Reply | undefined> | undefined;
  let second: Promise<Reply | undefined> | undefined;
  // Both runs start before a re-render can show `pending`, so only the count kept in a ref can
  // refuse the second.
  await act(async () => {
    first = held.action.run('a');
    second = held.action.run('b');
  });
  expect(held.action.pending).toBe(true);
  expect(writer).toHaveBeenCalledTimes(1);
  expect(await second).toBeUndefined();
  // A reply carrying an error still resolves the promise; `run` hands it back as a value and
  // doesn't throw.
  await act(async () => answers[0]!({ data: null, error: { message: 'refused' } }));
  expect(await first).toEqual({ data: null, error: { message: 'refused' } });
  expect(held.action.pending).toBe(false);
  // Once settled, the next run goes through.
  await act(async () => void held.action.run('c'));
  expect(writer).toHaveBeenLastCalledWith({}, 'c');
});

test('concurrent runs overlap, pending until the last has settled', async () => {
  const { answers, writer, held } = mount({ concurrent: true });
  await act(async () => {
    void held.action.run('a');
    void held.action.run('b');
  });
  expect(writer).toHaveBeenCalledTimes(2);
  // The running count drops from 2 to 1 here, and `pending` clears only at 0.
  await act(async () => answers[0]!({ data: 'A', error: null }));
  expect(held.action.pending).toBe(true);
  await act(async () => answers[1]!({ data: 'B', error: null }));
  expect(held.action.pending).toBe(false);
});
