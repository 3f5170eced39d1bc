// Evaluator for the expressions inside app-definition bindings ("{{ ... }}").
// App definitions are outside input: nothing here uses eval or Function; a binding sees plain data
// only (values.ts), calls only what it may call, runs on a budget (budget.ts), and every way out to
// prototypes, constructors, machinery or in-place changes is refused with a BindingError.
import arrow from '@jsep-plugin/arrow';
import object from '@jsep-plugin/object';
import spread from '@jsep-plugin/spread';
import template from '@jsep-plugin/template';
import jsep, { type Expression } from 'jsep';
import { BindingError, type Budget, withinBudget } from './budget';
import { GLOBALS } from './globals';
import { type CallContext, methodOf } from './methods';
import { built } from './nesting';
import { binary, unary } from './operators';
import {
  checkName,
  dataCopy,
  dataEntries,
  held,
  isArrow,
  isCallable,
  isPublished,
  jsonData,
  listItems,
  markArrow,
  readMember,
  text,
} from './values';

// Registration changes the shared jsep object, so it has to run when the module loads, before the
// first parse. Without the plugins arrows, object literals, spreads and templates would not parse,
// and typeof is not among jsep's own unary operators.
jsep.plugins.register(arrow, object, spread, template);
jsep.addUnaryOp('typeof');

export { BindingError } from './budget';

/**
 * This is a list of what may pass: a node kind that a newly registered plugin adds stays refused
 * until it is named here. A new kind also needs its own case in Evaluator.raw, and in the
 * dependency walk if it binds names or holds keys that are not reads.
 */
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

type Node = Expression & Record<string, unknown>;
type Scope = Record<string, unknown>;

/**
 * Holds only trees that passed validate, under their exact source text. A tree is shared by all
 * later evaluations of that text, so nothing may change a node after parsing.
 */
const astCache = new Map<string, Node>();
const AST_CACHE_LIMIT = 5000;

/**
 * Refuses a tree before any of it is evaluated, so a forbidden name in a branch that would not run
 * is still an error. Names known only at run time, such as the key in a[b], are left to checkKey.
 */
function validate(node: Node | null | undefined): void {
  if (node == null) return;
  if (!ALLOWED_NODES.has(node.type)) throw new BindingError(`Expression kind ${node.type} is not allowed`);
  switch (node.type) {
    case 'Identifier':
      checkName(node.name);
      return;
    case 'MemberExpression':
      validate(node.object as Node);
      // In a.b the property is a fixed name and is checked as one. In a[b] it is an expression of
      // its own and may hold anything an expression may.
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
        // Evaluator.arrow and the dependency walk read nothing of a parameter but its name, so a
        // default value or a pattern would be lost without notice if it passed here.
        if (p.type !== 'Identifier') throw new BindingError('Arrow parameters must be plain names');
        checkName(p.name);
      }
      validate(node.body as Node);
      return;
    default:
      // The remaining kinds keep their children in fields of various names, such as left,
      // arguments or test, so each field is looked at. Holes in a list are skipped, and the test
      // for "type" leaves out objects that are not nodes, such as the raw and cooked texts of a
      // template part.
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
  // A full cache is emptied whole instead of dropping its oldest entry: with 5000 texts held, the
  // next new one becomes the only entry. Trees are rebuilt on demand, so this costs time and
  // changes no result.
  if (astCache.size >= AST_CACHE_LIMIT) astCache.clear();
  astCache.set(source, ast);
  return ast;
}

/**
 * Marks an optional chain that has stopped. With a empty, a?.b gives SHORT, and the .c in a?.b.c
 * passes it on instead of reading a member of undefined. It must not reach a binding's result, so
 * value() turns it into undefined.
 */
const SHORT = Symbol('short-circuit');

function checkKey(key: unknown): string | number {
  // as in JavaScript, an absent key reads nothing (a list item's index before its instance exists)
  if (key === undefined || key === null) return 'undefined';
  if (typeof key !== 'string' && typeof key !== 'number')
    throw new BindingError('Property keys must be texts or numbers');
  // Computed keys and keys of spread data exist only at run time, after validate has finished, so
  // the name rule is applied again here.
  checkName(key);
  return key;
}

