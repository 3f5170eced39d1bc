/*
 * Runs the product transformers on hand-built Storefront answers and pins the shape of the records
 * they return. Two builders supply a variant node and a product node, and the cases override the
 * fields they are about, so an expected value can be traced back to a literal here. Cases about
 * caching pass a model that holds a fresh product cache and then read that cache back; the rest
 * leave the model out. The suites move from single records to whole query answers, including
 * absent nodes, unusable amounts, paging data and the raw copy kept beside the mapped fields.
 */
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { ProductCacheByHandle } from '../productCache';
import {
  TransformGetCollectionProductsQuery,
  TransformGetProductsPaginatedQuery,
  TransformGetProductsQuery,
  TransformGetProductVariantByOptions,
  TransformGetProductVariantsQuery,
  TransformProductDetail,
  TransformProductMetafields,
  TransformProductQueries,
  TransformProductSellingPlanGroup,
  TransformProductVariant,
  TransformSearchCollections,
} from './products';

/**
 * Amounts are decimal text, as the Storefront API sends them, so the cases also exercise the
 * conversion to numbers: '1499.0' must come out as 1499.
 */
const money = (amount: string) => ({ amount, currencyCode: 'INR' });
/**
 * With this template 1499 is shown as 'Rs. 1,499'. Cases that pass no shop get the plain
 * two-decimal form instead, such as '999.00'.
 */
const shop = { moneyFormat: 'Rs. {{amount_with_comma_separator}}' };

/**
 * The overrides are spread last and replace whole top-level fields; nothing is merged inside them,
 * so overriding `image` drops its id, alt text and url together. The compare-at amount differs
 * from the price, which makes a swapped mapping visible. The leading null metafield stands for an
 * identifier that has no value on this variant.
 */
const variant = (over: Record<string, unknown> = {}) => ({
  id: 'gid://shopify/ProductVariant/11',
  title: 'S / Red',
  availableForSale: true,
  sku: 'TEE-S-RED',
  weight: 0.2,
  weightUnit: 'KILOGRAMS',
  quantityAvailable: 4,
  currentlyNotInStock: false,
  compareAtPrice: money('1499.0'),
  price: money('999.0'),
  image: { id: 'gid://shopify/ProductImage/5', altText: 'Red tee', url: 'https://cdn.test/red.jpg' },
  selectedOptions: [
    { name: 'Size', value: 'S' },
    { name: 'Color', value: 'Red' },
  ],
  metafields: [null, { id: 'm9', namespace: 'custom', key: 'fit', type: 'single_line_text_field', value: 'slim' }],
  ...over,
});

/**
 * The four range amounts are all different (999, 1299, 1499, 1799), so a mapping that mixes up
 * minimum with maximum, or current with former price, fails a case. Lists use the edges/node form
 * of a connection, which the transformers must flatten. Overrides replace whole top-level fields
 * here too.
 */
const productNode = (over: Record<string, unknown> = {}) => ({
  id: 'gid://shopify/Product/1',
  handle: 'linen-tee',
  title: 'Linen tee',
  description: 'Soft',
  descriptionHtml: '<p>Soft</p>',
  availableForSale: true,
  totalInventory: 12,
  productType: 'Tee',
  tags: ['summer'],
  vendor: 'Wendar',
  collections: { edges: [{ node: { id: 'gid://shopify/Collection/7', title: 'Tees', handle: 'tees' } }] },
  media: {
    edges: [
      {
        node: {
          alt: 'front',
          mediaContentType: 'IMAGE',
          previewImage: { id: 'p1', altText: 'front', height: 10, width: 10, url: 'https://cdn.test/p1.jpg' },
        },
      },
    ],
  },
  variants: { edges: [{ cursor: 'v1', node: variant() }] },
  options: [
    { id: 'o1', name: 'Size', values: ['S', 'M'] },
    { id: 'o2', name: 'Color', values: ['Red'] },
  ],
  priceRange: { maxVariantPrice: money('1299.0'), minVariantPrice: money('999.0') },
  compareAtPriceRange: { minVariantPrice: money('1499.0'), maxVariantPrice: money('1799.0') },
  images: {
    edges: [
      { node: { id: 'i1', altText: 'front', height: 480, width: 480, url: 'https://cdn.test/front.jpg' } },
      { node: { id: 'i2', altText: null, height: 480, width: 480, url: 'https://cdn.test/back.jpg' } },
    ],
  },
  // answers to three configured identifiers: only the second is set on this product
  metafields: [
    null,
    { id: 'm1', namespace: 'custom', key: 'rating', type: 'rating', value: '{"value":"4.5","scale_max":"5.0"}' },
    null,
  ],
  ...over,
});

