// The pure methods a binding may call on texts, numbers and lists. None changes a value in place,
// and each one that can build a large text or list checks the budget before it builds it.
import { BindingError, type Budget, CHARS_PER_STEP, LIMITS } from './budget';
import { built } from './nesting';
import { isCallable, isPlainList, isPlainRecord, joinList, jsonData, primitive, text } from './values';

export interface CallContext {
  budget: Budget;
  /** Calls a function the binding may call; anything else is refused. */
  call(fn: unknown, args: unknown[]): unknown;
}

type Method<T> = (self: T, args: unknown[], ctx: CallContext) => unknown;

const nativeString = String.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
const nativeNumber = Number.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
const nativeList = Array.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;

// locale options are records of plain values; anything else is given to the built-in as a primitive
const argument = (value: unknown, budget: Budget): unknown =>
  isPlainRecord(value) || isPlainList(value) ? jsonData(value, budget) : primitive(value, budget);

function textResult(value: unknown, budget: Budget): unknown {
  if (typeof value === 'string') budget.text(value.length);
  if (Array.isArray(value)) budget.list(value.length);
  return value;
}

const lengthOf = (value: unknown): number => (typeof value === 'string' ? value.length : 0);

/** A method that reads its text and its text arguments once: charged by the characters it handles. */
function plainText(name: string, charsPerStep = CHARS_PER_STEP): Method<string> {
  return (self, args, { budget }) => {
    const given = args.map((a) => argument(a, budget));
    budget.step();
    budget.chars(
      given.reduce<number>((n, a) => n + lengthOf(a), self.length),
      charsPerStep,
    );
    return textResult(Reflect.apply(nativeString[name] as (...a: unknown[]) => unknown, self, given), budget);
  };
}

// The built-in searches backwards by comparing the whole pattern at every place: its work is the
// product of the two lengths, not their sum.
const lastIndexOfText: Method<string> = (self, [pattern, from], { budget }) => {
  const p = text(primitive(pattern, budget), budget);
  budget.step();
  budget.chars(self.length * Math.max(p.length, 1));
  return from === undefined ? self.lastIndexOf(p) : self.lastIndexOf(p, count(from, budget));
};

function literalText(value: unknown, budget: Budget, what: string): string {
  if (typeof value === 'function') throw new BindingError(`${what} takes a text, not a function`);
  return text(primitive(value, budget), budget);
}

function occurrences(self: string, pattern: string, all: boolean, budget: Budget): number {
  if (pattern === '') return all ? self.length + 1 : 1;
  let count = 0;
  for (let at = self.indexOf(pattern); at >= 0; at = self.indexOf(pattern, at + pattern.length)) {
    count++;
    budget.step();
    if (!all) break;
  }
  return count;
}

function replacing(all: boolean): Method<string> {
  return (self, args, { budget }) => {
    const pattern = literalText(args[0], budget, 'replace');
    const replacement = literalText(args[1], budget, 'replace');
    budget.chars(self.length + pattern.length);
    const count = occurrences(self, pattern, all, budget);
    // "$`" and "$'" can stand for the whole text, so a replacement with "$" is counted at its largest
    const each = replacement.includes('$') ? replacement.length * Math.max(self.length, 1) : replacement.length;
    budget.text(self.length + count * each);
    return all ? self.replaceAll(pattern, replacement) : self.replace(pattern, replacement);
  };
}

const count = (value: unknown, budget: Budget): number => Number(primitive(value, budget));