/**
 * The newest frame is searched first, so in x => x => x the inner parameter wins. After the frames
 * come the scope and then the built-ins. Only own properties count, and an unknown name reads as
 * undefined instead of throwing.
 */
function lookup(name: string, scope: Scope, frames: Scope[]): unknown {
  for (let i = frames.length - 1; i >= 0; i--) {
    const frame = frames[i] as Scope;
    if (Object.hasOwn(frame, name)) return frame[name];
  }
  if (Object.hasOwn(scope, name)) return held(scope[name], name);
  if (Object.hasOwn(GLOBALS, name)) return GLOBALS[name];
  return undefined;
}

class Evaluator implements CallContext {
  constructor(
    private readonly scope: Scope,
    readonly budget: Budget,
  ) {}

  /**
   * Evaluates a node as a finished value. Code that continues a member or call chain must use
   * raw() instead, or it could not tell a stopped chain from a plain undefined.
   */
  value(node: Node, frames: Scope[]): unknown {
    const v = this.raw(node, frames);
    return v === SHORT ? undefined : v;
  }

  /** Calls a function the binding may call: its own arrows, published functions (given copies) and built-ins. */
  call(fn: unknown, args: unknown[]): unknown {
    this.budget.step();
    const f = fn as (...a: unknown[]) => unknown;
    if (isArrow(f)) return f(...args);
    if (isPublished(f)) return f(...args.map((a) => dataCopy(a, this.budget)));
    if (isCallable(f)) return f(...args);
    throw new BindingError('Not a function bindings can call');
  }

  private key(node: Node, frames: Scope[]): string | number {
    const property = node.property as Node;
    return node.computed ? checkKey(this.value(property, frames)) : checkKey(property.name);
  }

  /**
   * Shared by call arguments and list literals, so both follow the same spread rules. The size is
   * asked for before anything is added: spreading 4 items onto 3 asks for 7. An empty value is
   * refused here, while an object literal ignores it.
   */
  private spreadInto(out: unknown[], node: Node, frames: Scope[]): void {
    if (node.type === 'SpreadElement') {
      const v = this.value(node.argument as Node, frames);
      if (v == null) throw new BindingError('Cannot spread an empty value');
      const items = listItems(v, this.budget);
      this.budget.list(out.length + items.length);
      for (const item of items) out.push(item);
    } else {
      this.budget.list(out.length + 1);
      out.push(this.value(node, frames));
    }
  }

  private args(node: Node, frames: Scope[]): unknown[] {
    const args: unknown[] = [];
    for (const a of node.arguments as Node[]) this.spreadInto(args, a, frames);
    return args;
  }

  private invoke(node: Node, frames: Scope[]): unknown {
    const callee = node.callee as Node;
    let fn: unknown;
    if (callee.type === 'MemberExpression') {
      // The target is evaluated once and used for both the method lookup and the member read;
      // evaluating the callee again would spend steps twice and repeat any calls inside it.
      const target = this.raw(callee.object as Node, frames);
      if (target === SHORT) return SHORT;
      if (callee.optional && target == null) return SHORT;
      const key = this.key(callee, frames);
      // Built-in methods are tried before members. The lookup comes before the arguments are
      // evaluated, so a refused method such as push throws without running them.
      const method = methodOf(target, key);
      if (method) return method(this.args(node, frames), this);
      fn = readMember(target, key);
    } else {
      fn = this.raw(callee, frames);
      if (fn === SHORT) return SHORT;
    }
    // For f?.() with f empty the arguments are not evaluated at all. Without the ?. an empty f
    // falls through to the "Not a function" error.
    if (node.optional && fn == null) return SHORT;
    if (typeof fn !== 'function') throw new BindingError('Not a function');
    return this.call(fn, this.args(node, frames));
  }