/**
 * Each call makes its own cache, so entries from one case can't satisfy or spoil another. The key
 * `productCacheController` must match the one TransformProductDetail reads from the model; under
 * another name nothing would be cached.
 */
const modelWithCache = () => {
  const cache = new ProductCacheByHandle();
  return { cache, model: IMap<string, unknown>({ productCacheController: cache }) };
};

describe('TransformProductVariant', () => {
  // The names cross over in the mapping: `compareAtPrice` 1499 becomes `price`, and the API's
  // `price` 999 becomes `salePrice`. The whole record is compared, so a field added to the variant
  // mapping has to be added here as well.
  it('maps a variant with a compare-at price in the shop money format', () => {
    expect(TransformProductVariant(variant(), shop)).toEqual({
      id: 'gid://shopify/ProductVariant/11',
      title: 'S / Red',
      availableForSale: true,
      sku: 'TEE-S-RED',
      weight: 0.2,
      weightUnit: 'KILOGRAMS',
      quantityAvailableForSale: 4,
      isInStock: true,
      featuredImage: 'https://cdn.test/red.jpg',
      price: 1499,
      salePrice: 999,
      displayPrice: 'Rs. 1,499',
      displaySalePrice: 'Rs. 999',
      metafields: [
        {},
        {
          id: 'm9',
          namespace: 'custom',
          key: 'fit',
          type: 'single_line_text_field',
          value: 'slim',
          reference: null,
          references: [],
        },
      ],
      image: { id: 'gid://shopify/ProductImage/5', altText: 'Red tee', src: 'https://cdn.test/red.jpg' },
      variantOptions: [
        { name: 'Size', value: 'S' },
        { name: 'Color', value: 'Red' },
      ],
    });
  });

  // A variant's display text is made from the converted number, so '0.0' reaches the formatter as
  // 0 and gives null. Product ranges behave differently: they format the amount text and show
  // '0.00' for zero.
  it('has no former price without a compare-at price, and no display for a zero price', () => {
    const v = TransformProductVariant(variant({ compareAtPrice: null, price: money('0.0') }));
    expect(v).toMatchObject({ price: null, displayPrice: null, salePrice: 0, displaySalePrice: null });
  });

  // The samples are ones that looser parsing would let through: parseFloat reads '12.50 INR' as
  // 12.5, and Number turns '1e400' into Infinity. Here they have to end up as null, like plain
  // words do.
  it.each(['12.50 INR', 'NaN', 'Infinity', '1e400', '', 'abc'])(
    'a price amount %j that is no finite number leaves the price absent',
    (amount) => {
      const v = TransformProductVariant(variant({ price: money(amount), compareAtPrice: money(amount) }), shop);
      expect(v).toMatchObject({ price: null, salePrice: null, displayPrice: null, displaySalePrice: null });
      // One amount fills both ends of both ranges, so a single product covers its eight price
      // fields. The display fields get the amount text without a number conversion first, so this
      // also requires the formatter itself to turn unusable text into null.
      const range = { minVariantPrice: money(amount), maxVariantPrice: money(amount) };
      const p = TransformProductDetail(productNode({ priceRange: range, compareAtPriceRange: range }), shop);
      expect(p).toMatchObject({
        minPrice: null,
        maxPrice: null,
        minSalePrice: null,
        maxSalePrice: null,
        displayMinPrice: null,
        displayMaxPrice: null,
        displayMinSalePrice: null,
        displayMaxSalePrice: null,
      });
    },
  );

  // Only a literal true takes a variant out of stock. A missing flag counts as in stock, so a
  // query that doesn't ask for the field leaves its variants purchasable.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('currentlyNotInStock %s gives isInStock %s', (currentlyNotInStock, isInStock) => {
    expect(TransformProductVariant(variant({ currentlyNotInStock }))?.isInStock).toBe(isInStock);
  });

  // A missing image still gives an object with three null fields, so readers can use `image.src`
  // without checking `image` first. A missing variant is different: the result is undefined, not a
  // record full of nulls.
  it('gives null image fields and no metafields for a bare variant, and nothing for a missing one', () => {
    const v = TransformProductVariant(variant({ image: null, metafields: undefined }));
    expect(v).toMatchObject({ featuredImage: null, image: { id: null, altText: null, src: null }, metafields: [] });
    expect(TransformProductVariant(null)).toBeUndefined();
  });
});

