// The slider's arithmetic: boundaries, breakpoints, snapping and thumb positions, apart from drawing.

/** A configuration value read as an integer from its leading digits (blanks and a sign allowed); NaN when none. */
export function readInt(value: unknown): number {
  if (value === undefined || value === null) return Number.NaN;
  return Number.parseInt(String(value), 10);
}

export interface Bounds {
  min: number;
  max: number;
  /** max above min: otherwise there are no usable positions */
  usable: boolean;
}

export function boundsOf(minBoundary: unknown, maxBoundary: unknown): Bounds {
  const min = readInt(minBoundary) || 0;
  const max = readInt(maxBoundary) || 100;
  return { min, max, usable: max > min };
}

/** The breakpoint list in its deciding order: ties in snapping go to the earlier entry. */
export function breakpointList(type: unknown, text: unknown, { min, max, usable }: Bounds): number[] {
  if (!usable) return [];
  const numbers = String(text ?? '')
    .split(',')
    .map(readInt)
    .filter((n) => !Number.isNaN(n));
  if (numbers.length === 0) return [];
  const first = numbers[0] as number;
  let list: number[];
  if (type === 'Fixed Difference') {
    // a step that is not a positive whole number would never reach max
    if (!Number.isInteger(first) || first <= 0) return [];
    list = [];
    for (let v = min; v < max; v += first) list.push(v);
  } else if (type === 'Fixed Total Breakpoints') {
    const a = first - 1;
    list = [];
    if (a >= 1) {
      const quotient = (max - min) / a;
      for (let k = 0; k < a; k++) list.push(min + Math.floor(k * quotient));
    }
  } else {
    list = numbers;
  }
  if (list.length === 0) return [];
  if (!list.includes(min)) list.push(min);
  if (!list.includes(max)) list.push(max);
  return [...new Set(list)];
}

/** The least distance between the thumbs, in percent of the track. */
export const gapOf = (breakpoints: number[]) => (breakpoints.length ? 4 : 2);

/** The breakpoint nearest to a value; on equal distance the earlier one in the list. */
export function snap(value: number, breakpoints: number[]): number {
  let best = value;
  let distance = Number.POSITIVE_INFINITY;
  for (const b of breakpoints) {
    const d = Math.abs(b - value);
    if (d < distance) {
      best = b;
      distance = d;
    }
  }
  return best;
}

export const positionOf = (value: number, { min, max }: Bounds) => ((value - min) / (max - min)) * 100;
export const valueAt = (position: number, { min, max }: Bounds) => (position / 100) * (max - min) + min;
/** Halves round upward. */
export const roundHalfUp = (n: number) => Math.floor(n + 0.5);
export const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export interface SliderState {
  low: number;
  high: number;
  lowPos: number;
  highPos: number;
}

/** The rules applied whenever values or positions change, in their order; `prev` tells which values changed. */
export function settle(next: SliderState, prev: SliderState | null, bounds: Bounds, gap: number): SliderState {
  const s = { ...next };
  if (!bounds.usable) return { ...s, lowPos: 0, highPos: 100 };
  if (s.lowPos > 100 - gap) s.lowPos = 100 - gap;
  else if (s.highPos < s.lowPos + gap) s.highPos = Math.min(100, s.lowPos + gap);
  if (s.high > bounds.max) {
    s.high = bounds.max;
    s.highPos = 100;
  }
  if (s.low < bounds.min) {
    s.low = bounds.min;
    s.lowPos = 0;
  }
  if (!prev || s.high !== prev.high) s.highPos = positionOf(s.high, bounds);
  if (!prev || s.low !== prev.low) s.lowPos = positionOf(s.low, bounds);
  if (s.highPos < gap) s.highPos = gap;
  return s;
}

/** Left offset of the low thumb and right offset of the high thumb, in percent. */
export function thumbOffsets({ lowPos, highPos }: SliderState) {
  return { lowLeft: Math.max(lowPos, 0), highRight: Math.max(100 - Math.min(100, highPos), 0) };
}

export type Thumb = 'low' | 'high';

/** Where a thumb goes for a finger `dx` pixels from where the drag began, and the value it then shows. */
export function dragTo(
  thumb: Thumb,
  startPos: number,
  dx: number,
  width: number,
  state: SliderState,
  bounds: Bounds,
  breakpoints: number[],
  gap: number,
): { position: number; value: number } {
  const moved = startPos + (width > 0 ? (dx / width) * 100 : 0);
  const position = thumb === 'low' ? clamp(moved, 0, state.highPos - gap) : clamp(moved, state.lowPos + gap, 100);
  const value = roundHalfUp(valueAt(position, bounds));
  return { position, value: breakpoints.length ? snap(value, breakpoints) : value };
}

/**
 * A model value against a thumb's history: an echo of the widget's own write cuts the history;
 * anything else comes from outside and becomes the thumb's value.
 */
export function takeModelValue(
  read: number,
  fallback: number,
  history: number[],
): { value: number | null; history: number[] } {
  if (Number.isNaN(read)) return { value: fallback, history: [fallback] };
  const at = history.slice(0, 4).indexOf(read);
  if (at >= 0) return { value: null, history: history.slice(at + 1) };
  return { value: read, history: [read] };
}