  private arrow(node: Node, frames: Scope[]): unknown {
    const params = ((node.params as Node[] | null) ?? []).map((p) => p.name as string);
    const body = node.body as Node;
    // Taken out of the evaluator because the arrow may outlive this evaluation: it keeps the scope
    // and the frames, but not the budget they were evaluated under.
    const scope = this.scope;
    return markArrow((...args: unknown[]) =>
      // called during this evaluation it spends its budget; called later, a budget of its own
      withinBudget((budget) => {
        budget.enter();
        try {
          // With no prototype, an assignment stores an own property whatever the parameter is
          // called, which is what lookup tests for.
          const frame: Scope = Object.create(null);
          params.forEach((name, i) => {
            // A parameter without an argument is still stored, as undefined, so it hides an outer
            // name of the same spelling. Extra arguments are dropped.
            frame[name] = args[i];
          });
          // The frames are copied into a new list, so calls of the same arrow do not see each
          // other's parameters. In a.map(x => b.map(y => x + y)) the inner body runs with the
          // frames of x and then y.
          return new Evaluator(scope, budget).value(body, [...frames, frame]);
        } finally {
          budget.leave();
        }
      }),
    );
  }

  private object(node: Node, frames: Scope[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Defines an own property instead of assigning, so no inherited setter can run. A later entry
    // replaces an earlier one: { a: 1, ...{ a: 2 } } ends with a as 2.
    const put = (k: string | number, v: unknown) =>
      Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
    for (const p of node.properties as Node[]) {
      if (p.type === 'SpreadElement') {
        const v = this.value(p.argument as Node, frames);
        // Anything but an object adds nothing, texts included, although JavaScript would spread a
        // text into its characters.
        if (v === null || typeof v !== 'object') continue;
        for (const [k, val] of dataEntries(v, this.budget)) put(checkKey(k), val);
        continue;
      }
      const keyNode = p.key as Node;
      const key = p.computed
        ? checkKey(this.value(keyNode, frames))
        : checkKey(keyNode.type === 'Identifier' ? keyNode.name : keyNode.value);
      put(key, this.value(p.value as Node, frames));
    }
    return built(out, Object.values(out));
  }

  /**
   * May return SHORT, so its callers must test for it or go through value(). Each node visited
   * costs one step, which bounds the work even where no list or text grows.
   */
  private raw(node: Node, frames: Scope[]): unknown {
    this.budget.step();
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
        return readMember(target, this.key(node, frames));
      }
      case 'CallExpression':
        return this.invoke(node, frames);
      case 'ConditionalExpression':
        return this.value(node.test as Node, frames)
          ? this.value(node.consequent as Node, frames)
          : this.value(node.alternate as Node, frames);
      case 'BinaryExpression': {
        const op = node.operator as string;
        // The left side is evaluated once, and for the three operators below the right side only
        // when needed, so a skipped side spends nothing and cannot throw. With 0 on the left and 5
        // on the right, && gives 0, || gives 5 and ?? gives 0.
        const l = this.value(node.left as Node, frames);
        if (op === '&&') return l ? this.value(node.right as Node, frames) : l;
        if (op === '||') return l ? l : this.value(node.right as Node, frames);
        if (op === '??') return l ?? this.value(node.right as Node, frames);
        return binary(op, l, this.value(node.right as Node, frames), this.budget);
      }
      case 'UnaryExpression':
        return unary(node.operator, this.value(node.argument as Node, frames), this.budget);
      case 'ArrayExpression': {
        const out: unknown[] = [];
        for (const el of node.elements as (Node | null)[]) {
          // A hole becomes an undefined item, so the list has no gaps for list methods to skip.
          if (el == null) out.push(undefined);
          else this.spreadInto(out, el, frames);
        }
        return built(out, out);
      }
      case 'ObjectExpression':
        return this.object(node, frames);
      case 'ArrowFunctionExpression':
        return this.arrow(node, frames);
      case 'TemplateLiteral': {
        const quasis = node.quasis as Node[];
        const exprs = node.expressions as Node[];
        let out = '';
        // There is one more fixed text than there are expressions, so the last has no partner. For
        // `n${x}!` with x as 12 the parts are "n", "12" and "!", and the budget is asked for
        // lengths 1, 3 and 4, each before the text grows.
        quasis.forEach((q, i) => {
          const parts = [(q.value as { cooked: string }).cooked];
          if (i < exprs.length) parts.push(text(this.value(exprs[i] as Node, frames), this.budget));
          for (const part of parts) {
            this.budget.text(out.length + part.length);
            out += part;
          }
        });
        return out;
      }
      default:
        // Also reached by a kind that validate allows only as part of another node, such as a
        // SpreadElement outside a list, call or object.
        throw new BindingError(`Expression kind ${node.type} is not allowed`);
    }
  }
}

