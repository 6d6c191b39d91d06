/*
 * Runs the hook against the address store, with AsyncStorage underneath: a case writes a book as
 * JSON under the user's storage key, renders the hook and waits for the load to land before it
 * looks at the state. The cases cover the choice of default, a change of user while a read is
 * pending, the cap on entries, and two holders of one book. Storage and the local backend are
 * emptied before each case, so a book never carries over to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';

import { storageKey } from './addressStore';
import { useAddresses } from './useAddresses';

function entry(id: string, isDefault = false) {
  return {
    id,
    tag: 'home',
    name: 'N',
    phone: '9876543210',
    address: `Address ${id}`,
    landmark: '',
    location: null,
    isDefault,
    createdAt: 1,
  };
}

async function store(uid: string | null, list: unknown[]) {
  await AsyncStorage.setItem(storageKey(uid), JSON.stringify(list));
}

/**
 * Taken at import, because a case below replaces the method by plain assignment, which
 * restoreAllMocks does not undo. The replacement calls this one too; calling AsyncStorage.getItem
 * there would call itself.
 */
const realGetItem = AsyncStorage.getItem;

beforeEach(async () => {
  localBackend.reset();
  await AsyncStorage.clear();
  // Empty books look for a profile address; nobody is signed in here, so that read is refused.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  AsyncStorage.getItem = realGetItem;
  jest.restoreAllMocks();
});

describe('useAddresses', () => {
  it('loads the book of its user, with the flagged default else the first entry', async () => {
    await store('u1', [entry('a'), entry('b', true)]);
    const { result } = await renderHook(() => useAddresses('u1'));
    await waitFor(() => expect(result.current.addresses).toHaveLength(2));
    expect(result.current.defaultAddress?.id).toBe('b');
    expect(result.current.canAddMore).toBe(true);
    // No entry has this id, yet b loses its flag, so the default falls back to the first entry, a.
    await act(() => result.current.makeDefault('nope'));
    expect(result.current.defaultAddress?.id).toBe('a');
  });

  it('drops the previous user’s book at once and ignores its late answer', async () => {
    await store('u1', [entry('a')]);
    await store('u2', [entry('x'), entry('y')]);
    const { result, rerender } = await renderHook((uid: string) => useAddresses(uid), {
      initialProps: 'u1',
    });
    await waitFor(() => expect(result.current.addresses).toHaveLength(1));

    // Each user's read answers only when released: u2's first, then the late one of u1.
    const release: Record<string, () => void> = {};
    const gates: Record<string, Promise<void>> = {};
    for (const uid of ['u1', 'u2']) {
      gates[storageKey(uid)] = new Promise<void>((resolve) => (release[uid] = resolve));
    }
    // Swapped in only after the first load of u1, which therefore did not have to wait at a gate.
    AsyncStorage.getItem = jest.fn(async (key: string) => {
      await gates[key];
      return realGetItem(key);
    });
    // Not awaited here: it stays pending until the gate of u1 opens, further down.
    const lateReload = result.current.reload();
    await rerender('u2');
    expect(result.current.addresses).toEqual([]);
    release.u2();
    await waitFor(() => expect(result.current.addresses.map((a) => a.id)).toEqual(['x', 'y']));
    release.u1();
    // Waits until the late list has been through the hook; checking earlier would prove nothing
    // about it being dropped.
    await act(() => lateReload);
    expect(result.current.addresses.map((a) => a.id)).toEqual(['x', 'y']);
  });

  it('takes the saved list on success and keeps its own on a refusal', async () => {
    await store(
      null,
      ['a', 'b', 'c'].map((id) => entry(id)),
    );
    const { result } = await renderHook(() => useAddresses(null));
    await waitFor(() => expect(result.current.addresses).toHaveLength(3));
    const added = await act(() =>
      result.current.addOrUpdate({ tag: 'other', name: 'N', phone: '9', address: 'Fourth' }),
    );
    // Three stored entries plus this one make four, which reaches the cap, so the next save is
    // refused.
    expect(added.ok).toBe(true);
    expect(result.current.addresses).toHaveLength(4);
    expect(result.current.canAddMore).toBe(false);
    const refused = await act(() =>
      result.current.addOrUpdate({ tag: 'other', name: 'N', phone: '9', address: 'Fifth' }),
    );
    expect(refused.ok).toBe(false);
    expect(result.current.addresses).toHaveLength(4);
  });

  it('keeps each holder’s own copy until it loads again', async () => {
    await store('u1', [entry('a', true)]);
    const { result } = await renderHook(() => ({
      one: useAddresses('u1'),
      two: useAddresses('u1'),
    }));
    await waitFor(() => expect(result.current.two.addresses).toHaveLength(1));
    await act(() => result.current.one.remove('a'));
    expect(result.current.one.addresses).toEqual([]);
    expect(result.current.two.addresses).toHaveLength(1);
    await act(() => result.current.two.reload());
    expect(result.current.two.addresses).toEqual([]);
  });
});
