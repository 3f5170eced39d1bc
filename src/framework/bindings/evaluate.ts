// Evaluator for the expressions inside app-definition bindings ("{{ ... }}").
// App definitions are outside input: nothing here uses eval or Function, and every way out to
// prototypes, constructors or in-place mutation is refused with a BindingError.
import arrow from '@jsep-plugin/arrow';
import object from '@jsep-plugin/object';
import spread from '@jsep-plugin/spread';
import template from '@jsep-plugin/template';
import { List as IList, Map as IMap, isImmutable } from 'immutable';
import jsep, { type Expression } from 'jsep';

jsep.plugins.register(arrow, object, spread, template);
jsep.addUnaryOp('typeof');

export class BindingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BindingError';
  }
}

const ALLOWED_NODES = new Set([
  'Literal',
  'Identifier',
  'MemberExpression',
  'CallExpression',
  'ConditionalExpression',
  'BinaryExpression',
  'UnaryExpression',
  'ArrayExpression',
  'ObjectExpression',
  'Property',
  'SpreadElement',
  'ArrowFunctionExpression',
  'TemplateLiteral',
  'TemplateElement',
]);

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

const MUTATORS = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);

const BLOCKED_VALUES = new Set<unknown>([
  Function,
  Reflect.get(globalThis, 'eval'),
  setTimeout,
  setInterval,
  globalThis,
]);

const GLOBALS: Record<string, unknown> = {
  undefined,
  NaN,
  Infinity,
  Math,
  JSON,
  Number,
  String,
  Boolean,
  Array: Object.freeze({ isArray: Array.isArray }),
  Object: Object.freeze({ keys: Object.keys, values: Object.values, entries: Object.entries }),
};

type Node = Expression & Record<string, unknown>;
type Scope = Record<string, unknown>;

const astCache = new Map<string, Node>();
const AST_CACHE_LIMIT = 5000;

function checkName(name: unknown): void {
  if (typeof name === 'string' && FORBIDDEN_NAMES.has(name)) throw new BindingError(`Access to "${name}" is refused`);
}

function validate(node: Node | null | undefined): void {
  if (node == null) return;
  if (!ALLOWED_NODES.has(node.type)) throw new BindingError(`Expression kind ${node.type} is not allowed`);
  switch (node.type) {
    case 'Identifier':
      checkName(node.name);
      return;
    case 'MemberExpression':
      validate(node.object as Node);
      if (node.computed) validate(node.property as Node);
      else checkName((node.property as Node).name);
      return;
    case 'ObjectExpression':
      for (const p of node.properties as Node[]) {
        if (p.type === 'SpreadElement') validate(p.argument as Node);
        else if (p.type === 'Property') {
          const key = p.key as Node;
          if (p.computed) validate(key);
          else checkName(key.type === 'Identifier' ? key.name : key.value);
          validate(p.value as Node);
        } else throw new BindingError('Object literal entries must be properties');
      }
      return;
    case 'ArrowFunctionExpression':
      if (node.async) throw new BindingError('Async functions are not allowed');
      for (const p of (node.params as Node[] | null) ?? []) {
        if (p.type !== 'Identifier') throw new BindingError('Arrow parameters must be plain names');
        checkName(p.name);
      }
      validate(node.body as Node);
      return;
    default:
      for (const value of Object.values(node)) {
        if (Array.isArray(value)) for (const v of value) if (v && typeof v === 'object') validate(v as Node);
        if (value && typeof value === 'object' && 'type' in value && !Array.isArray(value)) validate(value as Node);
      }
  }
}

export function parseExpression(source: string): Node {
  const cached = astCache.get(source);
  if (cached) return cached;
  let ast: Node;
  try {
    ast = jsep(source) as Node;
  } catch (e) {
    throw new BindingError(`Cannot parse "${source}": ${(e as Error).message}`);
  }
  validate(ast);
  if (astCache.size >= AST_CACHE_LIMIT) astCache.clear();
  astCache.set(source, ast);
  return ast;
}

const SHORT = Symbol('short-circuit');

function checkKey(key: unknown): string | number {
  // as in JavaScript, an absent key reads nothing (a list item's index before its instance exists)
  if (key === undefined || key === null) return 'undefined';
  if (typeof key !== 'string' && typeof key !== 'number')
    throw new BindingError('Property keys must be texts or numbers');
  checkName(key);
  return key;
}

