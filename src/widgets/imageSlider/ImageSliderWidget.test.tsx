/*
 * Checks the image slider widget in a rendered page: which entries become slides, which are
 * preloaded, and when it moves on by itself. Prefetching and list scrolling are replaced by mocks,
 * so the tests can count calls without network access or real scrolling.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FlatList, Image } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import './ImageSliderWidget';
import { renderHomePage } from '../shared/testing/homePage';

function appWith(value: unknown) {
  return renderHomePage([{ id: 'slider', type: 'ImageSliderWidget', config: { value }, layout: { height: 300 } }]);
}

const slides = () => screen.queryAllByTestId('carousel-slide');

describe('ImageSliderWidget', () => {
  let prefetch: MockInstance;
  let scroll: MockInstance;
  beforeEach(() => {
    prefetch = vi.spyOn(Image, 'prefetch').mockResolvedValue(true);
    scroll = vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  });
  afterEach(() => {
    prefetch.mockRestore();
    scroll.mockRestore();
    vi.useRealTimers();
  });

  it('shows a slide per entry and preloads only the non-empty ones', async () => {
    appWith(['https://cdn.test/a.jpg', '', null, 'https://cdn.test/b.jpg']);
    await screen.findByTestId('carousel-strip');
    expect(slides()).toHaveLength(4);
    // Compared as sets because the widget preloads after each render, so the same address may be
    // requested more than once.
    expect(new Set(prefetch.mock.calls.map(([uri]) => uri))).toEqual(
      new Set(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg']),
    );
    expect(screen.getByTestId('carousel-strip').parentElement?.style.height).toBe('300px');
  });

  it.each<[string, unknown]>([
    ['a text', 'https://cdn.test/a.jpg'],
    ['a number', 3],
  ])('shows an empty strip for %s and preloads nothing', async (_, value) => {
    appWith(value);
    await screen.findByTestId('carousel-strip');
    expect(slides()).toHaveLength(0);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('does nothing when a slide is pressed', async () => {
    const { store } = appWith(['https://cdn.test/a.jpg']);
    await screen.findByTestId('carousel-strip');
    const before = store.getState();
    fireEvent.click(slides()[0] as HTMLElement);
    // Identity, not equality, is compared: the press must not even have produced a new stage model
    // object.
    expect(store.getState().stageModel).toBe(before.stageModel);
    expect(store.getState().navigation).toEqual([]);
  });

  it('plays on its own every ten seconds', async () => {
    // Must come before rendering, so that the carousel's interval is created on the fake clock.
    // Only interval functions are faked; `setTimeout` stays real for the timeout inside
    // `findByTestId`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    appWith(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg']);
    await screen.findByTestId('carousel-strip');
    // Stops one millisecond short of the ten seconds, so the next single step proves the exact
    // moment of the move.
    act(() => vi.advanceTimersByTime(9999));
    expect(scroll).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledWith({ index: 1, animated: true });
  });
});
