/*
 * Checks that a drawn key is a v4 UUID and differs from the next, and that the hook keeps its key
 * over a re-render until `settled` clears it.
 */
import { renderHook } from '@testing-library/react-native';

import { newClientKey, useClientKey } from './clientKey';

/**
 * The literal 4 is the UUID version; [89ab] covers the variant, whose top two bits are 10.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('client keys', () => {
  it('draws a fresh v4 uuid each time', () => {
    const a = newClientKey();
    expect(a).toMatch(UUID);
    expect(newClientKey()).not.toBe(a);
  });

  it('keeps one key across retries until the action settles, then starts a new one', () => {
    const { result, rerender } = renderHook(() => useClientKey());
    const first = result.current.current();
    rerender({});
    expect(result.current.current()).toBe(first);
    result.current.settled();
    const second = result.current.current();
    expect(second).not.toBe(first);
    expect(second).toMatch(UUID);
  });
});
