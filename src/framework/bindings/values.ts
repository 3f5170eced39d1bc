// What a binding may see and call. It walks plain data (records, lists, the framework's immutable
// maps and lists); anything else (a client, a runner, a storage, a Date, Map or Set) is opaque: it can
// be handed on whole but not opened. It calls only its own arrow functions, the functions plugins
// publish in their models, and the built-ins of the binding language.
import { List as IList, Map as IMap, isImmutable } from 'immutable';
import { BindingError, type Budget } from './budget';

const FORBIDDEN_NAMES = new Set([
  'constructor',
  '__proto__',
  'prototype',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
  'caller',
  'callee',
  'arguments',
]);

export function checkName(name: unknown): void {
  if (typeof name === 'string' && FORBIDDEN_NAMES.has(name)) throw new BindingError(`Access to "${name}" is refused`);
}

type Fn = (...args: unknown[]) => unknown;

const arrows = new WeakSet<Fn>();
const published = new WeakSet<Fn>();
const builtins = new WeakSet<Fn>();

export function markArrow(fn: Fn): Fn {
  arrows.add(fn);
  return fn;
}

export function markBuiltin(fn: Fn): Fn {
  builtins.add(fn);
  return fn;
}

/** Lets bindings call a function a plugin stores in its model. */
export function publishFunction(fn: unknown): void {
  if (typeof fn === 'function') published.add(fn as Fn);
}

export const isArrow = (fn: unknown): boolean => arrows.has(fn as Fn);
export const isPublished = (fn: unknown): boolean => published.has(fn as Fn);
export const isCallable = (fn: unknown): boolean =>
  typeof fn === 'function' && (arrows.has(fn as Fn) || published.has(fn as Fn) || builtins.has(fn as Fn));

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isPlainList(value: unknown): value is unknown[] {
  return Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype;
}

const isIList = (value: unknown): value is IList<unknown> => isImmutable(value) && IList.isList(value);
const isIMap = (value: unknown): value is IMap<unknown, unknown> => isImmutable(value) && IMap.isMap(value);

/** Plain data a binding may open: records, lists and the framework's immutable maps and lists. */
export const isData = (value: unknown): boolean =>
  isPlainRecord(value) || isPlainList(value) || isIList(value) || isIMap(value);

/** A value a binding may hold: its functions only when it may call them. */
export function held(value: unknown, key: string | number): unknown {
  if (typeof value === 'function' && !isCallable(value))
    throw new BindingError(`"${String(key)}" is a function bindings cannot use`);
  return value;
}

// Members of built-in functions (Number.isInteger); nothing else of a function can be read.
const statics = new WeakMap<Fn, Record<string, unknown>>();
export function withStatics(fn: Fn, members: Record<string, unknown>): Fn {
  statics.set(fn, members);
  return markBuiltin(fn);
}

/** Reads an own data property; opaque values and accessors are refused, absent keys read nothing. */
export function readMember(target: unknown, key: string | number): unknown {
  if (target == null) throw new BindingError(`Cannot read "${String(key)}" of ${String(target)}`);
  if (typeof target === 'string') {
    if (key === 'length') return target.length;
    return /^\d+$/.test(String(key)) ? target[Number(key)] : undefined;
  }
  if (typeof target !== 'object' && typeof target !== 'function') return undefined;
  if (isIList(target)) {
    if (key === 'length' || key === 'size') return target.size;
    return /^\d+$/.test(String(key)) ? held(target.get(Number(key)), key) : undefined;
  }
  if (isIMap(target)) {
    if (target.has(key)) return held(target.get(key), key);
    if (typeof key === 'number' && target.has(String(key))) return held(target.get(String(key)), key);
    return key === 'size' ? target.size : undefined;
  }
  const members = typeof target === 'function' ? statics.get(target as Fn) : undefined;
  if (members) return Object.hasOwn(members, key) ? members[key] : undefined;
  if (!isPlainRecord(target) && !isPlainList(target))
    throw new BindingError(`Cannot read "${String(key)}": the value is not plain data`);
  const desc = Object.getOwnPropertyDescriptor(target, key);
  if (!desc) return undefined;
  if (!('value' in desc)) throw new BindingError(`Cannot read "${String(key)}": it is computed, not data`);
  return held(desc.value, key);
}