/** Evaluates one expression against a scope of own properties; throws BindingError on refusal. */
export function evaluate(source: string, scope: Scope): unknown {
  const ast = parseExpression(source);
  return withinBudget((budget) => new Evaluator(scope, budget).value(ast, []));
}

/** The JSON text of a binding's value: its plain data only, on a budget. */
export function jsonText(value: unknown): string | undefined {
  return withinBudget((budget) => {
    const out = JSON.stringify(jsonData(value, budget));
    if (out !== undefined) budget.text(out.length);
    return out;
  });
}

export { publishFunction } from './values';

/** A name an expression reads and the member it reads of it first; null when it reads the name whole. */
export type MemberDependency = [name: string, member: string | null];

/**
 * The top-level names an expression reads (arrow parameters excluded), each with the member read
 * through it: `shopify.formatCurrency(x)` reads "formatCurrency" of shopify, `shopify["cart"]` reads
 * "cart", and `shopify`, `shopify[key]` or `{ ...shopify }` read shopify whole.
 */
export function expressionMemberDependencies(source: string): MemberDependency[] {
  // A name maps to the members read of it, or to null once it is read whole. Null is final:
  // shopify.cart + shopify ends as null, in whichever order the two reads come.
  const found = new Map<string, Set<string> | null>();
  const add = (name: string, member: string | null) => {
    const members = found.get(name);
    if (members === null) return;
    if (member === null) found.set(name, null);
    else if (members) members.add(member);
    else found.set(name, new Set([member]));
  };
  const free = (node: Node, bound: Set<string>) =>
    node.type === 'Identifier' && !bound.has(node.name as string) && !Object.hasOwn(GLOBALS, node.name as string);
  const walk = (node: Node | null | undefined, bound: Set<string>): void => {
    if (node == null) return;
    switch (node.type) {
      case 'Identifier':
        if (free(node, bound)) add(node.name as string, null);
        return;
      case 'MemberExpression': {
        const object = node.object as Node;
        const property = node.property as Node;
        // A name directly before the dot is recorded with its member and not walked, since walking
        // it would record a whole read. For a.b.c the outer object is a.b, so the walk goes down
        // and records "b" of a.
        if (free(object, bound)) {
          const literal = property.type === 'Literal' ? property.value : undefined;
          // a.b gives "b" and a[0] gives "0". For a[key] the member is unknown until run time, so
          // a counts as read whole, and key is walked below as a read of its own.
          const member = !node.computed
            ? (property.name as string)
            : typeof literal === 'string' || typeof literal === 'number'
              ? String(literal)
              : null;
          add(object.name as string, member);
        } else walk(object, bound);
        if (node.computed) walk(property, bound);
        return;
      }
      // A fixed key is a label, not a read: { price: x } depends on x and not on price.
      case 'Property':
        if (node.computed) walk(node.key as Node, bound);
        walk(node.value as Node, bound);
        return;
      case 'ArrowFunctionExpression': {
        // A copy, so the parameters end with their arrow: in list.map(x => x.id) + x the last x is
        // still reported.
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
  // Flattens the map into pairs: a with members x and y, and b read whole, become ["a", "x"],
  // ["a", "y"] and ["b", null].
  return [...found].flatMap(([name, members]): MemberDependency[] =>
    members === null ? [[name, null]] : [...members].map((m): MemberDependency => [name, m]),
  );
}

/** The top-level names an expression reads (arrow parameters excluded): what a binding depends on. */
export function expressionDependencies(source: string): string[] {
  // A name with several members comes back in several pairs, so the Set reduces it to one entry,
  // in order of first read.
  return [...new Set(expressionMemberDependencies(source).map(([name]) => name))];
}