describe('TransformProductDetail', () => {
  it('maps the product with options, variants, images, media and positional metafields', () => {
    // The match below checks just the fields it lists; variants and metafields are checked
    // separately after it. `featuredImage` comes from the first image, which is why it equals the
    // front picture's url.
    const p = TransformProductDetail(productNode(), shop);
    expect(p).toMatchObject({
      id: 'gid://shopify/Product/1',
      handle: 'linen-tee',
      featuredImage: 'https://cdn.test/front.jpg',
      minPrice: 1499,
      maxPrice: 1799,
      minSalePrice: 999,
      maxSalePrice: 1299,
      displayMinPrice: 'Rs. 1,499',
      displayMaxSalePrice: 'Rs. 1,299',
      vendor: 'Wendar',
      totalInventory: 12,
      collections: [{ id: 'gid://shopify/Collection/7', title: 'Tees', handle: 'tees' }],
      tags: ['summer'],
      images: [
        { id: 'i1', altText: 'front', src: 'https://cdn.test/front.jpg' },
        { id: 'i2', altText: null, src: 'https://cdn.test/back.jpg' },
      ],
      media: [
        {
          alt: 'front',
          mediaContentType: 'IMAGE',
          previewImage: { id: 'p1', altText: 'front', height: 10, width: 10, url: 'https://cdn.test/p1.jpg' },
        },
      ],
      productOptions: [
        { id: 'o1', name: 'Size', values: ['S', 'M'] },
        { id: 'o2', name: 'Color', values: ['Red'] },
      ],
    });
    // Comparing ids is enough here, because the full variant mapping is pinned by the variant
    // suite above.
    expect(p?.variants.map((v) => v?.id)).toEqual(['gid://shopify/ProductVariant/11']);
    // Callers find a metafield by its position among the asked identifiers. If the nulls were
    // dropped, the rating would slide from index 1 to index 0 and be read as the answer to another
    // identifier.
    expect(p?.metafields).toHaveLength(3);
    expect(p?.metafields[0]).toEqual({});
    // The rating is sent as JSON text and comes out parsed, unlike in TransformProductMetafields,
    // which leaves values as stored.
    expect(p?.metafields[1]).toMatchObject({ key: 'rating', value: { value: '4.5', scale_max: '5.0' } });
    expect(p?.metafields[2]).toEqual({});
  });

  // The range display is formatted from the text '0.0', so a free product still shows '0.00'. No
  // shop is passed, hence no currency prefix.
  it('formats a zero compare-at range as fetched while its number is 0', () => {
    const zero = { minVariantPrice: money('0.0'), maxVariantPrice: money('0.0') };
    const p = TransformProductDetail(productNode({ compareAtPriceRange: zero }));
    expect(p).toMatchObject({ minPrice: 0, displayMinPrice: '0.00' });
  });

  it('has no featured image and no images when the product has none', () => {
    const p = TransformProductDetail(productNode({ images: { edges: [] } }));
    expect(p).toMatchObject({ featuredImage: null, images: [] });
  });

  it('stores the record, without its raw copy, in the model product cache by handle', () => {
    const { cache, model } = modelWithCache();
    // This goes through the query transformer because the raw copy is attached there, after
    // TransformProductDetail has already handed the record to the cache. Attaching it must
    // therefore leave the cached entry untouched, or each entry would also hold the whole source
    // node.
    const result = TransformProductQueries({ productByHandle: productNode() }, shop, model);
    const cached = cache.getCacheMap()['linen-tee'];
    expect(cached?.title).toBe('Linen tee');
    expect(cached).not.toHaveProperty('_raw');
    expect(result.data).toHaveProperty('_raw');
  });

  // Each call lacks one half of what caching needs: the first has a model but its node has no
  // handle to serve as key, the second has a handle but no model. Neither may throw.
  it('caches nothing without a model or without a handle', () => {
    const { cache, model } = modelWithCache();
    TransformProductDetail({ id: 'gid://shopify/Page/1' }, shop, model);
    TransformProductDetail(productNode());
    expect(Object.keys(cache.getCacheMap())).toEqual([]);
  });

  it('deep-merges two answers for the same handle into one cache entry', () => {
    const { cache, model } = modelWithCache();
    TransformGetProductsQuery({ nodes: [productNode()] }, shop, model);
    // An undefined vendor is mapped to null before the record reaches the cache, so the merge sees
    // an explicit null and not a missing key.
    TransformGetProductsQuery({ nodes: [productNode({ title: 'Linen tee II', vendor: undefined })] }, shop, model);
    const map = cache.getCacheMap();
    expect(Object.keys(map)).toEqual(['linen-tee']);
    // The later answer wins field by field, and its null replaces the vendor stored earlier. A
    // query that leaves a field out thus clears that field in the cache entry.
    expect(map['linen-tee']).toMatchObject({ title: 'Linen tee II', vendor: null });
  });
});