/** The own entries a binding sees in a record, list or immutable map, as [key, value] pairs. */
export function dataEntries(value: unknown, budget: Budget): [string, unknown][] {
  const out: [string, unknown][] = [];
  const add = (k: string, v: unknown) => {
    if (typeof v === 'function' && !isCallable(v)) return;
    out.push([k, v]);
  };
  if (isIMap(value) || isIList(value)) {
    budget.list(value.size);
    for (const [k, v] of value.entries()) add(String(k), v);
    return out;
  }
  if (!isPlainRecord(value) && !isPlainList(value)) throw new BindingError('Only plain data has entries');
  const keys = Object.keys(value);
  budget.list(keys.length);
  for (const k of keys) {
    const desc = Object.getOwnPropertyDescriptor(value, k);
    if (desc && 'value' in desc) add(k, desc.value);
  }
  return out;
}

/** The items of a list, an immutable list or a text, for a spread. */
export function listItems(value: unknown, budget: Budget): unknown[] {
  if (typeof value === 'string') {
    budget.list(value.length);
    return [...value];
  }
  if (isIList(value)) {
    budget.list(value.size);
    return value.toArray();
  }
  if (!isPlainList(value)) throw new BindingError('Only lists and texts can be spread into a list');
  budget.list(value.length);
  return value.slice();
}

/** The text of a value as JavaScript would give it, without running any code of the value. */
export function text(value: unknown, budget: Budget, seen: Set<unknown> = new Set()): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value !== 'object') {
    if (typeof value === 'function') return '[object Function]';
    return String(value);
  }
  if (!isPlainList(value)) return '[object Object]';
  return joinList(value, ',', budget, seen);
}

export function joinList(list: unknown[], separator: string, budget: Budget, seen: Set<unknown> = new Set()): string {
  if (seen.has(list)) return '';
  seen.add(list);
  budget.step(list.length);
  let out = '';
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const part = item == null ? '' : text(item, budget, seen);
    budget.text(out.length + part.length + (i > 0 ? separator.length : 0));
    out = i > 0 ? out + separator + part : part;
  }
  seen.delete(list);
  return out;
}

/** A primitive for an operator or a built-in: texts for lists and objects, as JavaScript coerces them. */
export function primitive(value: unknown, budget: Budget): unknown {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
  return text(value, budget);
}

/**
 * A copy of plain data (records and lists, their own data only) for code outside the binding:
 * published functions receive copies, so no plugin can change a model value in place through them.
 * Opaque and immutable values are handed on as they are; functions a binding cannot call are left out.
 * What outside code does with a text is unknown and may grow with its length, so every character
 * handed over is charged a step.
 */
export function dataCopy(value: unknown, budget: Budget, seen = new Map<unknown, unknown>()): unknown {
  if (typeof value === 'string') budget.chars(value.length, 1);
  if (!isPlainRecord(value) && !isPlainList(value))
    return typeof value === 'function' && !isCallable(value) ? undefined : value;
  const known = seen.get(value);
  if (known) return known;
  budget.step();
  if (isPlainList(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(dataCopy(item, budget, seen));
    return out;
  }
  const out: Record<string, unknown> = Object.getPrototypeOf(value) === null ? Object.create(null) : {};
  seen.set(value, out);
  for (const [k, v] of dataEntries(value, budget)) {
    Object.defineProperty(out, k, {
      value: dataCopy(v, budget, seen),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** Plain data for JSON: immutable maps and lists become records and lists, opaque values are left out. */
export function jsonData(value: unknown, budget: Budget, seen = new Set<unknown>()): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (!isData(value)) return undefined;
  if (seen.has(value)) throw new BindingError('Cannot write a circular value as JSON');
  seen.add(value);
  budget.step();
  let out: unknown;
  if (isPlainList(value) || isIList(value)) {
    const items = listItems(value, budget);
    out = items.map((v) => (typeof v === 'function' ? null : (jsonData(v, budget, seen) ?? null)));
  } else {
    const entries = dataEntries(value, budget);
    const rec: Record<string, unknown> = {};
    for (const [k, v] of entries) {
      const item = jsonData(v, budget, seen);
      if (item !== undefined)
        Object.defineProperty(rec, k, { value: item, enumerable: true, writable: true, configurable: true });
    }
    out = rec;
  }
  seen.delete(value);
  return out;
}
