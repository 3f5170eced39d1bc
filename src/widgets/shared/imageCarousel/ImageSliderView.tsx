/*
 * Draws a paged list over a working copy of the pictures, which grows by whole copies while
 * looping, with a dot row below. Visibility reports from the list go through onFirstVisible, which
 * decides whether to move the position, append a copy or schedule a jump back. An autoplay
 * interval moves the same position by itself. Callbacks that outlive a render read the live and
 * rewind refs, while state drives the drawing, so both have to be updated together.
 */
import { cloneElement, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type StyleProp, View, type ViewStyle, type ViewToken } from 'react-native';
import { deepEqual } from '@/framework';
import type { CachedImageResizeMode } from '../cachedImage/CachedImage';
import { ChildItem, type SlideProps } from './ChildItem';
import { autoplayTarget, dataIndex, onFirstVisible, slideKey, slideRatio, textForm } from './carouselRules';
import { Indicator } from './Indicator';

export interface ImageSliderViewProps {
  data?: unknown[];
  styles?: StyleProp<ViewStyle>;
  height?: number;
  aspectRatio?: unknown;
  resizeMode?: CachedImageResizeMode;
  separatorWidth?: number;
  loop?: boolean;
  autoscroll?: boolean;
  /**
   * Milliseconds between autoplay steps; 0 or less turns autoplay off.
   */
  timer?: number;
  indicator?: boolean;
  indicatorStyle?: StyleProp<ViewStyle>;
  indicatorContainerStyle?: StyleProp<ViewStyle>;
  indicatorActiveColor?: string | null;
  indicatorInActiveColor?: string | null;
  indicatorActiveWidth?: number;
  onPress?: (index: number) => void;
  /**
   * Gets the position in the working strip, which can exceed the number of pictures while looping.
   */
  currentIndexCallback?: (position: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Cloned for each slide with the slide props filled in, so it must accept them.
   */
  component?: ReactElement<SlideProps>;
  imageKey?: string;
  local?: boolean;
}

/**
 * One shared array, so that a missing data prop keeps its identity between renders and doesn't
 * rerun the data effect.
 */
const EMPTY: unknown[] = [];
/**
 * A slide counts as in view once it covers half of the strip's visible area.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };
// lets a scroll that reached the bound settle before the strip jumps back a copy
const REWIND_DELAY_MS = 400;

/** The image carousel: a paged horizontal strip of pictures with dots, optional autoplay and an endless loop. */
export function ImageSliderView({
  data = EMPTY,
  styles,
  height = 240,
  aspectRatio,
  resizeMode = 'cover',
  separatorWidth = 0,
  loop = true,
  autoscroll = true,
  timer = 3000,
  indicator = true,
  indicatorStyle,
  indicatorContainerStyle,
  indicatorActiveColor = '#3498db',
  indicatorInActiveColor = '#bdc3c7',
  indicatorActiveWidth = 6,
  onPress,
  currentIndexCallback,
  contentContainerStyle,
  component = <ChildItem />,
  imageKey = 'image',
  local = false,
}: ImageSliderViewProps) {
  // A position in the working list, not a picture number; dataIndex maps it back.
  const [index, setIndex] = useState(0);
  // the working list with the key of the pictures it was built from
  const [strip, setStrip] = useState(() => ({ key: textForm(data), working: data }));
  const working = strip.working;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const listRef = useRef<FlatList<unknown> | null>(null);
  // The pictures last accepted, against which new data is compared and from which further copies
  // are appended.
  const given = useRef(data);
  const live = useRef({ index, working, loop, currentIndexCallback });
  // Leaves index and working alone: handlers write those ahead of the state, and a render with
  // older state would otherwise set them back.
  live.current = { ...live.current, loop, currentIndexCallback };
  const rewind = useRef<{ to: number | null; timer: ReturnType<typeof setTimeout> | null }>({ to: null, timer: null });

  // The ref changes at once for the timers and handlers, the state with the next render.
  const setPosition = useCallback((p: number) => {
    live.current.index = p;
    setIndex(p);
  }, []);

  // new pictures replace the working list; the position follows the rebuilt strip's first report
  useEffect(() => {
    // An equal list in a new array keeps the strip, its copies and its position.
    if (deepEqual(given.current, data)) return;
    given.current = data;
    live.current.working = data;
    // A pending timer may still fire, but jumpBack finds no target and does nothing.
    rewind.current.to = null;
    setStrip({ key: textForm(data), working: data });
  }, [data]);

  const jumpBack = useCallback(() => {
    // Takes the target and clears it first, so the delay timer and an autoplay tick can't both
    // make the same jump.
    const target = rewind.current.to;
    if (rewind.current.timer) clearTimeout(rewind.current.timer);
    rewind.current = { to: null, timer: null };
    // The working list may have shrunk since the jump was asked for, and scrollToIndex throws for
    // an index out of range.
    if (target === null || target >= live.current.working.length) return;
    listRef.current?.scrollToIndex({ index: target, animated: false });
    setPosition(target);
  }, [setPosition]);

  // Held in a ref because FlatList refuses a new onViewableItemsChanged after mounting; that is
  // why it reads its inputs from live.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<unknown>[] }) => {
    const first = viewableItems[0];
    if (!first || first.index === null || first.index === undefined) return;
    const p = first.index;
    const { working: list, loop: looping } = live.current;
    const report = onFirstVisible(p, list, given.current, looping);
    setPosition(report.index);
    // onFirstVisible returns the very same array when nothing grows, so comparing identity is
    // enough.
    if (report.working !== list) {
      live.current.working = report.working;
      // The key stays, so the list grows in place and is not mounted anew.
      setStrip((s) => ({ ...s, working: report.working }));
    }
    if (report.rewindTo !== null) {
      rewind.current.to = report.rewindTo;
      // A new request restarts the delay, so at most one jump is waiting.
      if (rewind.current.timer) clearTimeout(rewind.current.timer);
      rewind.current.timer = setTimeout(() => jumpRef.current(), REWIND_DELAY_MS);
    }
    live.current.currentIndexCallback?.(p);
  }).current;
  const jumpRef = useRef(jumpBack);
  jumpRef.current = jumpBack;

  // autoplay is decided when the carousel is first shown
  // biome-ignore lint/correctness/useExhaustiveDependencies: later changes of autoscroll or timer do not re-time it
  useEffect(() => {
    // Written as a negated comparison so that NaN also means no autoplay.
    if (!autoscroll || !(timer > 0)) return;
    const sliderTimer = setInterval(() => {
      // Makes a waiting jump before stepping on. With three pictures in nine slides, position 8
      // has no next slide; after the jump to 5 the step goes to 6.
      if (rewind.current.to !== null) jumpRef.current();
      const next = autoplayTarget(live.current.index, live.current.working.length);
      if (next === null) return;
      setPosition(next);
      listRef.current?.scrollToIndex({ index: next, animated: true });
    }, timer);
    return () => clearInterval(sliderTimer);
  }, []);

  useEffect(
    () => () => {
      if (rewind.current.timer) clearTimeout(rewind.current.timer);
    },
    [],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    setSize({ width, height: h });
  }, []);

  // Memoized because a new function on each render would be a new component type, and React would
  // mount all the separators again.
  const Separator = useCallback(() => <View style={{ width: separatorWidth }} />, [separatorWidth]);
  const ratio = slideRatio(aspectRatio);
  // The distance from one slide to the next, shared by snapping and getItemLayout: 100 wide with a
  // gap of 10 puts slide 3 at 330.
  const length = size.width + separatorWidth;
  const n = data.length;
  const current = dataIndex(index, n);

  // Every slide gets the current data index, not its own, so a press reports the picture in view;
  // active compares strip positions, so one copy alone is marked. extraData makes the list redraw
  // when the position or width changes.
  return (
    <View style={styles}>
      <FlatList
        key={strip.key}
        ref={listRef}
        testID="carousel-strip"
        data={working}
        horizontal
        scrollEnabled
        pagingEnabled
        snapToInterval={length}
        decelerationRate="fast"
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        onLayout={onLayout}
        getItemLayout={(_, position) => ({ length, offset: length * position, index: position })}
        keyExtractor={(item, position) => slideKey(item, position)}
        ItemSeparatorComponent={Separator}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        windowSize={4}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        extraData={`${index}_${size.width}`}
        renderItem={({ item, index: position }) =>
          cloneElement(component, {
            style: { width: size.width, ...(ratio ? { aspectRatio: ratio } : {}) },
            item,
            resizeMode,
            imageKey,
            onPress,
            local,
            index: current,
            active: position === index,
            ...(ratio ? {} : { height }),
          })
        }
      />
      {indicator ? (
        <Indicator
          itemCount={n}
          currentIndex={current}
          indicatorStyle={indicatorStyle}
          indicatorContainerStyle={[{ marginTop: 18 }, indicatorContainerStyle]}
          indicatorActiveColor={indicatorActiveColor}
          indicatorInActiveColor={indicatorInActiveColor}
          indicatorActiveWidth={indicatorActiveWidth}
        />
      ) : null}
    </View>
  );
}
