// Operators of the binding language. Operands are turned into primitives first (lists into their
// text, other objects into "[object Object]"), so an operator never runs code of a value.
import { BindingError, type Budget } from './budget';
import { primitive } from './values';

const isObject = (v: unknown) => v !== null && (typeof v === 'object' || typeof v === 'function');

// Two texts of one length are compared character by character; texts of two lengths differ at once.
function equalityCost(a: unknown, b: unknown, budget: Budget): void {
  if (typeof a === 'string' && typeof b === 'string' && a.length === b.length) budget.chars(a.length);
}

// An ordering compares two texts up to the shorter one's end; a text in arithmetic is read as a number.
function operandCost(op: string, a: unknown, b: unknown, budget: Budget): void {
  const ordering = op === '<' || op === '>' || op === '<=' || op === '>=';
  if (ordering && typeof a === 'string' && typeof b === 'string') budget.chars(Math.min(a.length, b.length));
  else if (op !== '+') {
    if (typeof a === 'string') budget.chars(a.length);
    if (typeof b === 'string') budget.chars(b.length);
  }
}

export function binary(op: string, left: unknown, right: unknown, budget: Budget): unknown {
  if (op === '===' || op === '!==') {
    equalityCost(left, right, budget);
    return op === '===' ? left === right : left !== right;
  }
  if (op === '==' || op === '!=') {
    // two objects are equal only when they are the same one
    let same: boolean;
    if (isObject(left) && isObject(right)) same = left === right;
    else {
      const a = primitive(left, budget);
      const b = primitive(right, budget);
      equalityCost(a, b, budget);
      // biome-ignore lint/suspicious/noDoubleEquals: the expression language keeps loose equality
      same = a == b;
    }
    return op === '==' ? same : !same;
  }
  // biome-ignore lint/suspicious/noExplicitAny: operands are primitives of any kind
  const a = primitive(left, budget) as any;
  // biome-ignore lint/suspicious/noExplicitAny: operands are primitives of any kind
  const b = primitive(right, budget) as any;
  operandCost(op, a, b, budget);
  switch (op) {
    case '+': {
      if (typeof a === 'string' || typeof b === 'string') budget.text(String(a).length + String(b).length);
      return a + b;
    }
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

export function unary(op: unknown, value: unknown, budget: Budget): unknown {
  if ((op === '-' || op === '+' || op === '~') && typeof value === 'string') budget.chars(value.length);
  switch (op) {
    case '!':
      return !value;
    case 'typeof':
      return typeof value;
    case '-':
      return -(primitive(value, budget) as number);
    case '+':
      return +(primitive(value, budget) as number);
    case '~':
      return ~(primitive(value, budget) as number);
    default:
      throw new BindingError(`Operator ${String(op)} is not allowed`);
  }
}
