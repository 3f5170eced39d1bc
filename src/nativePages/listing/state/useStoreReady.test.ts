/*
 * Drives the store-readiness hook through model changes and a fake clock, checking only the status
 * it reports. Each test first renders a model whose `queryRunner` is a plain string, which must
 * count as no client, then swaps in a real runner or lets the wait run out.
 */
import { act, renderHook } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_WAIT_MS, useStoreReady } from './useStoreReady';

const runner = { runQuery: () => Promise.resolve({}) };
const model = (values: Record<string, unknown>) => IMap<string, unknown>(values);

describe('useStoreReady', () => {
  // The wait is ten seconds long, so the clock is faked before the hook renders and starts its
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with the shop', { name: 'Wendar' }],
    // the client's answers wait for the shop themselves
    ['before the shop', ''],
  ])('is ready as soon as the client exists, %s, and stays ready', (_case, shop) => {
    const { result, rerender } = renderHook(({ m }) => useStoreReady(m).status, {
      initialProps: { m: model({ queryRunner: 'queryRunner', shop: '' }) as IMap<string, unknown> | undefined },
    });
    expect(result.current).toBe('waiting');
    rerender({ m: model({ queryRunner: runner, shop }) });
    expect(result.current).toBe('ready');
    // Losing the model must not undo readiness: the hook keeps it in state, so the listing does
    // not fall back to waiting.
    rerender({ m: undefined });
    expect(result.current).toBe('ready');
  });

  it('says the store is unavailable when no client comes, tries again on retry, and goes on when it arrives', () => {
    const { result, rerender } = renderHook(({ m }) => useStoreReady(m), {
      initialProps: { m: model({ queryRunner: 'queryRunner', shop: '' }) },
    });
    // One millisecond short of the limit, 9,999 of 10,000, still counts as waiting.
    act(() => vi.advanceTimersByTime(STORE_WAIT_MS - 1));
    expect(result.current.status).toBe('waiting');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.status).toBe('unavailable');
    act(() => result.current.retry());
    expect(result.current.status).toBe('waiting');
    // `retry` starts a new full wait, so the whole period has to pass again before the second
    // 'unavailable'.
    act(() => vi.advanceTimersByTime(STORE_WAIT_MS));
    expect(result.current.status).toBe('unavailable');
    rerender({ m: model({ queryRunner: runner, shop: { name: 'Wendar' } }) });
    expect(result.current.status).toBe('ready');
  });
});
