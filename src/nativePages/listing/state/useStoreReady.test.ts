import { act, renderHook } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOP_WAIT_MS, STORE_WAIT_MS, useStoreReady } from './useStoreReady';

const runner = { runQuery: () => Promise.resolve({}) };
const model = (values: Record<string, unknown>) => IMap<string, unknown>(values);

describe('useStoreReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is ready at once with the client and the shop, and stays ready', () => {
    const { result, rerender } = renderHook(({ m }) => useStoreReady(m).status, {
      initialProps: {
        m: model({ queryRunner: runner, shop: { name: 'Wendar' } }) as IMap<string, unknown> | undefined,
      },
    });
    expect(result.current).toBe('ready');
    rerender({ m: undefined });
    expect(result.current).toBe('ready');
  });

  it('waits for the shop, and goes ahead without it once the wait runs out', () => {
    const { result, rerender } = renderHook(({ m }) => useStoreReady(m).status, {
      initialProps: { m: model({ queryRunner: 'queryRunner', shop: '' }) },
    });
    act(() => vi.advanceTimersByTime(SHOP_WAIT_MS * 2));
    expect(result.current).toBe('waiting');
    rerender({ m: model({ queryRunner: runner, shop: '' }) });
    act(() => vi.advanceTimersByTime(SHOP_WAIT_MS - 1));
    expect(result.current).toBe('waiting');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe('ready');
  });

  it('starts as soon as the shop arrives within the wait', () => {
    const { result, rerender } = renderHook(({ m }) => useStoreReady(m).status, {
      initialProps: { m: model({ queryRunner: runner, shop: '' }) },
    });
    expect(result.current).toBe('waiting');
    rerender({ m: model({ queryRunner: runner, shop: { name: 'Wendar' } }) });
    expect(result.current).toBe('ready');
  });

  it('says the store is unavailable when no client comes, tries again on retry, and goes on when it arrives', () => {
    const { result, rerender } = renderHook(({ m }) => useStoreReady(m), {
      initialProps: { m: model({ queryRunner: 'queryRunner', shop: '' }) },
    });
    act(() => vi.advanceTimersByTime(STORE_WAIT_MS - 1));
    expect(result.current.status).toBe('waiting');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.status).toBe('unavailable');
    act(() => result.current.retry());
    expect(result.current.status).toBe('waiting');
    act(() => vi.advanceTimersByTime(STORE_WAIT_MS));
    expect(result.current.status).toBe('unavailable');
    rerender({ m: model({ queryRunner: runner, shop: { name: 'Wendar' } }) });
    expect(result.current.status).toBe('ready');
  });
});
