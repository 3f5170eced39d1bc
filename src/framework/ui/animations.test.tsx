import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fromJS } from 'immutable';
import { useEffect } from 'react';
import { Animated, Dimensions, type LayoutChangeEvent, Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../testing';
import { AnimatedView, enteringStyle, useTappableGestureWrapperHook, withLayoutAnimations } from './animations';
import './testing/kit';
import { parseTransition, type Transition, widgetAnimations } from './transitions';

const fade = (duration = 300): Transition => ({ kind: 'fade', duration, delay: 0 });

describe('transitions from the animations configuration', () => {
  // Each row gives a configured value, the slot it stands in and the result. Bad numbers fall back
  // and number texts are read: a duration of -4 becomes 300, and a delay of '50' becomes 50.
  it.each<[unknown, 'entering' | 'exiting' | 'layout', Transition | undefined]>([
    ['fadeIn', 'entering', fade()],
    ['slideInLeft', 'entering', { kind: 'slide', direction: 'left', duration: 300, delay: 0 }],
    [{ type: 'zoom-out', duration: 150, delay: '50' }, 'exiting', { kind: 'zoom', duration: 150, delay: 50 }],
    [{ type: 'linear', duration: -4 }, 'layout', { kind: 'linear', duration: 300, delay: 0 }],
    // a way out cannot bring a view in, and a slide needs its side
    ['fadeOut', 'entering', undefined],
    ['slideIn', 'entering', undefined],
    ['fadeIn', 'layout', undefined],
    ['', 'entering', undefined],
  ])('%j as %s gives %j', (value, slot, expected) => {
    expect(parseTransition(value, slot)).toEqual(expected);
  });

  // An empty name leaves its slot out without spoiling the others, and an unknown name counts as
  // none. Immutable maps and plain objects are both accepted.
  it('marks a widget animated only when a slot names a transition', () => {
    expect(widgetAnimations(fromJS({ entering: 'fadeIn', exiting: '', layout: 'linear' }))).toEqual({
      isAnimated: true,
      animations: { entering: fade(), layout: { kind: 'linear', duration: 300, delay: 0 } },
    });
    expect(widgetAnimations({ entering: 'bounce' })).toEqual({ isAnimated: false, animations: {} });
    expect(widgetAnimations(undefined)).toEqual({ isAnimated: false, animations: {} });
  });
});

describe('animated boxes', () => {
  afterEach(() => {
    // The prototype is shared by the tests here, and the one about a page that cannot animate
    // needs `animate` to be absent.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('run the entering transition once, from its start to in place, with its timing', () => {
    const timing = vi.spyOn(Animated, 'timing');
    const { rerender } = render(
      <AnimatedView entering={{ kind: 'fade', duration: 40, delay: 10 }} testID="box">
        <Text>Hello</Text>
      </AnimatedView>,
    );
    // The second render passes a new but equal transition object. The box's entering effect
    // depends only on its progress value, which a ref keeps, so it does not start again.
    rerender(
      <AnimatedView entering={{ kind: 'fade', duration: 40, delay: 10 }} testID="box">
        <Text>Hello again</Text>
      </AnimatedView>,
    );
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 40, delay: 10 });
    // the test build of the animation library jumps to the end at once
    expect(screen.getByTestId('box').style.opacity).toBe('1');
    timing.mockRestore();
  });

  it.each<[Transition, Record<string, number>]>([
    [fade(), { opacity: 0 }],
    [{ kind: 'zoom', duration: 1, delay: 0 }, { scale: 0 }],
    [
      { kind: 'slide', direction: 'left', duration: 1, delay: 0 },
      { translateX: -390, translateY: 0 },
    ],
    [
      { kind: 'slide', direction: 'down', duration: 1, delay: 0 },
      { translateX: 0, translateY: 844 },
    ],
  ])('start %j from %j', (t, expected) => {
    // Slides start a whole window away, so a fixed window gives known numbers: 390 wide puts a
    // slide from the left at -390, and 844 high puts one from below at 844.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    const style = enteringStyle(t, new Animated.Value(0));
    // Reads the present number of a plain animated value and of an interpolation alike. At
    // progress 0 an interpolation gives the first end of its output range.
    const read = (v: unknown) => (v as { __getValue(): number }).__getValue();
    const start: Record<string, number> = {};
    // The opacity is an animated object or undefined, so this check passes for a fade although its
    // number is 0.
    if (style.opacity) start.opacity = read(style.opacity);
    // Flattens the list of transform steps into one record. A fade has an empty list and keeps its
    // opacity only.
    for (const step of style.transform as Record<string, unknown>[])
      for (const [k, v] of Object.entries(step)) start[k] = read(v);
    expect(start).toEqual(expected);
    vi.restoreAllMocks();
  });

  it('play the way out on a copy that stands in place until it ends', () => {
    let finish: (() => void) | null = null;
    const animate = vi.fn(() => {
      const animation = { onfinish: null as (() => void) | null };
      // The caller can set `onfinish` only after `animate` has returned, so it is picked up in a
      // microtask, once the synchronous code is through.
      queueMicrotask(() => {
        finish = animation.onfinish;
      });
      return animation;
    });
    (HTMLElement.prototype as { animate?: unknown }).animate = animate;
    const { unmount, container } = render(
      <AnimatedView exiting={{ kind: 'slide', direction: 'down', duration: 90, delay: 0 }} testID="box">
        <Text>Leaving</Text>
      </AnimatedView>,
    );
    const host = container;
    unmount();
    // the copy went into the page the box was in
    expect(animate).toHaveBeenCalledWith(
      [
        { transform: 'translate(0, 0)' },
        expect.objectContaining({ transform: expect.stringMatching(/^translate\(0px, \d+px\)$/) }),
      ],
      expect.objectContaining({ duration: 90 }),
    );
    // React has removed the box by now, so the text still in the page belongs to the copy.
    expect(host.textContent).toBe('Leaving');
    // Microtasks run in the order they were queued, so `finish` is set before this callback calls
    // it.
    return Promise.resolve().then(() => {
      act(() => finish?.());
      expect(host.textContent).toBe('');
    });
  });

  it('slide a moved view from where it stood to where it stands now', () => {
    let reportLayout: ((e: LayoutChangeEvent) => void) | undefined;
    // The probe keeps the `onLayout` the box hands down, so the test can report positions itself.
    const Probe = withLayoutAnimations((props: { onLayout?: (e: LayoutChangeEvent) => void; style?: unknown }) => {
      reportLayout = props.onLayout;
      return <Text>Moving</Text>;
    });
    // Taken before the spy goes in; calling `Animated.timing` from within its own mock would
    // recurse without end.
    const realTiming = Animated.timing;
    const starts: unknown[] = [];
    const timing = vi.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      // The start is read at the time of the call, because the same value object changes as the
      // animation runs.
      starts.push({ from: (value as unknown as { __getValue(): unknown }).__getValue(), ...config });
      return realTiming(value, config);
    });
    render(<Probe layout={{ kind: 'linear', duration: 120, delay: 0 }} />);
    const at = (x: number, y: number) =>
      act(() => reportLayout?.({ nativeEvent: { layout: { x, y, width: 10, height: 10 } } } as LayoutChangeEvent));
    // The first report has no earlier place to compare with, and the second names the same place,
    // so neither starts a slide.
    at(0, 100);
    at(0, 100);
    expect(starts).toEqual([]);
    // The offset is the old place less the new one: 0 - 20 = -20 across and 100 - 40 = 60 down.
    at(20, 40);
    // from the old place, relative to the new one, back to no offset
    expect(starts).toEqual([
      expect.objectContaining({ from: { x: -20, y: 60 }, toValue: { x: 0, y: 0 }, duration: 120 }),
    ]);
    timing.mockRestore();
  });

  it('go at once where the page cannot animate', () => {
    const { unmount, container } = render(
      <AnimatedView exiting={fade()}>
        <Text>Gone</Text>
      </AnimatedView>,
    );
    unmount();
    expect(container.textContent).toBe('');
  });

  it('reach a container whose configuration animates it', async () => {
    renderApp({
      screens: { Home: { page: 'home' } },
      pages: {
        home: {
          layout: {
            id: 'page',
            type: 'TestBox',
            config: { animations: { entering: { type: 'fadeIn', duration: 40 } } },
            children: [{ id: 't', type: 'TestLabel', config: { value: 'Inside' } }],
          },
        },
      },
    });
    const timing = vi.spyOn(Animated, 'timing');
    await screen.findByText('Inside');
    // The duration of 40 comes from the page configuration and ties the call to this container.
    await waitFor(() =>
      expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: 40 })),
    );
    expect(screen.getByTestId('container-page').style.opacity).toBe('1');
    timing.mockRestore();
  });
});