function readMember(target: unknown, key: string | number): unknown {
  if (target == null) throw new BindingError(`Cannot read "${String(key)}" of ${String(target)}`);
  if (isImmutable(target)) {
    if (IList.isList(target)) {
      if (key === 'length' || key === 'size') return target.size;
      if (typeof key === 'number' || /^\d+$/.test(String(key))) return target.get(Number(key));
    }
    if (IMap.isMap(target) && (target as IMap<unknown, unknown>).has(key))
      return (target as IMap<unknown, unknown>).get(key);
  }
  if (Array.isArray(target) && typeof key === 'string' && MUTATORS.has(key)) {
    throw new BindingError(`In-place array method "${key}" is refused`);
  }
  const value = (target as Record<string | number, unknown>)[key];
  if (BLOCKED_VALUES.has(value)) throw new BindingError(`Access to "${String(key)}" is refused`);
  return value;
}

function lookup(name: string, scope: Scope, frames: Scope[]): unknown {
  for (let i = frames.length - 1; i >= 0; i--) {
    const frame = frames[i] as Scope;
    if (Object.hasOwn(frame, name)) return frame[name];
  }
  if (Object.hasOwn(scope, name)) {
    const value = scope[name];
    if (BLOCKED_VALUES.has(value)) throw new BindingError(`Access to "${name}" is refused`);
    return value;
  }
  if (Object.hasOwn(GLOBALS, name)) return GLOBALS[name];
  return undefined;
}

function binary(op: string, l: unknown, r: unknown): unknown {
  // biome-ignore lint/suspicious/noExplicitAny: operands are arbitrary model values
  const a = l as any;
  // biome-ignore lint/suspicious/noExplicitAny: operands are arbitrary model values
  const b = r as any;
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      return a / b;
    case '%':
      return a % b;
    case '**':
      return a ** b;
    case '==':
      // biome-ignore lint/suspicious/noDoubleEquals: the expression language keeps loose equality
      return a == b;
    case '!=':
      // biome-ignore lint/suspicious/noDoubleEquals: the expression language keeps loose equality
      return a != b;
    case '===':
      return a === b;
    case '!==':
      return a !== b;
    case '<':
      return a < b;
    case '>':
      return a > b;
    case '<=':
      return a <= b;
    case '>=':
      return a >= b;
    case '&':
      return a & b;
    case '|':
      return a | b;
    case '^':
      return a ^ b;
    case '<<':
      return a << b;
    case '>>':
      return a >> b;
    case '>>>':
      return a >>> b;
    default:
      throw new BindingError(`Operator ${op} is not allowed`);
  }
}

class Evaluator {
  constructor(private readonly scope: Scope) {}

  value(node: Node, frames: Scope[]): unknown {
    const v = this.raw(node, frames);
    return v === SHORT ? undefined : v;
  }

  private spreadInto(out: unknown[], node: Node, frames: Scope[]): void {
    if (node.type === 'SpreadElement') {
      const v = this.value(node.argument as Node, frames);
      if (v == null) throw new BindingError('Cannot spread an empty value');
      out.push(...(isImmutable(v) ? (v as IList<unknown>).toArray() : (v as Iterable<unknown>)));
    } else out.push(this.value(node, frames));
  }

