// How deep the lists and records a binding builds are. A value nested many thousands of levels deep
// is cheap to build (a reduce that wraps its result once per item, a parsed text of brackets) but
// breaks every reader that walks it later (a copy, a comparison, a renderer), so it is refused as it
// is built, at a depth no real value comes near.
import { BindingError, LIMITS } from './budget';

const depths = new WeakMap<object, number>();

/** The depth of a value: 0 for a primitive, what was recorded for a built value, else 1. */
export function depthOf(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  return depths.get(value) ?? 1;
}

function checked(depth: number): number {
  if (depth > LIMITS.nesting) throw new BindingError(`A value nests deeper than ${LIMITS.nesting} levels`);
  return depth;
}

/** Records a list or record a binding built from `items`; one nested past the limit is refused. */
export function built<T extends object>(container: T, items: Iterable<unknown>): T {
  let deepest = 0;
  for (const item of items) {
    const depth = depthOf(item);
    if (depth > deepest) deepest = depth;
  }
  // depth 1 is what an unrecorded value counts as: only deeper ones need an entry
  if (deepest > 0) depths.set(container, checked(deepest + 1));
  return container;
}

/** Records a parsed value of the given depth. */
export function parsed<T>(value: T, depth: number): T {
  if (value !== null && typeof value === 'object' && depth > 1) depths.set(value, checked(depth));
  return value;
}

const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_RECORD = 123;
const CLOSE_RECORD = 125;
const QUOTE = 34;
const BACKSLASH = 92;

/** The deepest nesting of lists and records in a JSON text; refused past the limit, before it is parsed. */
export function jsonNesting(source: string): number {
  let depth = 0;
  let deepest = 0;
  let inText = false;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (inText) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) inText = true;
    else if (c === OPEN_LIST || c === OPEN_RECORD) {
      if (++depth > deepest) deepest = checked(depth);
    } else if (c === CLOSE_LIST || c === CLOSE_RECORD) depth--;
  }
  return deepest;
}