const STRING_METHODS: Record<string, Method<string>> = {
  ...Object.fromEntries(
    [
      'at',
      'charAt',
      'charCodeAt',
      'codePointAt',
      'endsWith',
      'includes',
      'indexOf',
      'localeCompare',
      'slice',
      'startsWith',
      'substr',
      'substring',
      'toLocaleLowerCase',
      'toLocaleUpperCase',
      'toLowerCase',
      'toString',
      'toUpperCase',
      'trim',
      'trimEnd',
      'trimStart',
    ].map((name) => [name, plainText(name)]),
  ),
  lastIndexOf: lastIndexOfText,
  // Unicode normalisation does several times the work of a plain scan per character
  normalize: plainText('normalize', 8),
  repeat: (self, [times], { budget }) => {
    const n = count(times, budget);
    budget.text(self.length * (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0));
    return self.repeat(n);
  },
  padStart: (self, [length, fill], { budget }) => {
    budget.text(count(length, budget));
    return self.padStart(count(length, budget), fill === undefined ? undefined : literalText(fill, budget, 'padStart'));
  },
  padEnd: (self, [length, fill], { budget }) => {
    budget.text(count(length, budget));
    return self.padEnd(count(length, budget), fill === undefined ? undefined : literalText(fill, budget, 'padEnd'));
  },
  concat: (self, args, { budget }) => {
    const parts = args.map((a) => text(a, budget));
    budget.text(parts.reduce((n, p) => n + p.length, self.length));
    return self.concat(...parts);
  },
  split: (self, [separator, limit], { budget }) => {
    budget.step();
    budget.chars(self.length + lengthOf(separator));
    const asked = limit === undefined ? 2 ** 32 - 1 : count(limit, budget) >>> 0;
    // never more items than a list may hold, then refused if the text held more
    const cap = Math.min(asked, LIMITS.listLength + 1);
    if (separator === undefined) return [self];
    const parts = self.split(literalText(separator, budget, 'split'), cap);
    return textResult(parts, budget);
  },
  replace: replacing(false),
  replaceAll: replacing(true),
};

const NUMBER_METHODS: Record<string, Method<number>> = Object.fromEntries(
  ['toExponential', 'toFixed', 'toLocaleString', 'toPrecision', 'toString'].map((name) => [
    name,
    (self: number, args: unknown[], { budget }: CallContext) =>
      textResult(
        Reflect.apply(
          nativeNumber[name] as (...a: unknown[]) => unknown,
          self,
          args.map((a) => argument(a, budget)),
        ),
        budget,
      ),
  ]),
);

function callback(fn: unknown, ctx: CallContext): (...args: unknown[]) => unknown {
  if (!isCallable(fn)) throw new BindingError('A list method takes a function the binding can call');
  return (...args) => ctx.call(fn, args);
}

function walking(name: string, takesStart = false): Method<unknown[]> {
  return (self, args, ctx) => {
    ctx.budget.step(1 + self.length);
    const rest = takesStart && args.length > 1 ? [args[1]] : [];
    return Reflect.apply(nativeList[name] as (...a: unknown[]) => unknown, self, [callback(args[0], ctx), ...rest]);
  };
}

function positional(name: string): Method<unknown[]> {
  return (self, args, { budget }) => {
    budget.step(1 + self.length);
    return Reflect.apply(
      nativeList[name] as (...a: unknown[]) => unknown,
      self,
      args.map((a) => primitive(a, budget)),
    );
  };
}

function flatInto(out: unknown[], list: unknown[], depth: number, budget: Budget): void {
  budget.step(list.length);
  for (const item of list) {
    if (depth > 0 && isPlainList(item)) flatInto(out, item, depth - 1, budget);
    else {
      budget.list(out.length + 1);
      out.push(item);
    }
  }
}

function flat(list: unknown[], depth: number, budget: Budget): unknown[] {
  const out: unknown[] = [];
  flatInto(out, list, Number.isNaN(depth) ? 0 : depth, budget);
  return out;
}

