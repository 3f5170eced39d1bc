// Operators of the binding language. Operands are turned into primitives first (lists into their
// text, other objects into "[object Object]"), so an operator never runs code of a value.
import { BindingError, type Budget } from './budget';
import { primitive } from './values';

const isObject = (v: unknown) => v !== null && (typeof v === 'object' || typeof v === 'function');

export function binary(op: string, left: unknown, right: unknown, budget: Budget): unknown {
  if (op === '===') return left === right;
  if (op === '!==') return left !== right;
  if (op === '==' || op === '!=') {
    // two objects are equal only when they are the same one
    const same =
      isObject(left) && isObject(right)
        ? left === right
        : // biome-ignore lint/suspicious/noDoubleEquals: the expression language keeps loose equality
          primitive(left, budget) == primitive(right, budget);
    return op === '==' ? same : !same;
  }
  // biome-ignore lint/suspicious/noExplicitAny: operands are primitives of any kind
  const a = primitive(left, budget) as any;
  // biome-ignore lint/suspicious/noExplicitAny: operands are primitives of any kind
  const b = primitive(right, budget) as any;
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
