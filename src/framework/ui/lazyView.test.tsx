/*
 * Tests how a lazily loaded view behaves before, at and after the arrival of its code, and when
 * the load fails. Each case settles the load by hand through a deferred promise, so it can look at
 * the screen while the code is still pending. A second render in each case shows that the outcome
 * is kept for later mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../services/logger';
import { lazyView } from './lazyView';

/**
 * The promise runs its executor at once, so both placeholder functions are replaced before they
 * are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

describe('lazyView', () => {
  it('draws nothing until its code is there, then the view with its props the moment it arrives', async () => {
    const code = deferred<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const View = lazyView(load, 'greeting');
    const started = performance.now();
    render(<View name="Ana" />);
    expect(screen.queryByText('Hello Ana')).toBeNull();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    // no hold-back of a revealed view after its stand-in
    expect(performance.now() - started).toBeLessThan(250);
    // The loaded view is now the initial state of a new mount, so the text is there without
    // waiting and `load` is not called again.
    render(<View name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a load that fails and draws nothing, without trying again', async () => {
    const lines: unknown[][] = [];
    // The sink is shared by the whole module, hence the reset in `finally` even when an
    // expectation fails.
    setLogSink((_level, args) => lines.push(args));
    try {
      const code = deferred<typeof Greeting>();
      const load = vi.fn(() => code.promise);
      const View = lazyView(load, 'greeting');
      const { container } = render(<View name="Ana" />);
      await act(async () => code.reject(new Error('chunk missing')));
      expect(container.textContent).toBe('');
      // After the failure an empty component stands in as the loaded view, so this mount neither
      // loads nor logs again.
      render(<View name="Ben" />);
      expect(load).toHaveBeenCalledTimes(1);
      expect(lines).toEqual([['[LAZY_VIEW] greeting failed to load: chunk missing']]);
    } finally {
      setLogSink(null);
    }
  });
});
