// @vitest-environment node
import { type DocumentNode, Kind, type OperationDefinitionNode, print, validate, visit } from 'graphql';
import gql from 'graphql-tag';
import { describe, expect, it } from 'vitest';
import { storefrontSchema } from '../../../../sample-store/schema/load.ts';
import * as collections from './collections';
import * as products from './products';
import * as search from './search';

/**
 * Loaded once and shared by the validation cases below, which only read it.
 */
const schema = storefrontSchema();

/**
 * The modules also export selection texts and builder functions; those have no document kind and
 * are filtered out. The optional chaining lets null and undefined through as a plain false.
 */
const isDocument = (value: unknown): value is DocumentNode => (value as DocumentNode | null)?.kind === Kind.DOCUMENT;

/**
 * The module prefix keeps equal export names apart. Both collections and search export
 * SEARCH_PRODUCTS, and without the prefix the later spread would overwrite the earlier one.
 */
const documents: [string, DocumentNode][] = Object.entries({
  ...Object.fromEntries(Object.entries(products).map(([k, v]) => [`products.${k}`, v])),
  ...Object.fromEntries(Object.entries(collections).map(([k, v]) => [`collections.${k}`, v])),
  ...Object.fromEntries(Object.entries(search).map(([k, v]) => [`search.${k}`, v])),
}).filter((entry): entry is [string, DocumentNode] => isDocument(entry[1]));

/**
 * Reads the first definition only, which relies on each document holding a single operation; a
 * case below asserts that.
 */
const operation = (doc: DocumentNode) => doc.definitions[0] as OperationDefinitionNode;

