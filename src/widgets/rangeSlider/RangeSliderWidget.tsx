/*
 * Draws a slider whose thumbs are dragged over a track, and keeps its two values in step with the
 * widget model. Each drawing derives bounds, breakpoints and the thumb gap from the model; values
 * and percent positions live in one settled state that is held both in React state and in a ref.
 * Dragging changes that state alone, and the release writes the value to the model and raises
 * onChange. Model changes come back through two effects, which use a history per thumb to tell the
 * widget's own writes from outside values. The arithmetic itself is left to the slider model
 * functions.
 */
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, Text, View } from 'react-native';
import {
  connectWidget,
  EventTriggerIdentifier,
  generateTypographyByPlatform,
  getPlatformStyles,
  logger,
  MaterialCommunityIcons,
  mergeWithDefaultStyles,
  type TypeStyle,
  useLoadedFonts,
  type WidgetInputs,
} from '@/framework';
import { RangeSliderWidgetDocs } from './rangeSliderDocs';
import { RangeSliderWidgetStyleConfig, rangeSliderEditors } from './rangeSliderEditors';
import {
  type Bounds,
  boundsOf,
  breakpointList,
  dragTo,
  gapOf,
  positionOf,
  readInt,
  roundHalfUp,
  type SliderState,
  settle,
  type Thumb,
  takeModelValue,
  thumbOffsets,
  valueAt,
} from './sliderModel';

type Style = Record<string, unknown>;

const KEY: Record<Thumb, 'minCurrentVal' | 'maxCurrentVal'> = { low: 'minCurrentVal', high: 'maxCurrentVal' };
const POS: Record<Thumb, 'lowPos' | 'highPos'> = { low: 'lowPos', high: 'highPos' };

/**
 * Zero counts as holding no value, and so does text that reads as zero, such as "0.5", because
 * readInt keeps just the leading whole number.
 */
const holdsNoValue = (v: unknown) => v === undefined || v === null || v === '' || readInt(v) === 0;
/**
 * Stricter than readInt: the whole text must be a number. "4.9" gives 4, but "4px" gives the
 * fallback, where readInt would give 4.
 */
const intOr = (v: unknown, fallback: number) => {
  const n = Math.trunc(Number(v));
  return v === undefined || v === null || v === '' || Number.isNaN(n) ? fallback : n;
};
const textOr = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v));

/** Two thumbs on a track (or one movable in "1 Way"), writing `minCurrentVal` / `maxCurrentVal` on release. */
export { RangeSliderWidgetStyleConfig };