// the order of the built-in sort: texts compared by code unit, undefined last
function textOrder(budget: Budget) {
  return (a: unknown, b: unknown): number => {
    const x = text(a, budget);
    const y = text(b, budget);
    budget.chars(Math.min(x.length, y.length));
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** Looking a value up in a list: a text is compared in full with each item of its length. */
function searching(self: unknown[], value: unknown, budget: Budget): void {
  budget.step(1 + self.length);
  if (typeof value !== 'string' || value.length < CHARS_PER_STEP) return;
  let same = 0;
  for (const item of self) if (typeof item === 'string' && item.length === value.length) same++;
  budget.chars(same * value.length);
}

const LIST_METHODS: Record<string, Method<unknown[]>> = {
  map: walking('map'),
  filter: walking('filter'),
  find: walking('find'),
  findIndex: walking('findIndex'),
  findLast: walking('findLast'),
  findLastIndex: walking('findLastIndex'),
  some: walking('some'),
  every: walking('every'),
  forEach: walking('forEach'),
  reduce: walking('reduce', true),
  reduceRight: walking('reduceRight', true),
  includes: (self, [value, from], { budget }) => {
    searching(self, value, budget);
    return self.includes(value, count(from ?? 0, budget));
  },
  indexOf: (self, [value, from], { budget }) => {
    searching(self, value, budget);
    return self.indexOf(value, count(from ?? 0, budget));
  },
  lastIndexOf: (self, [value, from], { budget }) => {
    searching(self, value, budget);
    return from === undefined ? self.lastIndexOf(value) : self.lastIndexOf(value, count(from, budget));
  },
  at: positional('at'),
  slice: positional('slice'),
  toReversed: positional('toReversed'),
  with: (self, [index, value], { budget }) => {
    budget.step(1 + self.length);
    return self.with(count(index, budget), value);
  },
  toSpliced: (self, [start, deleteCount, ...items], { budget }) => {
    budget.list(self.length + items.length);
    if (start === undefined) return self.slice();
    return deleteCount === undefined
      ? self.toSpliced(count(start, budget))
      : self.toSpliced(count(start, budget), count(deleteCount, budget), ...items);
  },
  concat: (self, args, { budget }) => {
    budget.list(args.reduce<number>((n, a) => n + (isPlainList(a) ? a.length : 1), self.length));
    const out = self.slice();
    for (const a of args) {
      if (isPlainList(a)) out.push(...a);
      else out.push(a);
    }
    return out;
  },
  join: (self, [separator], { budget }) =>
    joinList(self, separator === undefined ? ',' : text(primitive(separator, budget), budget), budget),
  toString: (self: unknown[], _args: unknown[], { budget }: CallContext) => joinList(self, ',', budget),
  flat: (self, [depth], { budget }) => flat(self, depth === undefined ? 1 : count(depth, budget), budget),
  flatMap: (self, [fn], ctx) => {
    ctx.budget.step(1 + self.length);
    const each = callback(fn, ctx);
    return flat(
      self.map((item, i) => each(item, i, self)),
      1,
      ctx.budget,
    );
  },
  toSorted: (self, [compare], ctx) => {
    ctx.budget.step(1 + self.length * Math.ceil(Math.log2(self.length + 1)));
    if (compare === undefined) return self.toSorted(textOrder(ctx.budget));
    const order = callback(compare, ctx);
    // the built-in turns the answer into a number: done here, so no value's own code runs
    return self.toSorted((a, b) => Number(primitive(order(a, b), ctx.budget)));
  },
};

const IN_PLACE = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);

/** The method `key` of `target` that a binding may call, or undefined. */
export function methodOf(
  target: unknown,
  key: string | number,
): ((args: unknown[], ctx: CallContext) => unknown) | undefined {
  if (typeof key !== 'string') return undefined;
  if (typeof target === 'string' && Object.hasOwn(STRING_METHODS, key)) {
    const m = STRING_METHODS[key] as Method<string>;
    return (args, ctx) => m(target, args, ctx);
  }
  if (typeof target === 'number' && Object.hasOwn(NUMBER_METHODS, key)) {
    const m = NUMBER_METHODS[key] as Method<number>;
    return (args, ctx) => m(target, args, ctx);
  }
  if (typeof target === 'boolean' && key === 'toString') return () => String(target);
  if (isPlainList(target)) {
    if (IN_PLACE.has(key)) throw new BindingError(`In-place list method "${key}" is refused`);
    if (Object.hasOwn(LIST_METHODS, key)) {
      const m = LIST_METHODS[key] as Method<unknown[]>;
      // a list a method builds holds what its callbacks gave and what it was handed: its depth counts
      return (args, ctx) => {
        const result = m(target, args, ctx);
        return isPlainList(result) ? built(result, result) : result;
      };
    }
  }
  return undefined;
}
