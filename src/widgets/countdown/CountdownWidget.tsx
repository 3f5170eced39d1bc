import { useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import {
  connectWidget,
  EventTriggerIdentifier,
  generateTypographyByPlatform,
  getPlatformStyles,
  layoutStyles,
  mergeWithDefaultStyles,
  TriggerActionIdentifier,
  type TypeStyle,
  useLoadedFonts,
  type WidgetInputs,
} from '@/framework';
import { countsAsTrue } from '../shared/truth';
import { reset } from './countdownActions';
import { CountdownWidgetDocs, countDownWidgetStyleConfig, countdownEditors } from './countdownEditors';
import { COUNTDOWN_UNITS, countdownText, DEFAULT_UNITS_TEXT, readNumber, tickPeriod, timeLeft } from './countdownText';

// a new widget's default target: the moment the app started
const APP_START = Date.now();

/**
 * One line with the time left until `value`. The time left is read from the clock once per tick (and
 * when the target or `key` changes), never on every render, so a redraw cannot feed another one.
 */
export function CountdownWidgetView({ model, modelUpdate, modelStyles, triggerEvent, config, ref }: WidgetInputs) {
  const fonts = useLoadedFonts();
  const target = model.get('value');
  const key = model.get('key') || 'default';
  const active = countsAsTrue(model.get('isActive'));
  const period = tickPeriod(model.get('interval'));

  const [left, setLeft] = useState(() => timeLeft(target, Date.now()));
  const [ended, setEnded] = useState(() => countsAsTrue(model.get('hasEnded')));
  // "onCountdownEnd" is raised once per run; a run starts whenever time is found left again
  const raised = useRef(false);
  const written = useRef<boolean | null>(null);
  const latest = useRef({ modelUpdate, triggerEvent, target, left });
  latest.current = { modelUpdate, triggerEvent, target, left };

  const writeEnded = useCallback((flag: boolean) => {
    if (written.current === flag) return;
    written.current = flag;
    latest.current.modelUpdate([{ selector: ['hasEnded'], newValue: flag }]);
  }, []);
  useEffect(() => writeEnded(ended), [ended, writeEnded]);

  const refresh = useCallback((fresh: number) => {
    if (fresh > 0) raised.current = false;
    setLeft(fresh);
    setEnded(fresh === 0);
  }, []);

  // a moved target or a reset takes the time left afresh; an unchanged time left changes nothing
  const mounted = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is a trigger, not an input
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const fresh = timeLeft(target, Date.now());
    if (fresh !== latest.current.left) refresh(fresh);
  }, [target, key, refresh]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a moved target or a reset starts a new run
  useEffect(() => {
    if (!active) return undefined;
    let handle: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      handle = null;
      const fresh = timeLeft(latest.current.target, Date.now());
      refresh(fresh);
      if (fresh > 0) {
        // the last tick lands on the end itself rather than up to a period after it
        handle = setTimeout(tick, Math.min(period, fresh));
        return;
      }
      if (raised.current) return;
      raised.current = true;
      writeEnded(true);
      latest.current.triggerEvent('onCountdownEnd');
    };
    const shown = latest.current.left;
    handle = setTimeout(tick, shown > 0 ? Math.min(period, shown) : period);
    return () => {
      if (handle !== null) clearTimeout(handle);
    };
  }, [active, period, target, key, refresh, writeEnded]);

  const { typography, ...rest } = getPlatformStyles(modelStyles) as Record<string, unknown> & {
    typography?: TypeStyle;
  };
  return (
    <Text
      ref={ref}
      testID="countdown"
      style={[
        layoutStyles(config.get('layout')),
        { textAlign: 'center' },
        generateTypographyByPlatform(typography, fonts),
        rest,
      ]}
    >
      {countdownText(left, model)}
    </Text>
  );
}

const labelDefaults = Object.fromEntries(COUNTDOWN_UNITS.map(({ key, labels }) => [key, labels]));

export { countDownWidgetStyleConfig };

export default connectWidget(
  'CountdownWidget',
  CountdownWidgetView,
  {
    value: APP_START,
    isActive: false,
    interval: 1000,
    appendZero: false,
    key: 'default',
    hasEnded: false,
    ...labelDefaults,
    delimiter: ', ',
    units: DEFAULT_UNITS_TEXT,
    reset: 'Action_reset',
    onCountdownEnd: 'Event_onCountdownEnd',
  },
  () => undefined,
  countdownEditors,
  {
    propertySettings: {
      isActive: { getValue: (_model, value) => countsAsTrue(value) },
      interval: { getValue: (_model, value) => readNumber(value) },
      reset: { type: TriggerActionIdentifier, getValue: () => reset },
      onCountdownEnd: { type: EventTriggerIdentifier },
    },
    widgetStyleConfig: mergeWithDefaultStyles(countDownWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'countdown',
      type: 'widget',
      name: 'Countdown',
      description: 'Display Countdown',
      defaultHeight: 0,
      defaultWidth: 0,
      section: 'Display',
      icon: 'timer',
      layout: [],
    },
    docs: CountdownWidgetDocs,
  },
);