/**
 * Gives one handler to both the inner pressable and the wrapper, the arrangement in which a tap
 * could be counted twice.
 */
function Tappable({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  const { GestureWrapper, setEnabled, setOnTap } = useTappableGestureWrapperHook();
  // The setters write to refs, so calling them from effects causes no further render.
  useEffect(() => setEnabled(enabled), [enabled, setEnabled]);
  useEffect(() => setOnTap(onTap), [onTap, setOnTap]);
  return (
    <GestureWrapper testID="wrapper">
      <Pressable testID="inner" onPress={onTap}>
        <Text>Inner</Text>
      </Pressable>
      <Text testID="beside">Beside</Text>
    </GestureWrapper>
  );
}

describe('the tappable gesture wrapper', () => {
  it('gives one tap to one handler, whether the inner box or the wrapper takes it', () => {
    const onTap = vi.fn();
    render(<Tappable enabled onTap={onTap} />);
    // A DOM click would bubble from the inner box to the wrapper; a count of 1 shows that the
    // inner box keeps it.
    fireEvent.click(screen.getByTestId('inner'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // This text has no press handler of its own, so its click bubbles up to the wrapper.
    fireEvent.click(screen.getByTestId('beside'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // the wrapper adds no box to the layout
    expect(getComputedStyle(screen.getByTestId('wrapper')).display).toBe('contents');
  });

  it('ignores taps while disabled and calls the handler set last', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Tappable enabled={false} onTap={first} />);
    fireEvent.click(screen.getByTestId('beside'));
    expect(first).not.toHaveBeenCalled();
    // The new state and handler arrive through refs while the wrapper component keeps its
    // identity, so its children are not mounted anew.
    rerender(<Tappable enabled onTap={second} />);
    fireEvent.click(screen.getByTestId('beside'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