export function RangeSliderWidgetView({ model, modelUpdate, modelStyles, triggerEvent, ref }: WidgetInputs) {
  const fonts = useLoadedFonts();
  const bounds = boundsOf(model.get('minBoundary'), model.get('maxBoundary'));
  // With "Fixed Difference", text "30" and bounds 0 to 100 the list is 0, 30, 60, 90 and then 100,
  // since both boundaries are added when absent. Unusable bounds give an empty list, which also
  // turns snapping off.
  const breakpoints = breakpointList(model.get('breakpointsType') ?? 'Static', model.get('breakpoints'), bounds);
  const gap = gapOf(breakpoints);
  const sliderType = model.get('sliderType');
  // An unset type counts as "2 Way"; any other text leaves the low thumb fixed.
  const twoWay = sliderType === undefined || sliderType === null || sliderType === '' || sliderType === '2 Way';
  const minCurrent = model.get('minCurrentVal');
  const maxCurrent = model.get('maxCurrentVal');

  // the pan handlers are made once; they read what this drawing knows through here
  const live = useRef({ bounds, breakpoints, gap, twoWay, modelUpdate, triggerEvent });
  live.current = { bounds, breakpoints, gap, twoWay, modelUpdate, triggerEvent };

  // The positions 0 and 100 are starting points that the gap rule leaves alone. With no previous
  // state, settle works out both positions from the values, so 25 within 0 to 100 lands at 25
  // percent. If the bounds are unusable, 0 and 100 stay.
  const [state, setState] = useState<SliderState>(() =>
    settle(
      {
        low: readInt(minCurrent) || bounds.min,
        high: readInt(maxCurrent) || bounds.max,
        lowPos: 0,
        highPos: 100,
      },
      null,
      bounds,
      gap,
    ),
  );
  // Holds the newest settled state at once, while `state` changes with the next drawing. Effects
  // and pan handlers can run several times in between, so they must read this ref or they would
  // build on old values.
  const stateRef = useRef(state);
  // Every change of values or positions goes through here, so the ref and the drawn state stay
  // equal and the settle rules hold for both. The previous state must be read before the ref is
  // replaced, because settle compares against it to see which values changed.
  const apply = (next: SliderState, b: Bounds = bounds, g = gap) => {
    const settled = settle(next, stateRef.current, b, g);
    stateRef.current = settled;
    setState(settled);
  };
  // Track width in pixels, 0 until the first layout. At 0 dragTo ignores the finger's distance,
  // which avoids a division by zero.
  const width = useRef(0);
  // The values each thumb has passed through since the model last set it. They let the effects
  // below recognise a value that returns from the model after a release.
  const histories = useRef<Record<Thumb, number[]>>({ low: [], high: [] });
  const dragStart = useRef<Record<Thumb, number>>({ low: 0, high: 0 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the model's value is read here
  useEffect(() => {
    // A null value means the model has echoed one of the first four history entries, so the thumb
    // stays where it is and the history is cut after that entry. An unreadable model value falls
    // back to the upper boundary.
    const taken = takeModelValue(readInt(maxCurrent), bounds.max, histories.current.high);
    if (taken.value === null) {
      histories.current.high = taken.history;
      return;
    }
    // The high value may not pass below the low one: with low at 40, an outside 20 is shown as 40.
    // The effect does not write this correction back to the model.
    const high = Math.max(taken.value, stateRef.current.low);
    histories.current.high = [high];
    apply({ ...stateRef.current, high });
  }, [maxCurrent]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the model's value is read here
  useEffect(() => {
    const taken = takeModelValue(readInt(minCurrent), bounds.min, histories.current.low);
    if (taken.value === null) {
      histories.current.low = taken.history;
      return;
    }
    // The mirror of the rule above: with high at 60, an outside 80 puts the low thumb at 60.
    const low = Math.min(taken.value, stateRef.current.high);
    histories.current.low = [low];
    apply({ ...stateRef.current, low });
  }, [minCurrent]);

  // a key that holds no value is given the shown one, once
  const firstWritten = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the widget is shown
  useEffect(() => {
    // Must stay below the two model effects: effects run in order, so stateRef already holds the
    // values they took in. The flag keeps the write single even when React's strict mode runs
    // mount effects twice.
    if (firstWritten.current || !bounds.usable) return;
    firstWritten.current = true;
    for (const thumb of ['low', 'high'] as const) {
      if (!holdsNoValue(thumb === 'low' ? minCurrent : maxCurrent)) continue;
      modelUpdate([{ selector: [KEY[thumb]], newValue: stateRef.current[thumb] }]);
      triggerEvent('onChange');
    }
  }, []);

  const move = (thumb: Thumb, dx: number) => {
    const { bounds: b, breakpoints: list, gap: g } = live.current;
    const current = stateRef.current;
    // The distance is added to the position at the start of the drag, not to the current one,
    // because the gesture reports its total movement. With a width of 200, a start at 30 and dx
    // 20, the thumb goes to 40 percent, if the other thumb leaves room.
    const { position, value } = dragTo(thumb, dragStart.current[thumb], dx, width.current, current, b, list, g);
    const history = histories.current[thumb];
    if (value !== history[history.length - 1]) history.push(value);
    // a snapped thumb rests on its breakpoint, so what is written on release is what is shown
    const rest = list.length ? positionOf(value, b) : position;
    // Bounds and gap are passed explicitly because the pan handlers keep the `move` and `apply` of
    // the first drawing, whose defaults would be the first bounds. When the value changes, settle
    // replaces the position given here with the one derived from the value.
    apply({ ...current, [thumb]: value, [POS[thumb]]: rest }, b, g);
  };

  // Kept for the life of the widget: each move causes a new drawing, and a fresh PanResponder
  // would begin with an empty gesture state in the middle of a drag.
  const responders = useRef<Record<Thumb, ReturnType<typeof PanResponder.create>> | null>(null);
  if (!responders.current) {
    const make = (thumb: Thumb) => {
      // Asked at each touch through the live ref, so a change of slider type or bounds takes
      // effect without new handlers.
      const enabled = () => live.current.bounds.usable && (thumb === 'high' || live.current.twoWay);
      const release = (dx: number) => {
        // The last distance must be applied before the position is read. The value is then taken
        // from stateRef, as the drawn state is not updated yet: position 33.5 within 0 to 200
        // writes 67.
        move(thumb, dx);
        const value = roundHalfUp(valueAt(stateRef.current[POS[thumb]], live.current.bounds));
        live.current.modelUpdate([{ selector: [KEY[thumb]], newValue: value }]);
        live.current.triggerEvent('onChange');
      };
      return PanResponder.create({
        onStartShouldSetPanResponder: enabled,
        onMoveShouldSetPanResponder: enabled,
        onPanResponderGrant: () => {
          dragStart.current[thumb] = stateRef.current[POS[thumb]];
        },
        onPanResponderMove: (_e, g) => move(thumb, g.dx),
        onPanResponderRelease: (_e, g) => release(g.dx),
        // A gesture taken over by another responder ends like a release, so the model still
        // receives the value at which the thumb stopped.
        onPanResponderTerminate: (_e, g) => release(g.dx),
      });
    };
    responders.current = { low: make('low'), high: make('high') };
  }

  const styles = getPlatformStyles(modelStyles) as Style & { typography?: TypeStyle };
  const { typography, ...restModelPlatformStyles } = styles;
  const lineThickness = intOr(styles.lineThickness, 4);
  const minIconSize = intOr(styles.minIconSize, 20);
  const maxIconSize = intOr(styles.maxIconSize, 25);
  const breakpointHeight = intOr(styles.breakpointHeight, 6);
  const breakpointWidth = intOr(styles.breakpointWidth, 2);
  const fontColor = textOr(styles.fontColor, '#ffffff');
  const selectedLineColor = textOr(styles.selectedLineColor, '#008ee6');
  const lineColor = textOr(styles.lineColor, '#888888');
  const breakpointColor = textOr(styles.breakpointColor, '#555555');
  const iconColor = textOr(styles.iconColor, '#008ee6');
  const endPointsBackground = textOr(styles.endPointsBackground, '#ffffff');
  const icon = textOr(model.get('icon'), 'circle');
  const showBreakpoints = model.get('showBreakpoints');
  // When the key is unset, marks appear as soon as there are breakpoints; otherwise the text must
  // be exactly "Show".
  const marksShown =
    showBreakpoints === undefined || showBreakpoints === null || showBreakpoints === ''
      ? breakpoints.length > 0
      : showBreakpoints === 'Show';
  const showLabel = model.get('showLabel');
  const labelsShown = showLabel === undefined || showLabel === null || showLabel === '' || showLabel === 'Show';
  logger.info('breakpoints', breakpoints, marksShown);
  logger.info('restModelPlatformStyles', restModelPlatformStyles);

  const { lowLeft, highRight } = thumbOffsets(state);
  // The font colour comes last so that it wins over a colour in the typography.
  const labelStyle = [generateTypographyByPlatform(typography, fonts), { color: fontColor }];
  const thumb = (which: Thumb, size: number) => {
    // The touch box is larger than the disc, which is larger than the icon: size 20 gives a disc
    // of 25 and a box of 29. The negative side margin of half a box centres the thumb on its
    // percent position.
    const box = size + 9;
    return (
      <View
        testID={`slider-${which}`}
        {...responders.current?.[which].panHandlers}
        style={{
          position: 'absolute',
          top: '50%',
          marginTop: -box / 2 - 2,
          width: box,
          height: box,
          borderRadius: box,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'visible',
          ...(which === 'low'
            ? { left: `${lowLeft}%`, marginLeft: -box / 2 }
            : { right: `${highRight}%`, marginRight: -box / 2 }),
        }}
      >
        <View
          style={{
            width: size + 5,
            height: size + 5,
            borderRadius: size + 5,
            padding: 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: endPointsBackground,
            shadowColor: '#000',
            shadowOpacity: 0.24,
            shadowOffset: { width: 0, height: 2 },
            shadowRadius: 2.8,
            elevation: 3,
          }}
        >
          <MaterialCommunityIcons name={icon} size={size} color={iconColor} />
        </View>
      </View>
    );
  };
  // Must match the left and width of the track, since marks and thumbs use percentages of this
  // area. They lie outside the track view because its hidden overflow would cut them to the line's
  // thickness.
  const area = { position: 'absolute', left: '10%', width: '80%', top: 0, bottom: 0 } as const;

  return (
    <View
      ref={ref}
      testID="range-slider"
      style={{
        width: '100%',
        aspectRatio: 3,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <View
        testID="slider-track"
        onLayout={(e: LayoutChangeEvent) => {
          width.current = e.nativeEvent.layout.width;
        }}
        style={{
          position: 'absolute',
          left: '10%',
          width: '80%',
          top: '50%',
          marginTop: -3,
          height: lineThickness,
          backgroundColor: lineColor,
          borderRadius: 60,
          overflow: 'hidden',
        }}
      >
        <View
          testID="slider-selected"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: `${lowLeft}%`,
            width: `${Math.max(state.highPos - state.lowPos, 0)}%`,
            backgroundColor: selectedLineColor,
          }}
        />
      </View>
      {marksShown ? (
        <View pointerEvents="none" style={area}>
          {breakpoints.map((b) => (
            <View
              key={b}
              testID="slider-mark"
              style={{
                position: 'absolute',
                top: '50%',
                marginTop: -breakpointHeight / 2 - 3 + lineThickness / 2,
                left: `${Math.min(100, positionOf(b, bounds))}%`,
                width: breakpointWidth,
                height: breakpointHeight,
                borderRadius: 5,
                backgroundColor: breakpointColor,
              }}
            />
          ))}
        </View>
      ) : null}
      <View pointerEvents="box-none" style={area}>
        {thumb('low', minIconSize)}
        {thumb('high', maxIconSize)}
      </View>
      {labelsShown ? (
        <View pointerEvents="none" style={area}>
          <Text
            testID="slider-low-label"
            style={[{ position: 'absolute', left: 0, top: '50%', marginTop: 20, width: '50%' }, ...labelStyle]}
          >
            {state.low}
          </Text>
          <Text
            testID="slider-high-label"
            style={[
              { position: 'absolute', right: 0, top: '50%', marginTop: 20, width: '50%', textAlign: 'right' },
              ...labelStyle,
            ]}
          >
            {state.high}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `minCurrentVal` of 0 counts as no value in the view, so a slider with these settings writes
 * its low value and raises onChange once when it is shown.
 */
export default connectWidget(
  'RangeSliderWidget',
  RangeSliderWidgetView,
  {
    minBoundary: 0,
    maxBoundary: 100,
    minCurrentVal: 0,
    maxCurrentVal: 100,
    sliderType: '2 Way',
    showLabel: 'Show',
    showBreakpoints: 'Hide',
    breakpointsType: 'Static',
    breakpoints: '',
    onChange: '',
  },
  null,
  rangeSliderEditors,
  {
    propertySettings: { onChange: { type: EventTriggerIdentifier } },
    widgetStyleConfig: mergeWithDefaultStyles(RangeSliderWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'rangeSlider',
      type: 'widget',
      name: 'Range-Slider',
      description: 'Display A 2/1 Way Range Slider',
      layout: { flex: 1, flexDirection: 'row' },
      section: 'Display',
      icon: 'slider-range',
      defaultHeight: 0,
      defaultWidth: 0,
    },
    docs: RangeSliderWidgetDocs,
    themeProfileSel: ['vesk', 'rangeSlider'],
  },
);
