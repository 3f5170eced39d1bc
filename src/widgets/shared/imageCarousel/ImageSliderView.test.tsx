/*
 * Tests the carousel through its rendered DOM: looping, autoplay, jumping back, presses, slide
 * sizes and rebuilding, and then the dot row on its own. jsdom has no layout, so showSlide feeds
 * the strip a width and a scroll offset, from which the list works out what is in view.
 * scrollToIndex is mocked, so programmatic scrolls show up as recorded calls and the strip itself
 * stays where showSlide put it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FlatList } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ImageSliderView } from './ImageSliderView';
import { renderIndicator } from './Indicator';

const PICS = ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg', 'https://cdn.test/c.jpg'];
const WIDTH = 100;

/**
 * The web build of the view keeps its onLayout handler on the DOM node under this name, which lets
 * a test call it directly.
 */
type Strip = HTMLElement & { __reactLayoutHandler?: (e: unknown) => void };
const strip = () => screen.getByTestId('carousel-strip') as Strip;

/** Reports the strip's layout and a scroll that shows slide `position` (jsdom has no layout). */
function showSlide(position: number, width = WIDTH) {
  // The layout has to come first: slide offsets are multiples of the reported width, so with width
  // 100 slide 2 lies at scrollLeft 200 only after the strip knows that width.
  const el = strip();
  act(() => el.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height: 240 } }, timeStamp: 1 }));
  const metrics = {
    scrollLeft: position * width,
    scrollWidth: 10_000,
    offsetWidth: width,
    scrollHeight: 240,
    offsetHeight: 240,
  };
  // Configurable, so that a later showSlide on the same element can define other values; without
  // it the second call would throw.
  for (const [k, v] of Object.entries(metrics)) Object.defineProperty(el, k, { value: v, configurable: true });
  act(() => void fireEvent.scroll(el));
}

const slides = () => screen.queryAllByTestId('carousel-slide');
const dots = () =>
  [...document.querySelectorAll('[data-testid^="carousel-dot"]')].map((d) => d.getAttribute('data-testid'));

