// The built-in names of the binding language. Each is a wrapper that turns its arguments into plain
// values first, so a built-in never runs code of a value it is given.
import { BindingError, type Budget, withinBudget } from './budget';
import { built, jsonNesting, parsed } from './nesting';
import { dataEntries, isCallable, isPlainList, jsonData, markBuiltin, primitive, text, withStatics } from './values';

type Fn = (...args: unknown[]) => unknown;

// a text given to a number routine is read to its end
function charged(value: unknown, budget: Budget): unknown {
  if (typeof value === 'string') budget.chars(value.length);
  return value;
}

const onPrimitives = (fn: Fn): Fn =>
  markBuiltin((...args) => withinBudget((budget) => fn(...args.map((a) => charged(primitive(a, budget), budget)))));

function builtinRecord<T extends object>(entries: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null), entries));
}

const MATH = builtinRecord(
  Object.fromEntries(
    Object.getOwnPropertyNames(Math).map((name) => {
      const value: unknown = Reflect.get(Math, name);
      return [name, typeof value === 'function' ? onPrimitives(value as Fn) : value];
    }),
  ),
);

function jsonCallback(fn: unknown): Fn | undefined {
  if (fn === undefined || fn === null) return undefined;
  if (!isCallable(fn)) throw new BindingError('JSON takes a function the binding can call');
  const f = fn as Fn;
  // what the function answers is written as plain data too
  return (key, value) => withinBudget((budget) => jsonData(f(key, value), budget));
}

const isJsonKey = (key: unknown): key is string | number => typeof key === 'string' || typeof key === 'number';

const JSON_GLOBAL = builtinRecord({
  parse: markBuiltin((source, reviver) =>
    withinBudget((budget) => {
      const src = text(primitive(source, budget), budget);
      budget.step(Math.floor(src.length / 16));
      // refused before it is parsed: a text of brackets parses into a value nothing can walk
      const depth = jsonNesting(src);
      const revive = jsonCallback(reviver);
      return parsed(revive ? JSON.parse(src, revive) : JSON.parse(src), depth);
    }),
  ),
  stringify: markBuiltin((value, replacer, space) =>
    withinBudget((budget) => {
      const data = jsonData(value, budget);
      // JSON skips keys of other kinds and an indent that is neither a number nor a text
      const list = isPlainList(replacer) ? replacer.map((k) => primitive(k, budget)).filter(isJsonKey) : undefined;
      const fn = list ? undefined : jsonCallback(replacer);
      const indent = primitive(space, budget);
      const gap = typeof indent === 'number' || typeof indent === 'string' ? indent : undefined;
      const out = list ? JSON.stringify(data, list, gap) : JSON.stringify(data, fn, gap);
      if (typeof out === 'string') budget.text(out.length);
      return out;
    }),
  ),
});

const entriesOf = (value: unknown) => withinBudget((budget) => dataEntries(value, budget));

const OBJECT = builtinRecord({
  keys: markBuiltin((value) => entriesOf(value).map(([k]) => k)),
  values: markBuiltin((value) => {
    const values = entriesOf(value).map(([, v]) => v);
    return built(values, values);
  }),
  entries: markBuiltin((value) => {
    const pairs = entriesOf(value).map((pair) => built(pair, pair));
    return built(pairs, pairs);
  }),
});

const NUMBER = withStatics(
  markBuiltin((...args) =>
    args.length ? Number(withinBudget((budget) => charged(primitive(args[0], budget), budget))) : 0,
  ),
  {
    isFinite: markBuiltin((v) => Number.isFinite(v)),
    isInteger: markBuiltin((v) => Number.isInteger(v)),
    isNaN: markBuiltin((v) => Number.isNaN(v)),
    isSafeInteger: markBuiltin((v) => Number.isSafeInteger(v)),
    parseFloat: onPrimitives(Number.parseFloat as Fn),
    parseInt: onPrimitives(Number.parseInt as Fn),
    EPSILON: Number.EPSILON,
    MAX_SAFE_INTEGER: Number.MAX_SAFE_INTEGER,
    MIN_SAFE_INTEGER: Number.MIN_SAFE_INTEGER,
    MAX_VALUE: Number.MAX_VALUE,
    MIN_VALUE: Number.MIN_VALUE,
  },
);

const STRING = withStatics(
  markBuiltin((...args) => (args.length ? withinBudget((budget) => text(args[0], budget)) : '')),
  {},
);

const BOOLEAN = withStatics(
  markBuiltin((v) => Boolean(v)),
  {},
);

export const GLOBALS: Readonly<Record<string, unknown>> = builtinRecord({
  undefined,
  NaN,
  Infinity,
  Math: MATH,
  JSON: JSON_GLOBAL,
  Number: NUMBER,
  String: STRING,
  Boolean: BOOLEAN,
  Array: builtinRecord({ isArray: markBuiltin((v) => Array.isArray(v)) }),
  Object: OBJECT,
});