describe('product query transformers', () => {
  // A handle without a product is a normal outcome: the data is undefined and no error is flagged,
  // so callers must test the data and not `hasError`.
  it('gives no data for a handle that matched nothing', () => {
    const result = TransformProductQueries({ productByHandle: null }, shop);
    expect(result.data).toBeUndefined();
    expect(result.hasError).toBe(false);
  });

  it('keeps the flattened raw node, so pages reach priceRange and plain variant lists', () => {
    // The cast goes through unknown because `_raw` is attached at run time and is not part of the
    // declared product type.
    const raw = (
      TransformProductQueries({ product: productNode() }).data as unknown as { _raw: Record<string, unknown> }
    )._raw;
    // Raw amounts stay money objects with text amounts, while `variants` has lost its edges and is
    // a plain list of nodes.
    expect(raw.priceRange).toEqual({ maxVariantPrice: money('1299.0'), minVariantPrice: money('999.0') });
    expect((raw.variants as { id: string }[]).map((v) => v.id)).toEqual(['gid://shopify/ProductVariant/11']);
  });

  // The answer keeps one slot for each asked id, null where nothing was found. Dropping such a
  // slot would shift the later products onto the wrong ids, so the second entry stays and holds
  // nothing but `_raw`.
  it('keeps positions of products by id: an unknown id leaves an entry with only the raw copy', () => {
    const result = TransformGetProductsQuery({ nodes: [productNode(), null] });
    expect(result.data).toHaveLength(2);
    expect(Object.keys(result.data?.[1] ?? {})).toEqual(['_raw']);
  });

  it('pages products of a connection with the end cursor', () => {
    const data = {
      products: {
        pageInfo: { hasNextPage: true, endCursor: 'c2', startCursor: 'c1', hasPreviousPage: false },
        edges: [{ cursor: 'c1', node: productNode() }],
      },
    };
    const result = TransformGetProductsPaginatedQuery(data, shop);
    // The next page starts after the `endCursor` 'c2' from `pageInfo`, not after the edge's own
    // cursor 'c1'.
    expect(result).toMatchObject({ hasNextPage: true, paginationMeta: { after: 'c2' } });
    expect(result.data?.map((p) => p?.handle)).toEqual(['linen-tee']);
  });

  it('pages a collection product page and caches each product', () => {
    const { cache, model } = modelWithCache();
    const data = {
      collectionByHandle: {
        id: 'gid://shopify/Collection/7',
        title: 'Tees',
        handle: 'tees',
        products: {
          pageInfo: { hasNextPage: false, endCursor: 'last' },
          edges: [{ cursor: 'last', node: productNode() }],
        },
      },
    };
    const result = TransformGetCollectionProductsQuery(data, shop, model);
    // The cursor is passed on even when this is the last page, so `hasNextPage` and not the
    // presence of `after` tells a caller when to stop.
    expect(result).toMatchObject({ hasNextPage: false, paginationMeta: { after: 'last' } });
    expect(result.data).toHaveLength(1);
    expect(Object.keys(cache.getCacheMap())).toEqual(['linen-tee']);
  });

  // A list query answers with an empty array where a single-product query answers with undefined,
  // so callers can iterate without a check.
  it('gives an empty product list for a collection that does not exist', () => {
    expect(TransformGetCollectionProductsQuery({ collectionByHandle: null }).data).toEqual([]);
  });

  // This list is compact, not positional: the null is dropped and the care entry moves to index 0.
  // Its JSON stays text, so '{"a":1}' is expected and not an object.
  it('keeps only set product metafields, values as stored', () => {
    const data = {
      product: {
        id: 'gid://shopify/Product/1',
        metafields: [
          null,
          { id: 'm1', key: 'care', value: '{"a":1}', namespace: 'custom', description: null, type: 'json' },
        ],
      },
    };
    expect(TransformProductMetafields(data).data?.map(({ key, value }) => ({ key, value }))).toEqual([
      { key: 'care', value: '{"a":1}' },
    ]);
    expect(TransformProductMetafields({ product: null }).data).toEqual([]);
  });

  // The API does the matching on options; the transformer just maps the variant it returns. With
  // no match the field is null, and the data becomes undefined.
  it('picks the variant of the selected options, and nothing when none matches', () => {
    const found = TransformGetProductVariantByOptions({ product: { id: 'p', variantBySelectedOptions: variant() } });
    expect(found.data?.id).toBe('gid://shopify/ProductVariant/11');
    expect(TransformGetProductVariantByOptions({ product: { id: 'p', variantBySelectedOptions: null } }).data).toBe(
      undefined,
    );
  });

  it('gives variants by id with their product, collections and metafields', () => {
    // The collections come as a `nodes` list here, while the product builder uses edges;
    // flattening has to accept both forms.
    const withProduct = variant({
      product: {
        id: 'gid://shopify/Product/1',
        handle: 'linen-tee',
        title: 'Linen tee',
        productType: 'Tee',
        metafields: [{ id: 'm2', namespace: 'limits', key: 'max', type: 'number_integer', value: '3' }],
        collections: {
          nodes: [
            {
              id: 'gid://shopify/Collection/7',
              metafields: [{ id: 'm3', namespace: 'l', key: 'k', type: 'json', value: '[1]' }],
            },
          ],
        },
      },
    });
    const result = TransformGetProductVariantsQuery({ nodes: [withProduct, null] }, shop);
    expect(result.data).toHaveLength(2);
    // Key order is part of the expectation: thirteen variant fields come first (indexes 0 to 12),
    // then `product`, then `metafields`. The slice from 12 to 15 covers exactly that joint.
    expect(Object.keys(result.data?.[0] ?? {}).slice(12, 15)).toEqual(['displaySalePrice', 'product', 'metafields']);
    // The product in this answer has no `totalInventory`, so the expected 0 is the fallback and
    // not a count that was sent.
    expect(result.data?.[0]?.product).toMatchObject({
      handle: 'linen-tee',
      totalInventory: 0,
      metafields: [{ key: 'max', value: '3' }],
      collections: [{ id: 'gid://shopify/Collection/7', metafields: [{ key: 'k', value: [1] }] }],
    });
    expect(Object.keys(result.data?.[1] ?? {})).toEqual(['_raw']);
  });
});