  private raw(node: Node, frames: Scope[]): unknown {
    switch (node.type) {
      case 'Literal':
        if (node.value instanceof RegExp) throw new BindingError('Regular expressions are not allowed');
        return node.value;
      case 'Identifier':
        return lookup(node.name as string, this.scope, frames);
      case 'MemberExpression': {
        const target = this.raw(node.object as Node, frames);
        if (target === SHORT) return SHORT;
        if (node.optional && target == null) return SHORT;
        const key = node.computed
          ? checkKey(this.value(node.property as Node, frames))
          : checkKey((node.property as Node).name);
        return readMember(target, key);
      }
      case 'CallExpression': {
        const callee = node.callee as Node;
        let thisArg: unknown;
        let fn: unknown;
        if (callee.type === 'MemberExpression') {
          thisArg = this.raw(callee.object as Node, frames);
          if (thisArg === SHORT) return SHORT;
          if (callee.optional && thisArg == null) return SHORT;
          const key = callee.computed
            ? checkKey(this.value(callee.property as Node, frames))
            : checkKey((callee.property as Node).name);
          fn = readMember(thisArg, key);
        } else {
          fn = this.raw(callee, frames);
          if (fn === SHORT) return SHORT;
        }
        if (node.optional && fn == null) return SHORT;
        if (typeof fn !== 'function') throw new BindingError('Not a function');
        if (BLOCKED_VALUES.has(fn)) throw new BindingError('Call refused');
        const args: unknown[] = [];
        for (const a of node.arguments as Node[]) this.spreadInto(args, a, frames);
        return Reflect.apply(fn as (...a: unknown[]) => unknown, thisArg, args);
      }
      case 'ConditionalExpression':
        return this.value(node.test as Node, frames)
          ? this.value(node.consequent as Node, frames)
          : this.value(node.alternate as Node, frames);
      case 'BinaryExpression': {
        const op = node.operator as string;
        if (op === '&&') {
          const l = this.value(node.left as Node, frames);
          return l ? this.value(node.right as Node, frames) : l;
        }
        if (op === '||') {
          const l = this.value(node.left as Node, frames);
          return l ? l : this.value(node.right as Node, frames);
        }
        if (op === '??') {
          const l = this.value(node.left as Node, frames);
          return l ?? this.value(node.right as Node, frames);
        }
        return binary(op, this.value(node.left as Node, frames), this.value(node.right as Node, frames));
      }
      case 'UnaryExpression': {
        const v = this.value(node.argument as Node, frames);
        switch (node.operator) {
          case '!':
            return !v;
          case '-':
            return -(v as number);
          case '+':
            return +(v as number);
          case '~':
            return ~(v as number);
          case 'typeof':
            return typeof v;
          default:
            throw new BindingError(`Operator ${String(node.operator)} is not allowed`);
        }
      }
      case 'ArrayExpression': {
        const out: unknown[] = [];
        for (const el of node.elements as (Node | null)[]) {
          if (el == null) out.push(undefined);
          else this.spreadInto(out, el, frames);
        }
        return out;
      }
      case 'ObjectExpression': {
        const out: Record<string, unknown> = {};
        const put = (k: string | number, v: unknown) =>
          Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
        for (const p of node.properties as Node[]) {
          if (p.type === 'SpreadElement') {
            const v = this.value(p.argument as Node, frames);
            const src = isImmutable(v) ? (v as IMap<string, unknown>).toObject() : v;
            if (src && typeof src === 'object') for (const [k, val] of Object.entries(src)) put(checkKey(k), val);
            continue;
          }
          const keyNode = p.key as Node;
          const key = p.computed
            ? checkKey(this.value(keyNode, frames))
            : checkKey(keyNode.type === 'Identifier' ? keyNode.name : keyNode.value);
          put(key, this.value(p.value as Node, frames));
        }
        return out;
      }
      case 'ArrowFunctionExpression': {
        const params = ((node.params as Node[] | null) ?? []).map((p) => p.name as string);
        const body = node.body as Node;
        return (...args: unknown[]) => {
          const frame: Scope = Object.create(null);
          params.forEach((name, i) => {
            frame[name] = args[i];
          });
          return this.value(body, [...frames, frame]);
        };
      }
      case 'TemplateLiteral': {
        const quasis = node.quasis as Node[];
        const exprs = node.expressions as Node[];
        let out = '';
        quasis.forEach((q, i) => {
          out += (q.value as { cooked: string }).cooked;
          if (i < exprs.length) out += String(this.value(exprs[i] as Node, frames));
        });
        return out;
      }
      default:
        throw new BindingError(`Expression kind ${node.type} is not allowed`);
    }
  }
}

/** Evaluates one expression against a scope of own properties; throws BindingError on refusal. */
export function evaluate(source: string, scope: Scope): unknown {
  return new Evaluator(scope).value(parseExpression(source), []);
}

/** The top-level names an expression reads (arrow parameters excluded): what a binding depends on. */
export function expressionDependencies(source: string): string[] {
  const found = new Set<string>();
  const walk = (node: Node | null | undefined, bound: Set<string>): void => {
    if (node == null) return;
    switch (node.type) {
      case 'Identifier':
        if (!bound.has(node.name as string) && !Object.hasOwn(GLOBALS, node.name as string))
          found.add(node.name as string);
        return;
      case 'MemberExpression':
        walk(node.object as Node, bound);
        if (node.computed) walk(node.property as Node, bound);
        return;
      case 'Property':
        if (node.computed) walk(node.key as Node, bound);
        walk(node.value as Node, bound);
        return;
      case 'ArrowFunctionExpression': {
        const inner = new Set(bound);
        for (const p of (node.params as Node[] | null) ?? []) inner.add(p.name as string);
        walk(node.body as Node, inner);
        return;
      }
      default:
        for (const value of Object.values(node)) {
          if (Array.isArray(value)) for (const v of value) if (v && typeof v === 'object') walk(v as Node, bound);
          if (value && typeof value === 'object' && 'type' in value && !Array.isArray(value))
            walk(value as Node, bound);
        }
    }
  };
  walk(parseExpression(source), new Set());
  return [...found];
}
