import {
  type ComponentType,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { playExit } from './exitAnimation';
import { slideOffset, type Transition } from './transitions';

/** The animated style of an entering transition at `progress` 0 (start) to 1 (in place). */
export function enteringStyle(t: Transition | undefined, progress: Animated.Value) {
  if (!t) return { opacity: undefined, transform: [] as object[] };
  if (t.kind === 'fade') return { opacity: progress, transform: [] };
  if (t.kind === 'zoom') return { opacity: undefined, transform: [{ scale: progress }] };
  const { x, y } = slideOffset(t.direction ?? 'down');
  return {
    opacity: undefined,
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [x, 0] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [y, 0] }) },
    ],
  };
}

export interface LayoutAnimationProps {
  entering?: Transition;
  exiting?: Transition;
  layout?: Transition;
}

type Box<P> = ComponentType<P & LayoutAnimationProps & { ref?: Ref<unknown> }>;

function assignRef(ref: Ref<unknown> | undefined, node: unknown) {
  if (typeof ref === 'function') ref(node);
  else if (ref && typeof ref === 'object') (ref as { current: unknown }).current = node;
}

/**
 * A component that plays its `entering` transition on mount, its `exiting` transition as it is
 * removed, and its `layout` transition whenever it moves within its parent.
 */
export function withLayoutAnimations<P extends { style?: unknown; onLayout?: (e: LayoutChangeEvent) => void }>(
  Component: ComponentType<P>,
): Box<P> {
  // the wrapped component's own props pass through untouched; these are the ones the box sets
  const AnimatedComponent = Animated.createAnimatedComponent(Component as ComponentType<object>) as ComponentType<{
    ref: (node: unknown) => void;
    style: unknown;
    onLayout: (e: LayoutChangeEvent) => void;
  }>;
  function AnimatedBox(props: P & LayoutAnimationProps & { ref?: Ref<unknown> }) {
    const { entering, exiting, layout, style, onLayout, ref, ...rest } = props;
    const progress = useRef(new Animated.Value(entering ? 0 : 1)).current;
    const shift = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
    const node = useRef<unknown>(null);
    const lastFrame = useRef<{ x: number; y: number } | null>(null);
    const exitRef = useRef(exiting);
    exitRef.current = exiting;
    const enteringRef = useRef(entering);

    useEffect(() => {
      const t = enteringRef.current;
      if (!t) return;
      const run = Animated.timing(progress, {
        toValue: 1,
        duration: t.duration,
        delay: t.delay,
        useNativeDriver: false,
      });
      run.start();
      return () => run.stop();
    }, [progress]);
    // runs while the node is still in the page, so a copy of it can play the way out
    useLayoutEffect(
      () => () => {
        if (exitRef.current && node.current) playExit(node.current, exitRef.current);
      },
      [],
    );

    const handleLayout = useCallback(
      (e: LayoutChangeEvent) => {
        const { x, y } = e.nativeEvent.layout;
        const before = lastFrame.current;
        lastFrame.current = { x, y };
        if (layout && before && (before.x !== x || before.y !== y)) {
          shift.setValue({ x: before.x - x, y: before.y - y });
          Animated.timing(shift, {
            toValue: { x: 0, y: 0 },
            duration: layout.duration,
            delay: layout.delay,
            useNativeDriver: false,
          }).start();
        }
        onLayout?.(e);
      },
      [layout, onLayout, shift],
    );

    const animatedStyle = useMemo(() => {
      const enter = enteringStyle(entering, progress);
      const transform = [...enter.transform, ...(layout ? shift.getTranslateTransform() : [])];
      const own = typeof style === 'function' ? undefined : (StyleSheet.flatten(style as ViewStyle) ?? {});
      const ownTransform = Array.isArray(own?.transform) ? own.transform : [];
      return {
        ...(enter.opacity ? { opacity: enter.opacity } : {}),
        ...(transform.length ? { transform: [...ownTransform, ...transform] } : {}),
      };
    }, [entering, layout, progress, shift, style]);

    const forward = useCallback(
      (n: unknown) => {
        node.current = n;
        assignRef(ref, n);
      },
      [ref],
    );
    return (
      <AnimatedComponent
        {...(rest as object)}
        ref={forward}
        style={typeof style === 'function' ? style : [style, animatedStyle]}
        onLayout={handleLayout}
      />
    );
  }
  return AnimatedBox as Box<P>;
}

/** Animated boxes that widgets draw when `isAnimated` is set. */
export const AnimatedView = withLayoutAnimations(View);
export const AnimatedPressable = withLayoutAnimations(Pressable);

export interface GestureWrapperProps {
  children?: ReactNode;
  testID?: string;
}

/**
 * The tappable gesture wrapper: a component and the setters of its enabled state and tap handler.
 * A tap reaches exactly one handler: an inner pressable keeps its own tap from the wrapper, so a
 * widget may hand one handler to both. The wrapper adds no box to the layout.
 */
export function useTappableGestureWrapperHook() {
  const enabled = useRef(true);
  const handler = useRef<(() => void) | null>(null);
  const GestureWrapper = useMemo(
    () =>
      // biome-ignore lint/correctness/noComponentHookFactories: made once per user of the hook, so it keeps its identity
      function TappableGestureWrapper({ children, testID }: GestureWrapperProps) {
        return (
          <View
            testID={testID}
            style={{ display: 'contents' } as unknown as ViewStyle}
            {...({
              onClick: () => {
                if (enabled.current) handler.current?.();
              },
            } as object)}
          >
            {children}
          </View>
        );
      },
    [],
  );
  const setEnabled = useCallback((on: boolean) => {
    enabled.current = on;
  }, []);
  const setOnTap = useCallback((next: (() => void) | null | undefined) => {
    handler.current = next ?? null;
  }, []);
  return { GestureWrapper, setEnabled, setOnTap };
}