describe('selling plans and collection pickers', () => {
  it('maps a selling plan group with percentage and fixed adjustments', () => {
    // The first adjustment carries a percentage and the second a price. The second must stay in
    // the list with a null percentage, so its order count of 2 isn't lost. `appName` is not
    // carried over, which the exact comparison below confirms.
    const group = {
      name: 'Subscribe',
      appName: 'subs',
      sellingPlans: {
        edges: [
          {
            node: {
              id: 'sp1',
              name: 'Monthly',
              description: null,
              recurringDeliveries: true,
              priceAdjustments: [
                { orderCount: null, adjustmentValue: { __typename: 'X', adjustmentPercentage: 10 } },
                { orderCount: 2, adjustmentValue: { __typename: 'Y', price: money('5.0') } },
              ],
            },
          },
        ],
      },
    };
    expect(TransformProductSellingPlanGroup(group)).toEqual({
      name: 'Subscribe',
      sellingPlans: [
        {
          id: 'sp1',
          name: 'Monthly',
          description: null,
          recurringDeliveries: true,
          priceAdjustments: [
            { orderCount: null, sellingPlanPercentagePriceAdjustment: 10 },
            { orderCount: 2, sellingPlanPercentagePriceAdjustment: null },
          ],
        },
      ],
    });
  });

  it('gives picker collections with their products in plain amounts and pages by the end cursor', () => {
    const data = {
      collections: {
        edges: [
          {
            node: {
              id: 'gid://shopify/Collection/7',
              title: 'Tees',
              handle: 'tees',
              image: { id: 'ci', url: 'https://cdn.test/c.jpg' },
              products: { edges: [{ node: productNode() }] },
            },
          },
        ],
        pageInfo: { hasNextPage: true, endCursor: 'k' },
      },
    };
    // The transformer takes no shop, so the minimum sale price of '999.0' shows as '999.00' and
    // not as 'Rs. 999'.
    const result = TransformSearchCollections(data);
    expect(result).toMatchObject({ hasNextPage: true, paginationMeta: { after: 'k' } });
    expect(result.data?.[0]).toMatchObject({ handle: 'tees', featuredImage: 'https://cdn.test/c.jpg' });
    expect(result.data?.[0]?.products[0]?.displayMinSalePrice).toBe('999.00');
  });
});