describe('ImageSliderView', () => {
  let scroll: MockInstance;
  beforeEach(() => {
    // A step of autoplay or a jump back still moves the carousel's own position, because that is
    // set apart from the scroll.
    scroll = vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  });
  afterEach(() => {
    scroll.mockRestore();
    // Some tests switch to fake timers; the next test needs the real clock again for waitFor.
    vi.useRealTimers();
  });

  it('loops: the last picture in view brings the first one after it, and the dots follow', async () => {
    const positions: number[] = [];
    render(<ImageSliderView data={PICS} autoscroll={false} currentIndexCallback={(p) => positions.push(p)} />);
    expect(slides()).toHaveLength(3);
    showSlide(2);
    // the list reports what is in view on its own schedule, which a busy machine can delay
    await waitFor(() => expect(dots()).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot-current']));
    // The working list now holds six entries, but the list draws in batches, so the check asks
    // just for more than the first three.
    expect(slides().length).toBeGreaterThan(3);
    // Position 3 is the first picture of the second copy: 3 % 3 = 0, so the first dot is current
    // again.
    showSlide(3);
    await waitFor(() => expect(dots()).toEqual(['carousel-dot-current', 'carousel-dot', 'carousel-dot']));
    // The callback gets positions in the growing strip, not picture numbers, hence 3 and not 0.
    expect(positions).toEqual([2, 3]);
  });

  it('never grows without loop, and the strip ends at the last picture', () => {
    render(<ImageSliderView data={PICS} autoscroll={false} loop={false} />);
    showSlide(2);
    expect(slides()).toHaveLength(3);
  });

  it('shows one current dot for a single looping picture and appends copies when it is seen', async () => {
    render(<ImageSliderView data={['https://cdn.test/solo.jpg']} autoscroll={false} />);
    showSlide(0);
    // With one picture each position ends a copy, so seeing position 0 is enough to append.
    await waitFor(() => expect(slides()).toHaveLength(2));
    expect(dots()).toEqual(['carousel-dot-current']);
  });

  it('autoplays one slide per tick, animated', () => {
    vi.useFakeTimers();
    render(<ImageSliderView data={PICS} timer={1000} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(scroll.mock.calls).toEqual([[{ index: 1, animated: true }]]);
    // The dots move although the mocked scroll does nothing, since the step sets the position
    // itself.
    expect(dots()).toEqual(['carousel-dot', 'carousel-dot-current', 'carousel-dot']);
  });

  it('skips autoplay steps that have no next slide', () => {
    vi.useFakeTimers();
    render(<ImageSliderView data={PICS} timer={1000} loop={false} />);
    act(() => vi.advanceTimersByTime(5000));
    // Five ticks pass, but from position 2 of 3 there is no next slide, so the last three ticks
    // scroll nowhere.
    expect(scroll.mock.calls.map(([arg]) => (arg as { index: number }).index)).toEqual([1, 2]);
  });

  it('jumps back a copy instead of growing once the loop holds its most copies', async () => {
    render(<ImageSliderView data={['https://cdn.test/solo.jpg']} autoscroll={false} />);
    showSlide(0);
    await waitFor(() => expect(slides()).toHaveLength(2));
    // Grows the strip from two copies to three, which is the bound.
    showSlide(1);
    await waitFor(() => expect(slides()).toHaveLength(3));
    // Faked only from here, because the waits above run on the real clock.
    vi.useFakeTimers();
    showSlide(2);
    expect(slides()).toHaveLength(3);
    // The jump is not made at once: it waits for the rewind delay of 400 ms, which the 1000 ms
    // below cover.
    expect(scroll).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    // The jump goes from position 2 to 2 - 1 = 1, the same picture one copy earlier, without
    // animation so that it goes unseen.
    expect(scroll.mock.calls).toEqual([[{ index: 1, animated: false }]]);
    expect(slides()).toHaveLength(3);
  });

  it('starts no timer without autoplay', () => {
    vi.useFakeTimers();
    render(<ImageSliderView data={PICS} autoscroll={false} timer={0} />);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its autoplay timer when removed', () => {
    vi.useFakeTimers();
    const { unmount } = render(<ImageSliderView data={PICS} timer={1000} />);
    // Exactly one timer runs: the autoplay interval, with no jump back pending.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands the current data index to onPress, whichever slide is pressed', async () => {
    const onPress = vi.fn();
    render(<ImageSliderView data={PICS} autoscroll={false} onPress={onPress} />);
    showSlide(1);
    await waitFor(() => expect(dots()).toEqual(['carousel-dot', 'carousel-dot-current', 'carousel-dot']));
    // The slides pressed are the third and the first, yet both report 1, because the carousel
    // hands the current index to all slides.
    fireEvent.click(slides()[2] as HTMLElement);
    fireEvent.click(slides()[0] as HTMLElement);
    expect(onPress.mock.calls).toEqual([[1], [1]]);
  });

  // The columns are the raw ratio, the expected CSS height and the expected CSS aspect ratio; an
  // empty string means the style is not set.
  it.each<[string, unknown, string, string]>([
    ['without a ratio every slide is 240 high', undefined, '240px', ''],
    ['a zero ratio counts as none', 0, '240px', ''],
    ['with a ratio the height follows from the width', 2, '', '2 / 1'],
  ])('%s', (_, aspectRatio, height, ratio) => {
    render(<ImageSliderView data={PICS} autoscroll={false} aspectRatio={aspectRatio} />);
    const picture = slides()[0]?.firstElementChild as HTMLElement;
    expect(picture.style.height).toBe(height);
    expect(picture.style.aspectRatio).toBe(ratio);
  });

  it('keeps the strip for the same pictures in a new list and rebuilds it for other pictures', () => {
    const { rerender } = render(<ImageSliderView data={PICS} autoscroll={false} />);
    const first = strip();
    rerender(<ImageSliderView data={[...PICS]} autoscroll={false} />);
    // The same DOM node shows that the list was not mounted anew, so its scroll position survives
    // a parent that builds an equal array on each render.
    expect(strip()).toBe(first);
    rerender(<ImageSliderView data={['https://cdn.test/z.jpg']} autoscroll={false} />);
    // Other pictures change the list's key, which makes React mount a new strip.
    expect(strip()).not.toBe(first);
    expect(slides()).toHaveLength(1);
  });
});

describe('renderIndicator', () => {
  // Merges the style list from left to right, as the view does, so later entries win; filter drops
  // the null ones.
  const styleOf = (el: ReturnType<typeof renderIndicator>[number]) =>
    Object.assign({}, ...(el.props as { style: object[] }).style.filter(Boolean));

  it('draws the current dot in the active colour and width and the others in the inactive colour', () => {
    const dotsOut = renderIndicator(3, 1, { opacity: 0.9 }, '#111111', '#999999', 12);
    expect(dotsOut.map(styleOf)).toEqual([
      { width: 6, height: 6, borderRadius: 3, marginRight: 5, opacity: 0.9, backgroundColor: '#999999' },
      { width: 12, height: 6, borderRadius: 3, marginRight: 5, opacity: 0.9, backgroundColor: '#111111' },
      { width: 6, height: 6, borderRadius: 3, marginRight: 5, opacity: 0.9, backgroundColor: '#999999' },
    ]);
  });

  // Without an active colour the active width is not applied either: the dot stays 6 wide although
  // 12 is passed.
  it('leaves the current dot plain without an active colour', () => {
    expect(styleOf(renderIndicator(2, 0, null, null, '#999999', 12)[0] as never)).toEqual({
      width: 6,
      height: 6,
      borderRadius: 3,
      marginRight: 5,
    });
  });
});
