/*
 * Runs useLive against hand-driven listeners and checks what it shows while a key waits, after an
 * answer, after a failure and after a key change. The mount helper renders the hook with a starter
 * for the given key; a test then calls next or fail through the open map and reads result.current.
 * The stopped list records the order in which listeners were ended.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type LiveOptions, type StartListener, useLive } from './useLive';

// A hand-driven listener per key: the test answers or fails it, and sees whether it was stopped.
function listeners() {
  const open = new Map<string, { next: (v: string) => void; fail: (e: Error) => void }>();
  const stopped: string[] = [];
  const startFor =
    (key: string | null): StartListener<string> =>
    (next, fail) => {
      // The entry stays in the map after a stop, so a test can still deliver a late answer through
      // it.
      open.set(key ?? '', { next, fail });
      return () => stopped.push(key ?? '');
    };
  return { open, stopped, startFor };
}

async function mount(options: LiveOptions, firstKey: string | null) {
  const l = listeners();
  const view = await renderHook(
    ({ k }: { k: string | null }) => useLive<string>(k, 'initial', l.startFor(k), options),
    { initialProps: { k: firstKey } },
  );
  return { ...l, ...view };
}

/**
 * Compares the part before the slash: 'a/1' and 'a/2' match, 'a/1' and 'b/1' do not.
 */
const sameAccount = (a: string, b: string) => a.split('/')[0] === b.split('/')[0];

describe('useLive', () => {
  it('waits, answers, then keeps the last good value beside a failure', async () => {
    const { open, result } = await mount({ warning: null }, 'a/1');
    expect(result.current).toEqual({
      data: 'initial',
      ready: false,
      failed: false,
      everReady: false,
    });
    await act(async () => open.get('a/1')!.next('first'));
    expect(result.current).toMatchObject({ data: 'first', ready: true, failed: false });
    // The failure comes under the key that already holds 'first', so the value is kept even
    // without carriesOver.
    await act(async () => open.get('a/1')!.fail(new Error('refused')));
    expect(result.current).toMatchObject({ data: 'first', ready: true, failed: true });
  });

  it.each([
    // [options, key after the change, shown while the new key waits, shown after its failure]
    ['another account', { warning: null }, 'b/1', 'initial', 'initial'],
    ['same account, no carry-over', { warning: null }, 'a/2', 'initial', 'initial'],
    [
      'same account, carried over',
      { warning: null, carriesOver: sameAccount },
      'a/2',
      'old',
      'old',
    ],
    [
      'carried over, dropped on failure',
      { warning: null, carriesOver: sameAccount, dropOnFailure: true },
      'a/2',
      'old',
      'initial',
    ],
  ] as const)('a key change to %s', async (_name, options, nextKey, waiting, afterFailure) => {
    const { open, result, rerender, stopped } = await mount(options, 'a/1');
    await act(async () => open.get('a/1')!.next('old'));
    await rerender({ k: nextKey });
    expect(stopped).toEqual(['a/1']);
    // The held state still belongs to 'a/1', so ready is false under the new key while everReady
    // stays true.
    expect(result.current).toMatchObject({ data: waiting, ready: false, everReady: true });
    await act(async () => open.get(nextKey)!.fail(new Error('refused')));
    expect(result.current).toMatchObject({ data: afterFailure, ready: true, failed: true });
  });

  it('ignores a late answer of a stopped listener and stops on unmount', async () => {
    const { open, result, rerender, unmount, stopped } = await mount({ warning: null }, 'a/1');
    await rerender({ k: null });
    await act(async () => open.get('a/1')!.next('late'));
    expect(result.current).toMatchObject({ data: 'initial', ready: false });
    await rerender({ k: 'a/3' });
    await unmount();
    // The null key in between started no listener, so it adds no stop of its own.
    expect(stopped).toEqual(['a/1', 'a/3']);
  });
});
