/*
 * Checks the printed form of GraphQL documents from two sides: short hand-written sources with
 * their exact expected text, and the documents exported by the query modules. Those go through the
 * cache's transform and then leanPrint, and the text is parsed back, validated against the
 * storefront schema and searched for repeats. That search works by its own rules rather than the
 * printer's, and the last test feeds it an undeduplicated print, so that an empty result elsewhere
 * means something.
 */
import { InMemoryCache } from '@apollo/client';
import {
  type ASTNode,
  type DocumentNode,
  Kind,
  parse,
  print,
  type SelectionSetNode,
  stripIgnoredCharacters,
  validate,
  visit,
} from 'graphql';
import { describe, expect, it, vi } from 'vitest';
import { storefrontSchema } from '../../../../sample-store/schema/load.ts';
import * as blogs from '../queries/blogs';
import * as cart from '../queries/cart';
import * as checkout from '../queries/checkout';
import * as collections from '../queries/collections';
import * as customer from '../queries/customer';
import * as orders from '../queries/orders';
import * as products from '../queries/products';
import * as search from '../queries/search';
import * as shop from '../queries/shop';
import { leanPrint } from './leanPrint';

const modules = { blogs, cart, checkout, collections, customer, orders, products, search, shop };
const isDocument = (value: unknown): value is DocumentNode => (value as DocumentNode | null)?.kind === Kind.DOCUMENT;
/**
 * Exports that are not parsed documents are filtered out, and the rest get names such as
 * `cart.CART_LINES_ADD`, which become test titles below.
 */
const documents: [string, DocumentNode][] = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, DocumentNode] => isDocument(entry[1]))
    .map(([name, doc]): [string, DocumentNode] => [`${module}.${name}`, doc]),
);

/** What the HTTP link prints: the cache's form of the document (type names added) through the hook. */
const sent = (doc: DocumentNode) => leanPrint(new InMemoryCache().transformDocument(doc));

/** Every field asked twice at one level: twice in one set, or again inside an inline fragment of it. */
function repeatedFields(doc: DocumentNode): string[] {
  const repeats: string[] = [];
  const walk = (set: SelectionSetNode, path: string, outer: Set<string>) => {
    // A copy, so that a name found in one inline fragment does not count against its sibling: `{
    // ... on A { x } ... on B { x } }` has no repeat.
    const here = new Set(outer);
    // The set's own fields are gathered before a fragment is entered: in `{ ... on V { id } id }`
    // the later `id` must already be known for the fragment's one to be reported.
    for (const s of set.selections) {
      if (s.kind !== Kind.FIELD) continue;
      const key = s.alias?.value ?? s.name.value;
      if (here.has(key)) repeats.push(`${path}.${key}`);
      here.add(key);
    }
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD && s.selectionSet) walk(s.selectionSet, `${path}.${s.name.value}`, new Set());
      if (s.kind === Kind.INLINE_FRAGMENT) walk(s.selectionSet, `${path}(on ${s.typeCondition?.name.value})`, here);
    }
  };
  visit(doc, {
    OperationDefinition: (node) => walk(node.selectionSet, node.name?.value ?? '', new Set()),
  });
  return repeats;
}

describe('leanPrint', () => {
  it.each([
    ['a leaf asked twice', '{ a b a }', '{a b}'],
    ['a leaf of an inline fragment that the set already asks', '{ m { ... on V { id t } id } }', '{m{...on V{t}id}}'],
    ['a fragment left empty', '{ id ... on V { id } }', '{id}'],
    ['fragments inside fragments', '{ id ... on A { ... on B { id x } } }', '{id ...on A{...on B{x}}}'],
    ['one object field asked twice', '{ o { a } o { a b } }', '{o{a b}}'],
    ['aliases and arguments tell fields apart', '{ x: a a f(n: 1) g: f(n: 2) }', '{x:a a f(n:1)g:f(n:2)}'],
    ['a field under a directive', '{ a a @include(if: $c) }', '{a a@include(if:$c)}'],
    ['a field of the same name one level down', '{ id o { id } }', '{id o{id}}'],
  ])('%s', (_case, source, expected) => {
    expect(leanPrint(parse(source))).toBe(expected);
  });

  it('works a document out once and answers later prints from what it kept', () => {
    const doc = parse('query Q { shop { name } }');
    // The look-up goes by the document object, so both prints must get the same `doc`; the spy
    // counts whole-document prints only, since field keys are built with `print` directly.
    const original = vi.fn(print);
    const first = leanPrint(doc, original);
    expect(leanPrint(doc, original)).toBe(first);
    expect(original).toHaveBeenCalledTimes(1);
  });

  it('prints a node that is not a document without changing it', () => {
    const field = (parse('{ a a }').definitions[0] as { selectionSet: SelectionSetNode }).selectionSet;
    expect(leanPrint(field as ASTNode)).toBe('{a a}');
  });

  const schema = storefrontSchema();

  it.each(documents)('%s goes out valid, stripped, and with no field asked twice', (_name, doc) => {
    const text = sent(doc);
    const lean = parse(text);
    expect(validate(schema, lean).map((e) => e.message)).toEqual([]);
    expect(text).toBe(stripIgnoredCharacters(text));
    expect(repeatedFields(lean)).toEqual([]);
  });

  it('the repeat check finds the type names the cache repeats inside fragments', () => {
    const printed = print(new InMemoryCache().transformDocument(cart.CART_LINES_ADD));
    // The first `cartLinesAdd` is the operation's name, the second its top-level field.
    const node = 'cartLinesAdd.cartLinesAdd.cart.lines.edges.node';
    expect(repeatedFields(parse(printed))).toEqual([
      `${node}.merchandise(on ProductVariant).__typename`,
      `${node}.merchandise(on ProductVariant).product(on Product).__typename`,
    ]);
  });
});
