/*
 * Checks the focus marker's timing with fake timers, since the mark waits on a zero-delay timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createActivePageMarker } from './activePage';

describe('createActivePageMarker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks once per gain of focus, after the current work', () => {
    const mark = vi.fn();
    const marker = createActivePageMarker(mark);
    marker.focus();
    marker.focus();
    // The timeout is queued but has not run, so nothing is marked synchronously.
    expect(mark).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(mark).toHaveBeenCalledTimes(1);
    marker.focus();
    vi.runAllTimers();
    expect(mark).toHaveBeenCalledTimes(1);
    // Only a blur re-arms the marker; the focus before it was ignored.
    marker.blur();
    marker.focus();
    vi.runAllTimers();
    expect(mark).toHaveBeenCalledTimes(2);
  });

  it('drops a pending mark when focus is lost or the screen closes', () => {
    const mark = vi.fn();
    const marker = createActivePageMarker(mark);
    marker.focus();
    marker.blur();
    marker.focus();
    // Two pending marks are cancelled here: the first by blur, this one by dispose.
    marker.dispose();
    vi.runAllTimers();
    expect(mark).not.toHaveBeenCalled();
  });
});
