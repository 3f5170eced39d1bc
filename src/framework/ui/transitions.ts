import { isImmutable } from 'immutable';
import { Dimensions } from 'react-native';
import { logger } from '../services/logger';

export type TransitionKind = 'fade' | 'slide' | 'zoom' | 'linear';
export type TransitionDirection = 'up' | 'down' | 'left' | 'right';

/** One entering, exiting or layout transition, as the animations editor configures it. */
export interface Transition {
  kind: TransitionKind;
  direction?: TransitionDirection;
  duration: number;
  delay: number;
}

export interface WidgetAnimations {
  entering?: Transition;
  exiting?: Transition;
  layout?: Transition;
}

const DEFAULT_DURATION = 300;
const NAME = /^(fade|slide|zoom)(in|out)(up|down|left|right)?$/;

function toPlain(value: unknown): unknown {
  return isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value;
}

const ms = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

/**
 * Reads one transition: a name ("fadeIn", "slideInLeft", "zoomOut", "linear") or a record
 * {type, duration, delay}. Entering takes only "In" names, exiting only "Out" names, layout only "linear".
 */
export function parseTransition(value: unknown, slot: keyof WidgetAnimations): Transition | undefined {
  const raw = toPlain(value);
  if (raw === undefined || raw === null || raw === '' || raw === false) return undefined;
  const record: { type?: unknown; duration?: unknown; delay?: unknown } = typeof raw === 'object' ? raw : { type: raw };
  const name = String(record.type ?? '')
    .replace(/[\s_-]/g, '')
    .toLowerCase();
  const timing = { duration: ms(record.duration, DEFAULT_DURATION), delay: ms(record.delay, 0) };
  if (slot === 'layout') {
    if (name === 'linear') return { kind: 'linear', ...timing };
  } else {
    const match = NAME.exec(name);
    if (match && match[2] === (slot === 'entering' ? 'in' : 'out')) {
      const direction = match[3] as TransitionDirection | undefined;
      if (match[1] !== 'slide' || direction)
        return { kind: match[1] as TransitionKind, ...(direction ? { direction } : {}), ...timing };
    }
  }
  logger.warn(`Unknown ${slot} animation`, record.type);
  return undefined;
}

/** The `isAnimated` and `animations` inputs of a widget from its `animations` configuration. */
export function widgetAnimations(config: unknown): { isAnimated: boolean; animations: WidgetAnimations } {
  const raw = toPlain(config);
  if (!raw || typeof raw !== 'object') return { isAnimated: false, animations: {} };
  const record: { [slot in keyof WidgetAnimations]?: unknown } = raw;
  const animations: WidgetAnimations = {};
  for (const slot of ['entering', 'exiting', 'layout'] as const) {
    const t = parseTransition(record[slot], slot);
    if (t) animations[slot] = t;
  }
  return { isAnimated: Object.keys(animations).length > 0, animations };
}

/** How far a slide travels: from beyond the window's edge. */
export function slideOffset(direction: TransitionDirection): { x: number; y: number } {
  const { width, height } = Dimensions.get('window');
  switch (direction) {
    case 'left':
      return { x: -width, y: 0 };
    case 'right':
      return { x: width, y: 0 };
    case 'up':
      return { x: 0, y: -height };
    default:
      return { x: 0, y: height };
  }
}
