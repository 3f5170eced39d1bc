/*
 * Exercises the metafield hooks through `renderHook` with fake runners whose promises the tests
 * settle by hand, so loading, stale and failed states can each be observed. A runner's reply
 * passes through the hook's promise chain into state, which is why results are awaited with
 * `waitFor`. Tests that replace the log sink put it back with `setLogSink(null)` as their last
 * step, since the sink is shared.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GET_PRODUCT_METAFIELDS_BY_HANDLE } from '@/datasources/shopify/queries/products';
import { setLogSink } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { type MetafieldIdentifier, useMetafieldFetch, useMetafieldFetchState } from './metafieldFetch';

const IDENTIFIERS: MetafieldIdentifier[] = [{ namespace: 'custom', key: 'product_label_1' }];
const answer = (value: string) => ({ data: { productByHandle: { metafields: [{ key: 'product_label_1', value }] } } });

/**
 * Each `runQuery` call parks its resolver under the product handle, so a test can answer requests
 * in any order. Answering a handle that was never requested does nothing.
 */
function deferredRunner() {
  const pending = new Map<string, (value: unknown) => void>();
  const runQuery = vi.fn(
    (_kind: string, _doc: unknown, variables: { productHandle: string }) =>
      new Promise((resolve) => pending.set(variables.productHandle, resolve)),
  );
  return { runner: { runQuery }, runQuery, answer: (handle: string, value: unknown) => pending.get(handle)?.(value) };
}

describe('useMetafieldFetch', () => {
  it('asks the runner for the handle and gives the answer list', async () => {
    const { runner, runQuery, answer: reply } = deferredRunner();
    const { result } = renderHook(() => useMetafieldFetch(runner, 'rouge', IDENTIFIERS));
    expect(runQuery).toHaveBeenCalledWith('query', GET_PRODUCT_METAFIELDS_BY_HANDLE, {
      productHandle: 'rouge',
      identifiers: IDENTIFIERS,
    });
    reply('rouge', answer('Bestseller'));
    await waitFor(() => expect(result.current).toEqual([{ key: 'product_label_1', value: 'Bestseller' }]));
  });

  it('fetches again for a new handle and drops the answer for the old one', async () => {
    const { runner, runQuery, answer: reply } = deferredRunner();
    const { result, rerender } = renderHook(({ handle }) => useMetafieldFetch(runner, handle, IDENTIFIERS), {
      initialProps: { handle: 'first' },
    });
    rerender({ handle: 'second' });
    expect(runQuery.mock.calls.map((c) => c[2].productHandle)).toEqual(['first', 'second']);
    // The late reply for "first" comes once "second" is the current handle. Waiting for idle lets
    // that promise chain finish; without it the list would be empty simply because nothing had run
    // yet.
    reply('first', answer('Old'));
    await untilIdle();
    expect(result.current).toEqual([]);
    reply('second', answer('New'));
    await waitFor(() => expect(result.current[0]?.value).toBe('New'));
  });

  // The string "queryRunner" is truthy but has no `runQuery` function, so `hasRunQuery` turns it
  // down just as it does undefined. The last case has a usable runner and is stopped by the empty
  // handle alone.
  it.each([
    ['no runner', undefined, 'rouge'],
    ['a runner not yet made', 'queryRunner', 'rouge'],
    ['no handle', { runQuery: vi.fn() }, ''],
  ])('stays empty with %s', (_, runner, handle) => {
    const { result } = renderHook(() => useMetafieldFetch(runner, handle, IDENTIFIERS));
    expect(result.current).toEqual([]);
  });

  it('stays empty and logs when the query fails', async () => {
    const logs: string[] = [];
    setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
    const runQuery = vi.fn(() => Promise.reject(new Error('offline')));
    const { result } = renderHook(() => useMetafieldFetch({ runQuery }, 'rouge', IDENTIFIERS));
    await waitFor(() => expect(logs).toEqual(['warn Product metafields not loaded: offline']));
    expect(result.current).toEqual([]);
    setLogSink(null);
  });

  it.each([
    ['an answer', () => Promise.resolve(answer('Bestseller'))],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('settles for the handle on %s, and not before', async (_, reply) => {
    setLogSink(() => undefined);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The gate holds back both outcomes until `release()`. Before that the hook's stored handle is
    // still '' and differs from "rouge", so `settled` is false; a failure stores the handle with
    // an empty list, which settles it too.
    const runQuery = vi.fn(() => gate.then(reply));
    const { result } = renderHook(() => useMetafieldFetchState({ runQuery }, 'rouge', IDENTIFIERS));
    expect(result.current.settled).toBe(false);
    release();
    await waitFor(() => expect(result.current.settled).toBe(true));
    setLogSink(null);
  });
});