describe('Storefront documents', () => {
  it('covers every document of the three modules', () => {
    // Both sides are sorted, so export order is irrelevant, but a document added to or removed
    // from these modules must be changed here as well.
    expect(documents.map(([name]) => name).sort()).toEqual(
      [
        'products.GET_PRODUCT',
        'products.GET_PRODUCT_BY_IDS',
        'products.GET_PRODUCT_BY_HANDLE',
        'products.GET_PRODUCT_VARIATIONS_WITH_OPTIONS',
        'products.GET_PRODUCT_RECOMENDATIONS',
        'products.GET_PRODUCT_METAFIELDS',
        'products.GET_PRODUCT_METAFIELDS_BY_HANDLE',
        'products.GET_VARIANT_BY_IDS',
        'products.GET_PRODUCT_VARIANT_METAFIELDS_BY_HANDLE',
        'products.GET_MEDIA_DATA_FROM_MEDIAID',
        'collections.GET_COLLECTION_BY_HANDLE',
        'collections.GET_COLLECTION_HANDLE_PRODUCTS',
        'collections.GET_COLLECTION_ID_PRODUCTS',
        'collections.GET_COLLECTION_HANDLE_PRODUCTS_ONLY_IMAGES',
        'collections.GET_PRODUCT_FILTERS',
        'collections.GET_ALL_COLLECTIONS',
        'collections.GET_COLLECTIONS_BY_IDS',
        'collections.GET_COLLECTION_METAFIELD_IMAGES',
        'collections.GET_COLLECTIONS_BY_IDS_WITH_META_FIELD',
        'collections.SEARCH_PRODUCTS',
        'collections.GET_PRODUCTS_FOR_DROPDOWN',
        'collections.SEARCH_PRODUCTS_FOR_DROPDOWN',
        'collections.SEARCH_COLLECTIONS_FOR_DROPDOWN',
        'search.GET_PREDICTIVE_SEARCH_SUGGESTIONS',
        'search.SEARCH_PRODUCTS',
      ].sort(),
    );
  });

  it.each(documents)('%s is valid against the 2024-01 Storefront schema', (_name, doc) => {
    // Comparing messages instead of a count makes a failure show which field or argument the
    // schema rejects.
    expect(validate(schema, doc).map((e) => e.message)).toEqual([]);
  });

  // Proves that the validation above can fail at all; a schema or check that accepted everything
  // would make those cases meaningless.
  it('the check refuses a document that selects a field the schema lacks', () => {
    const doc = gql(`query GetProduct($productId: ID) { product(id: $productId) { id shoeSize } }`);
    expect(validate(schema, doc).map((e) => e.message)).toEqual(['Cannot query field "shoeSize" on type "Product".']);
  });

  it.each(documents)('%s is one query with one root field', (_name, doc) => {
    // A separate fragment would count as a second definition, so shared selections have to be
    // inlined as text.
    expect(doc.definitions).toHaveLength(1);
    expect(operation(doc).operation).toBe('query');
    expect(operation(doc).selectionSet.selections).toHaveLength(1);
  });

  it.each(documents)('%s takes metafield identifiers only from variables', (_name, doc) => {
    const identifierArgs: string[] = [];
    visit(doc, {
      Argument(node) {
        // The visitor reaches arguments at any depth, so nested variant metafields are covered
        // too. A list written into the document would be recorded as a list value and fail below;
        // a document without this argument leaves the array empty and passes.
        if (node.name.value === 'identifiers') identifierArgs.push(node.value.kind);
      },
    });
    expect(identifierArgs.every((kind) => kind === Kind.VARIABLE)).toBe(true);
  });

  it.each([
    ['collections.GET_COLLECTION_BY_HANDLE', true],
    ['collections.GET_COLLECTION_HANDLE_PRODUCTS', true],
    ['collections.GET_COLLECTION_ID_PRODUCTS', true],
    ['collections.GET_COLLECTION_HANDLE_PRODUCTS_ONLY_IMAGES', true],
    ['collections.GET_PRODUCT_FILTERS', true],
    ['collections.SEARCH_PRODUCTS', true],
    ['search.SEARCH_PRODUCTS', true],
    ['search.GET_PREDICTIVE_SEARCH_SUGGESTIONS', true],
    ['collections.GET_ALL_COLLECTIONS', false],
    ['collections.SEARCH_COLLECTIONS_FOR_DROPDOWN', false],
    ['products.GET_PRODUCT_BY_HANDLE', false],
    ['products.GET_VARIANT_BY_IDS', false],
  ])('%s carries the country context: %s', (name, expected) => {
    // A name that matches no document gives undefined, and the next line then throws, so a stale
    // row cannot pass as false.
    const doc = documents.find(([n]) => n === name)?.[1];
    const directives = operation(doc as DocumentNode).directives ?? [];
    expect(directives.some((d) => d.name.value === 'inContext')).toBe(expected);
  });
});

describe('selection builders', () => {
  it('puts the variant insert just after compareAtPrice', () => {
    const lines = products.buildVariantSelection('INSERT').split('\n');
    // The slice covers indexes 2, 3 and 4, so the insert must be the fourth line of the selection.
    // The texts are compared exactly, indentation included.
    expect(lines.slice(2, 5)).toEqual(['compareAtPrice { amount currencyCode }', 'INSERT', 'currentlyNotInStock']);
  });

  it('gives metafields to products and their variants only in the metafield form', () => {
    // Wrapping the selection in a query lets it be parsed, and printing puts each field on its own
    // line whatever the source layout. Parsing does not validate, so the undeclared metafield
    // variables do no harm here.
    const fieldsOf = (selection: string) =>
      print(gql(`query Q { product(id: "x") { ${selection} } }`))
        .split('\n')
        .filter((line) => line.includes('metafields('))
        .map((line) => line.trim());
    expect(fieldsOf(products.PRODUCT_DETAILS)).toEqual([]);
    // The product's own list is expected before the one of its variants, each fed by a different
    // variable.
    expect(fieldsOf(products.PRODUCT_DETAILS_METAFIELDS)).toEqual([
      'metafields(identifiers: $productMetafields) {',
      'metafields(identifiers: $variantMetafields) {',
    ]);
  });
});
