// Test helper: random Storefront answers for a document, shaped by the schema and a seed.
import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLCompositeType,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  isAbstractType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  type OperationDefinitionNode,
  type SelectionNode,
} from 'graphql';

type Rec = Record<string, unknown>;
/**
 * Must return values from 0 up to, but not including, 1: a result of 1 would make pick read past
 * the end of its list.
 */
export type Random = () => number;

/** A small seeded generator (mulberry32), so a failing case can be replayed from its seed. */
export function seededRandom(seed: number): Random {
  // Brings any seed into the unsigned 32-bit range, so -1 starts as 4294967295 and 1.5 as 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the power 32, so it stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A number seed from a text, for one stream per query name. */
export function seedOf(text: string): number {
  // Math.imul keeps each product within 32 bits, where a plain multiplication would lose low
  // digits; the final shift turns a negative result into an unsigned one.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * With three items a draw of 0.5 gives index 1. An empty list gives undefined, which the cast
 * hides from the type checker.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/** Decimals as a store might send them, and the malformed ones a price must survive. */
export const ODD_DECIMALS = ['12.50 INR', 'NaN', 'Infinity', '-Infinity', '1e400', 'abc', '', ' ', '0x10', '1,234.56'];
/**
 * Ten of the seventeen entries are the odd ones, so a Decimal is malformed more often than not.
 */
const DECIMALS = ['0.0', '0', '12.5', '1234567.891', '-3.25', '0.005', '99999999.99', ...ODD_DECIMALS];
const STRINGS = ['', ' ', 'Blue', 'x'.repeat(400), '<b>bold</b> & more', '名前', '😀', 'null', '{"a":1}', '[1,2]'];

/**
 * Scalars without a case of their own, String among them, fall through to STRINGS.
 */
function scalarValue(name: string, random: Random): unknown {
  switch (name) {
    case 'Boolean':
      return random() < 0.5;
    case 'Int':
      return pick(random, [0, 1, -1, 7, 2147483647, -2147483648]);
    case 'Float':
      return pick(random, [0, 0.5, -2.25, 1e308, Number.MIN_VALUE]);
    case 'Decimal':
      return pick(random, DECIMALS);
    case 'ID':
      return pick(random, ['gid://shopify/Product/1', 'gid://shopify/ProductVariant/2', '', 'x']);
    case 'URL':
      return pick(random, ['https://cdn.example.test/a.png', '', 'not a url']);
    case 'HTML':
      return pick(random, ['<p>Hi</p>', '', '<script>x</script>', 'plain']);
    case 'DateTime':
      return pick(random, ['2024-01-02T03:04:05Z', '', 'yesterday']);
    case 'JSON':
      return pick(random, ['{"a":1}', '[]', 'not json', '']);
    case 'UnsignedInt64':
      return pick(random, ['0', '18446744073709551615', '']);
    default:
      return pick(random, STRINGS);
  }
}

/** What a misbehaving store or proxy might put where any value belongs. */
const WRONG_SHAPES: readonly (() => unknown)[] = [
  () => 'text',
  () => 42,
  () => true,
  () => [],
  () => ({}),
  () => ({ edges: 'x' }),
  () => ({ nodes: 7 }),
  () => ({ edges: [null, 3, 'x', { node: 'y' }] }),
  () => ({ nodes: [null, 'x', 5] }),
  () => [null, 'x', 3],
];

/**
 * Both rates are compared as random() < rate, so 0 switches the effect off and 1 applies it at
 * every roll.
 */
export interface AnswerOptions {
  /** Chance that a nullable value is null. */
  nullRate?: number;
  /** Chance that any value is replaced by a value of the wrong shape. */
  wrongShapeRate?: number;
  /** Most values in one answer; lists are empty once it is reached. */
  budget?: number;
}

/** A random `data` for the document's operation, following its selections through the schema. */
export function generateAnswer(
  schema: GraphQLSchema,
  document: DocumentNode,
  random: Random,
  { nullRate = 0.15, wrongShapeRate = 0.02, budget = 4000 }: AnswerOptions = {},
): Rec {
  // Fragments are gathered before the walk because a document may define them after the operation
  // that spreads them. With several operations the first one is used.
  const fragments = new Map<string, FragmentDefinitionNode>();
  let operation: OperationDefinitionNode | undefined;
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    if (definition.kind === Kind.OPERATION_DEFINITION) operation ??= definition;
  }
  if (!operation) throw new Error('The document has no operation');
  const root = operation.operation === 'mutation' ? schema.getMutationType() : schema.getQueryType();
  if (!root) throw new Error(`The schema has no ${operation.operation} type`);
  // Shared by the whole walk of one call, so a large early branch leaves fewer values for later
  // lists.
  let left = budget;

  // A condition naming an interface or union holds when the concrete type belongs to it; one
  // naming another object type fails, and its selections are skipped.
  const applies = (condition: string | undefined, type: GraphQLObjectType): boolean => {
    if (!condition || condition === type.name) return true;
    const named = schema.getType(condition);
    return Boolean(named && isAbstractType(named) && schema.isSubType(named, type));
  };

  // the fields of a selection grouped by answer key, fragments included
  const collect = (type: GraphQLObjectType, selections: readonly SelectionNode[], into: Map<string, FieldNode[]>) => {
    for (const selection of selections) {
      if (selection.kind === Kind.FIELD) {
        const key = selection.alias?.value ?? selection.name.value;
        // A key selected twice keeps both nodes: `a { x } a { y }` stores two under `a`, and
        // objectValue later joins their selections into x and y.
        into.set(key, [...(into.get(key) ?? []), selection]);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        if (applies(selection.typeCondition?.name.value, type)) collect(type, selection.selectionSet.selections, into);
      } else {
        const fragment = fragments.get(selection.name.value);
        if (fragment && applies(fragment.typeCondition.name.value, type)) {
          collect(type, fragment.selectionSet.selections, into);
        }
      }
    }
    return into;
  };

  const objectValue = (type: GraphQLObjectType, selections: readonly SelectionNode[]): Rec => {
    const out: Rec = {};
    for (const [key, nodes] of collect(type, selections, new Map())) {
      const name = nodes[0]?.name.value ?? key;
      // getFields() does not list __typename, so it is answered here, without a random draw or a
      // cost to the budget.
      if (name === '__typename') {
        out[key] = type.name;
        continue;
      }
      const field = type.getFields()[name];
      if (!field) throw new Error(`${type.name} has no field ${name}`);
      out[key] = value(
        field.type,
        nodes.flatMap((n) => n.selectionSet?.selections ?? []),
      );
    }
    return out;
  };

  const compositeValue = (type: GraphQLCompositeType, selections: readonly SelectionNode[]): Rec => {
    // The concrete type is settled before fields are collected, so fragments and __typename agree
    // on it.
    const concrete = isObjectType(type) ? type : pick(random, schema.getPossibleTypes(type));
    return objectValue(concrete, selections);
  };

  // A non-null type passes through here twice, so `String!` takes two from the budget and can roll
  // twice for a wrong shape. List items start as nullable again unless their own type is non-null.
  const value = (type: GraphQLOutputType, selections: readonly SelectionNode[], nullable = true): unknown => {
    left -= 1;
    // Rolled before the type is looked at, so non-null positions can be hit as well.
    if (random() < wrongShapeRate) return pick(random, WRONG_SHAPES)();
    if (isNonNullType(type)) return value(type.ofType, selections, false);
    if (nullable && random() < nullRate) return null;
    if (isListType(type)) {
      const roll = random();
      // A roll below 0.2 gives an empty list, one below 0.95 gives one to three items, and the
      // rest give 12. For example, a roll of 0.5 followed by a draw of 0.7 gives 1 + 2 = 3. A list
      // begun before the budget ran out is still filled, so `left` can fall below zero.
      const length = left <= 0 || roll < 0.2 ? 0 : roll < 0.95 ? 1 + Math.floor(random() * 3) : 12;
      return Array.from({ length }, () => value(type.ofType, selections));
    }
    if (isScalarType(type)) return scalarValue(type.name, random);
    if (isEnumType(type)) return pick(random, type.getValues()).value;
    return compositeValue(type, selections);
  };

  // The root skips value(), so the answer itself is always a record, while its fields may be null
  // or misshapen.
  return objectValue(root, operation.selectionSet.selections);
}
