/*
 * Checks the read-only entry table without sending anything: its names and order, the variables it
 * would send, its input checks, its resolvers and its paging. One list of names drives several of
 * the groups, so an entry added there is covered by them at once. The variable check compares the
 * parameter names of an entry with the variables its parsed document declares, apart from a short
 * list of accepted exceptions. The remaining groups call the stored functions directly with small
 * inputs.
 */
import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { inlineQueryRecords } from './inlineRecords';

/**
 * Follows the key order of the table, because the first case compares the two lists in sequence.
 */
const NAMES = [
  'GetShop',
  'GetOrders',
  'GetOrderDetails',
  'GetProductVariationsWithOptions',
  'GetProductFilters',
  'GetProductMetafields',
  'GetProductMetafieldsByHandle',
  'GetProductByHandle',
  'GetProduct',
  'GetProductByIds',
  'GetVariantByIds',
  'GetProductRecomendations',
  'SearchProducts',
  'SearchProductsV2',
  'GetCollectionProductsById',
  'GetCollectionProductsByHandle',
  'GetProductVariantMetafieldByHandle',
  'GetCollectionDetailsByHandle',
  'GetCollections',
  'GetBlog',
  'GetBlogs',
  'GetArticle',
  'GetArticles',
  'GetBlogByHandle',
  'GetMediaDataFromMediaId',
  'GetPredictiveSearchSuggestions',
];

const entry = (name: string) => {
  const record = inlineQueryRecords[name];
  if (!record) throw new Error(`no entry ${name}`);
  return record;
};

/**
 * Takes the names from the first definition, without the dollar sign, so they compare directly
 * with parameter keys.
 */
const declaredVariables = (doc: unknown) =>
  ((doc as DocumentNode).definitions[0] as OperationDefinitionNode).variableDefinitions?.map(
    (v) => v.variable.name.value,
  );

// sent on purpose though the document does not declare them; the server ignores undeclared variables
const UNDECLARED = new Set([
  'GetProductRecomendations.presentmentCurrencies',
  'SearchProducts.presentmentCurrencies',
  'GetProductVariantMetafieldByHandle.countryCode',
]);
/**
 * These entries take their documents from the shop, orders and blogs modules and are left out of
 * the variable comparison, which leaves 18 of the 26 names.
 */
const OTHER_MODULES = new Set([
  'GetShop',
  'GetOrders',
  'GetOrderDetails',
  'GetBlog',
  'GetBlogs',
  'GetArticle',
  'GetArticles',
  'GetBlogByHandle',
]);

describe('inline catalogue entries', () => {
  it('holds the 26 read-only queries, each with a parsed document', () => {
    expect(Object.keys(inlineQueryRecords)).toEqual(NAMES);
    for (const name of NAMES) {
      expect(entry(name).queryType).toBe('query');
      expect((entry(name).gqlTag as DocumentNode).kind).toBe('Document');
    }
  });

  it.each(NAMES.filter((n) => !OTHER_MODULES.has(n)))('%s sends only variables its document declares', (name) => {
    const record = entry(name);
    const declared = declaredVariables(record.gqlTag);
    // For context inputs the key is the variable name and the value is where it is read from, so
    // only keys count as sent.
    const sent = [...Object.keys(record.editableInputParams ?? {}), ...Object.keys(record.contextInputParams ?? {})];
    // Exceptions are keyed by entry and variable together, so allowing countryCode for one entry
    // does not allow it for another. A failure lists the offending names.
    expect(sent.filter((v) => !declared?.includes(v) && !UNDECLARED.has(`${name}.${v}`))).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['GetOrders', { customerAccessToken: 'tok' }, true],
    ['GetOrders', {}, false],
    ['GetProductMetafields', { productId: 'p', identifiers: [] }, true],
    ['GetProductMetafields', { productId: 'p' }, false],
    ['GetProductMetafieldsByHandle', { identifiers: [{ namespace: 'n', key: 'k' }] }, false],
    ['GetProductByIds', { productIds: ['gid://shopify/Product/1'] }, true],
    ['GetProductByIds', {}, false],
    ['GetVariantByIds', { variantIds: ['v'] }, true],
    ['GetVariantByIds', { variantIds: '' }, false],
    ['GetCollectionProductsByHandle', { collectionHandle: '' }, false],
    ['GetCollectionProductsByHandle', { collectionHandle: 'tees' }, true],
    ['GetProductVariantMetafieldByHandle', { productHandle: 'tee', identifiers: [] }, true],
    ['GetMediaDataFromMediaId', { mediaGIDs: [] }, false],
    ['GetMediaDataFromMediaId', { mediaGIDs: ['gid://shopify/MediaImage/1'] }, true],
  ])('%s with %j may be sent: %s', (name, variables, expected) => {
    // Two kinds of check show up in these rows: an empty identifiers list passes because an array
    // is truthy, while an empty mediaGIDs list fails because its length is tested.
    expect(entry(name).checkInputVariabes?.(variables)).toBe(expected);
  });

  it.each(['GetOrderDetails', 'GetCollectionProductsById', 'GetProductByHandle', 'GetShop'])(
    '%s has no input check',
    (name) => {
      expect(entry(name).checkInputVariabes).toBeUndefined();
    },
  );

  it.each(['SearchProducts', 'SearchProductsV2'])('%s sends an empty query when none is given', (name) => {
    // The other inputs must survive beside the filled-in query; the next line shows that a given
    // query stays as it is.
    expect(entry(name).inputResolver?.({ first: 5 })).toEqual({ first: 5, query: '' });
    expect(entry(name).inputResolver?.({ query: 'tee' })).toEqual({ query: 'tee' });
  });

  it('gives SearchProducts a text cursor default, so a given cursor is not integer-parsed away', () => {
    expect(entry('SearchProducts').editableInputParams?.after).toBe('');
  });

  it.each(NAMES)('%s pages only when it is a paginated entry, after the previous end cursor', (name) => {
    const record = entry(name);
    const paged = [
      'GetOrders',
      'GetOrderDetails',
      'SearchProducts',
      'SearchProductsV2',
      'GetCollectionProductsById',
      'GetCollectionProductsByHandle',
      'GetCollections',
      'GetBlogs',
      'GetArticles',
    ].includes(name);
    // Converting to a boolean treats an explicit false, as in GetProductFilters, like a flag that
    // is missing.
    expect(Boolean(record.isPaginated)).toBe(paged);
    // The page size stays at 10 while the cursor is added, so the next request differs only in
    // where it starts.
    if (paged) expect(record.paginationResolver?.({ first: 10 }, { after: 'c9' })).toEqual({ first: 10, after: 'c9' });
    else expect(record.paginationResolver).toBeUndefined();
  });

  it('fills the configured metafield lists from the model keys of the same names', () => {
    // The whole map is compared, so an extra context input such as countryCode would fail this
    // case.
    expect(entry('GetProductByHandle').contextInputParams).toEqual({
      productMetafields: 'productMetafields',
      variantMetafields: 'variantMetafields',
    });
    expect(entry('GetVariantByIds').contextInputParams).toEqual({
      productMetafields: 'productMetafields',
      collectionMetafields: 'collectionMetafields',
    });
    // Here variable and model key differ: the value is read under currency and sent as
    // presentmentCurrencies.
    expect(entry('GetProductRecomendations').contextInputParams?.presentmentCurrencies).toBe('currency');
  });

  it('GetShop has no transformer, so its data is the answer itself', () => {
    expect(entry('GetShop').transformer).toBeUndefined();
  });
});
