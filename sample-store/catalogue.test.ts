// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StoreClient, startTestStore } from './testClient.ts';

/**
 * One store and one client serve all the describe blocks. The tests only send queries and change
 * nothing in the store, so they can run in any order, but they all depend on the same seed data.
 */
let client: StoreClient;

// Vitest awaits the promise of this hook before the first test runs, so no test sees `client`
// unassigned.
beforeAll(async () => {
  client = await startTestStore();
});
// The arrow returns the result of `close()`, so the runner also waits for it if it is a promise.
afterAll(() => client.store.close());

/**
 * Only `$handle` and `$first` are mandatory. A caller that leaves out `$sortKey` gets the
 * collection's own order, which the sorting tests below rely on. The filters come with the
 * products, so one request shows both a page and the choices for narrowing it.
 */
const COLLECTION_PAGE = `
  query Page($handle: String!, $first: Int!, $after: String, $sortKey: ProductCollectionSortKeys, $reverse: Boolean, $filters: [ProductFilter!]) {
    collection(handle: $handle) {
      products(first: $first, after: $after, sortKey: $sortKey, reverse: $reverse, filters: $filters) {
        pageInfo { hasNextPage endCursor hasPreviousPage startCursor }
        edges { cursor node { handle priceRange { minVariantPrice { amount } } } }
        filters { id label type values { id label count input } }
      }
    }
  }`;

/**
 * The spread comes after `first: 50`, so a caller can override the page size. Tests that pass no
 * `first` compare whole collections, which holds only while those collections have at most 50
 * products.
 */
async function collectionPage(variables: Record<string, unknown>) {
  return (await client.data(COLLECTION_PAGE, { first: 50, ...variables })).collection.products;
}

describe('collection paging', () => {
  it('visits every product of the 1,000-product collection exactly once', async () => {
    const seen: string[] = [];
    let after: string | null = null;
    let pages = 0;
    // The body must run once with `after` still null to fetch the first page, hence do-while. Each
    // later round sends the end cursor of the page before it.
    do {
      const page = await collectionPage({ handle: 'all-1000', first: 250, after });
      seen.push(...page.edges.map((edge: { node: { handle: string } }) => edge.node.handle));
      // `pages` is raised at the end of the round, so here it counts the pages already read: 0 on
      // the first request expects false, 1 to 3 expect true.
      expect(page.pageInfo.hasPreviousPage).toBe(pages > 0);
      // Null stops the loop. The end cursor alone could not do that, because a last page that
      // holds products has one too.
      after = page.pageInfo.hasNextPage ? page.pageInfo.endCursor : null;
      pages += 1;
    } while (after);
    // 1,000 products at 250 a page fill four pages exactly. The fourth page is full and must still
    // report `hasNextPage` as false, otherwise a fifth request would follow and the count would be
    // 5.
    expect(pages).toBe(4);
    expect(seen).toHaveLength(1000);
    // The length alone would also be 1,000 if one product came twice and another was skipped. The
    // set drops duplicates and so reveals that case.
    expect(new Set(seen).size).toBe(1000);
  });

  it('continues after the cursor of any edge', async () => {
    const first = await collectionPage({ handle: 'lipsticks', first: 2 });
    // The cursor is taken from an edge and not from `pageInfo`, to show that an edge's own cursor
    // works as a starting point. Edge 1 is the second product, so this page must begin with the
    // third.
    const rest = await collectionPage({ handle: 'lipsticks', after: first.edges[1].cursor });
    const all = await collectionPage({ handle: 'lipsticks' });
    const handles = (page: typeof all) => page.edges.map((edge: { node: { handle: string } }) => edge.node.handle);
    // Joining both parts must give the full list in the same order, which rules out a gap, an
    // overlap and a changed order at the seam.
    expect([...handles(first), ...handles(rest)]).toEqual(handles(all));
    expect(rest.pageInfo.startCursor).toBe(rest.edges[0].cursor);
  });

  it('refuses a connection without first or last', async () => {
    // This test needs the raw response body, because the refusal is reported in its `errors` list.
    const { body } = await client.gql('{ products { nodes { id } } }');
    expect(body.errors?.[0]?.message).toBe('you must provide one of first or last');
  });
});

describe('collection sorting', () => {
  // Amounts arrive as decimal strings. They must become numbers before sorting, since as text
  // "1499.0" would come before "699.0".
  const amounts = (page: { edges: { node: { priceRange: { minVariantPrice: { amount: string } } } }[] }) =>
    page.edges.map((edge) => Number(edge.node.priceRange.minVariantPrice.amount));

  // Each row pairs the `reverse` flag with the comparator that describes the expected order:
  // ascending for false, descending for true.
  it.each([
    [false, (a: number, b: number) => a - b],
    [true, (a: number, b: number) => b - a],
  ])('sorts by price (reverse %s)', async (reverse, order) => {
    const prices = amounts(await collectionPage({ handle: 'all', sortKey: 'PRICE', reverse }));
    // An empty or one-item list counts as sorted in any order, so the test first makes sure there
    // is enough to compare.
    expect(prices.length).toBeGreaterThan(10);
    // `sort` works in place. Without the copy it would reorder `prices` itself, and the comparison
    // would pass whatever the store had answered.
    expect(prices).toEqual([...prices].sort(order));
  });

  // No sort key is sent. The two handles are the first two entries of the `members` list in the
  // bestsellers seed, so reordering that list means changing this test.
  it('keeps the manual order of a manual collection by default', async () => {
    const page = await collectionPage({ handle: 'bestsellers' });
    expect(page.edges.slice(0, 2).map((edge: { node: { handle: string } }) => edge.node.handle)).toEqual([
      'velvet-matte-lipstick',
      'radiance-vitamin-c-serum',
    ]);
  });

  // The order comes from the seed's `CREATED_DESC`. A new product that belongs to this collection
  // and has a later creation date would take the first place and break the expectation.
  it('lists new arrivals newest first by default', async () => {
    const page = await collectionPage({ handle: 'new-arrivals' });
    expect(page.edges[0].node.handle).toBe('highlighter-stick');
  });
});

describe('collection filters', () => {
  it('offers availability, price, type, vendor and option filters with Shopify input strings', async () => {
    const { filters } = await collectionPage({ handle: 'lipsticks' });
    // The order of the filters is part of the check, and other tests pick filters by position:
    // index 1 is the price and index 2 the product type.
    expect(filters.map((filter: { id: string }) => filter.id)).toEqual([
      'filter.v.availability',
      'filter.v.price',
      'filter.p.product_type',
      'filter.p.vendor',
      'filter.v.option.color',
    ]);
    const color = filters.find((filter: { id: string }) => filter.id === 'filter.v.option.color');
    const rosewood = color.values.find((value: { label: string }) => value.label === 'Rosewood');
    // The id carries the value in lower case, while the label and the `input` string keep
    // "Rosewood" as written. A count of 1 means that one product of the collection has this shade.
    expect(rosewood).toEqual({
      id: 'filter.v.option.color.rosewood',
      label: 'Rosewood',
      count: 1,
      input: '{"variantOption":{"name":"color","value":"Rosewood"}}',
    });
    // `toMatchObject` ignores further fields of the filter and its value but does compare array
    // lengths, so the price filter must have exactly one value.
    expect(filters[1]).toMatchObject({ type: 'PRICE_RANGE', values: [{ input: '{"price":{"min":0,"max":1999}}' }] });
  });

  // This follows the path of a storefront: read the filters, take the `input` of one value and
  // send it back with the next request.
  it('narrows the products with the input of a filter value', async () => {
    const all = await collectionPage({ handle: 'lipsticks' });
    const lipstickType = all.filters[2].values.find((value: { label: string }) => value.label === 'Makeup Lipstick');
    // `input` is a JSON string, while the `$filters` variable takes objects, so it has to be
    // parsed first.
    const narrowed = await collectionPage({ handle: 'lipsticks', filters: [JSON.parse(lipstickType.input)] });
    // The count offered beside a filter value must equal the number of products that the filter
    // then returns.
    expect(narrowed.edges).toHaveLength(lipstickType.count);
    // Without this check a filter that the store ignores could pass, if the count happened to
    // cover the whole collection.
    expect(narrowed.edges.length).toBeLessThan(all.edges.length);
  });

  // Two values of the same option widen the result: "Cherry Pop" alone finds the liquid stain, and
  // adding "Ruby Red" brings in the satin lipstick too. Filters of different kinds narrow
  // together, as product type and availability do in the last row. The option name is given as
  // both `Color` and `color`, so its case must not matter.
  it.each([
    [[{ price: { min: 0, max: 500 } }], ['tinted-lip-balm']],
    [[{ variantOption: { name: 'Color', value: 'Cherry Pop' } }], ['liquid-lip-stain']],
    [
      [
        { variantOption: { name: 'color', value: 'Cherry Pop' } },
        { variantOption: { name: 'color', value: 'Ruby Red' } },
      ],
      ['satin-glow-lipstick', 'liquid-lip-stain'],
    ],
    [[{ productType: 'Lip Balm' }, { available: true }], ['tinted-lip-balm']],
  ])('applies %j', async (filters, handles) => {
    // The handles are compared as an ordered list, so the sort key is fixed here and does not
    // depend on the collection's default.
    const page = await collectionPage({ handle: 'lipsticks', filters, sortKey: 'BEST_SELLING' });
    expect(page.edges.map((edge: { node: { handle: string } }) => edge.node.handle)).toEqual(handles);
  });
});

describe('products', () => {
  // The product tests share this one query and each checks its own part of the answer. The
  // identifier `none` is asked for on purpose, to see how a missing metafield is answered.
  const PRODUCT = `query($handle: String!) { product(handle: $handle) {
    id options { name values } totalInventory availableForSale
    compareAtPriceRange { maxVariantPrice { amount } }
    variants(first: 20) { nodes { id title availableForSale quantityAvailable selectedOptions { name value } compareAtPrice { amount } price { amount }
      sellingPlanAllocations(first: 5) { nodes { sellingPlan { id name } priceAdjustments { price { amount } compareAtPrice { amount } } } } } }
    sellingPlanGroups(first: 5) { nodes { name options { name values } sellingPlans(first: 5) { nodes { id name recurringDeliveries
      priceAdjustments { orderCount adjustmentValue { __typename ... on SellingPlanPercentagePriceAdjustment { adjustmentPercentage } } } } } } }
    metafield(namespace: "reviews", key: "rating_count") { value type }
    metafields(identifiers: [{ namespace: "custom", key: "key_benefits" }, { namespace: "custom", key: "badges" }, { namespace: "custom", key: "none" }]) { key value }
    media(first: 5) { nodes { alt mediaContentType previewImage { url } } }
  } }`;

  it('offers shades as a Color option with a sold-out shade', async () => {
    const { product } = await client.data(PRODUCT, { handle: 'velvet-matte-lipstick' });
    expect(product.options).toEqual([
      { name: 'Color', values: ['Rosewood', 'Coral Crush', 'Berry Bliss', 'Nude Whisper'] },
    ]);
    // One sold-out variant must not make the product unavailable: the shade has quantity 0, yet
    // the product stays for sale through its other shades.
    const soldOut = product.variants.nodes.find((variant: { title: string }) => variant.title === 'Nude Whisper');
    expect(soldOut).toMatchObject({ availableForSale: false, quantityAvailable: 0 });
    expect(product.availableForSale).toBe(true);
    expect(product.metafield).toEqual({ value: '128', type: 'number_integer' });
    // A missing metafield is answered as null in its own place, so three identifiers give three
    // entries and a caller can match them by position.
    expect(product.metafields.map((m: { key: string } | null) => m?.key ?? null)).toEqual([
      'key_benefits',
      'badges',
      null,
    ]);
    // Metafield values are strings even when they hold a list, so the badges are parsed before
    // they are compared. Index 1 is `badges`, the second identifier in the query.
    expect(JSON.parse(product.metafields[1].value)).toEqual(['Bestseller', 'Vegan']);
    expect(product.media.nodes[0]).toMatchObject({
      alt: '#Color_Rosewood',
      mediaContentType: 'IMAGE',
    });
  });

  it('combines two options into variants', async () => {
    const { product } = await client.data(PRODUCT, { handle: 'hydra-silk-foundation' });
    expect(product.options.map((option: { name: string }) => option.name)).toEqual(['Color', 'Size']);
    expect(product.variants.nodes).toHaveLength(8);
    // Checking the variant at index 1 fixes the order of the combinations as well as their number.
    // The title joins the option values with " / " in the order of the options, here Color and
    // then Size.
    expect(product.variants.nodes[1]).toMatchObject({
      title: 'Ivory / 50 ml',
      selectedOptions: [
        { name: 'Color', value: 'Ivory' },
        { name: 'Size', value: '50 ml' },
      ],
      price: { amount: '1699.0' },
    });
  });

  it('shows the compare-at price of a discounted product', async () => {
    const { product } = await client.data(PRODUCT, { handle: 'satin-glow-lipstick' });
    // Amounts are compared as strings, so the form counts too: "699.0" passes, "699" or "699.00"
    // would not.
    expect(product.variants.nodes[0]).toMatchObject({
      price: { amount: '699.0' },
      compareAtPrice: { amount: '899.0' },
    });
  });

  it('offers a subscription with 10% off every 30 days', async () => {
    const { product } = await client.data(PRODUCT, { handle: 'radiance-vitamin-c-serum' });
    const group = product.sellingPlanGroups.nodes[0];
    expect(group).toMatchObject({
      name: 'Subscribe and save',
      options: [{ name: 'Delivery every', values: ['30 days'] }],
    });
    // A null `orderCount` means the discount has no limit on the number of orders it applies to.
    expect(group.sellingPlans.nodes[0].priceAdjustments).toEqual([
      {
        orderCount: null,
        adjustmentValue: { __typename: 'SellingPlanPercentagePriceAdjustment', adjustmentPercentage: 10 },
      },
    ]);
    // The plan takes 10% off 1499.0, which is 149.9, and leaves 1349.1. The full price stays
    // visible as the compare-at price. The plan id must match the one in the group, since it links
    // the variant's allocation to its plan.
    expect(product.variants.nodes[0].sellingPlanAllocations.nodes[0]).toMatchObject({
      sellingPlan: { id: group.sellingPlans.nodes[0].id },
      priceAdjustments: [{ price: { amount: '1349.1' }, compareAtPrice: { amount: '1499.0' } }],
    });
  });

  it('answers nodes by id in order, with null for unknown ids', async () => {
    const { product } = await client.data(PRODUCT, { handle: 'velvet-matte-lipstick' });
    // The list mixes three types and puts an unknown id between known ones, so both the type
    // lookup and the position of the gap are tested.
    const ids = [
      product.id,
      'gid://shopify/Product/999999',
      product.variants.nodes[0].id,
      'gid://shopify/Collection/401',
    ];
    const data = await client.data(
      `query($ids: [ID!]!) { nodes(ids: $ids) { __typename ... on Product { handle } ... on ProductVariant { title product { handle } } ... on Collection { handle } } }`,
      { ids },
    );
    // The null keeps its place, so result n belongs to id n. Dropping unknown ids would shift the
    // rest.
    expect(data.nodes).toEqual([
      { __typename: 'Product', handle: 'velvet-matte-lipstick' },
      null,
      { __typename: 'ProductVariant', title: 'Rosewood', product: { handle: 'velvet-matte-lipstick' } },
      { __typename: 'Collection', handle: 'lipsticks' },
    ]);
  });

  // The rows cover a field with a value, and free words joined by `OR`. The product types and
  // titles may be written in another case than the query, and each list names all the matches, so
  // a new product with such a word would break its row.
  it.each([
    ['product_type:Serum', ['radiance-vitamin-c-serum']],
    ['tag:gift', ['lip-lover-trio']],
    ['title:kajal', ['kohl-kajal-eyeliner']],
    ['rosewood OR kajal', ['velvet-matte-lipstick', 'kohl-kajal-eyeliner']],
  ])('searches products with the query %s', async (query, handles) => {
    const data = await client.data('query($q: String) { products(first: 20, query: $q) { nodes { handle } } }', {
      q: query,
    });
    expect(data.products.nodes.map((node: { handle: string }) => node.handle)).toEqual(handles);
  });
});

describe('collection metafields', () => {
  it('resolve file references to the media they name', async () => {
    const data = await client.data(`{ collection(handle: "lipsticks") {
      metafield(namespace: "custom", key: "gallery") { type references(first: 10) { edges { node { ... on MediaImage { image { url } } } } } }
      metafields(identifiers: [{ namespace: "custom", key: "banner_text" }]) { value }
    } }`);
    const urls = data.collection.metafield.references.edges.map(
      (edge: { node: { image: { url: string } } }) => edge.node.image.url,
    );
    // The URLs follow the order of the two media ids in the `gallery` value of the lipsticks seed.
    // The origin is read from the running store.
    expect(urls).toEqual([
      `${client.store.origin}/images/velvet-matte-lipstick-rosewood.svg`,
      `${client.store.origin}/images/satin-glow-lipstick-ruby-red.svg`,
    ]);
    expect(data.collection.metafields).toEqual([{ value: 'Colour that stays' }]);
  });
});

describe('search', () => {
  it('finds a lipstick by prediction as the shopper types', async () => {
    const data = await client.data(`{ predictiveSearch(query: "lipst") {
      queries { text styledText } products { handle title featuredImage { url } } collections { handle }
    } }`);
    const { products, queries, collections } = data.predictiveSearch;
    // Other products may match as well and the order is left open; only these two must be among
    // the predictions.
    expect(products.map((p: { handle: string }) => p.handle)).toEqual(
      expect.arrayContaining(['velvet-matte-lipstick', 'satin-glow-lipstick']),
    );
    // Only the typed part is marked: "lipst" stands inside the tag and the completing "ick"
    // follows it.
    expect(queries[0]).toEqual({ text: 'lipstick', styledText: '<mark>lipst</mark>ick' });
    expect(collections).toEqual([{ handle: 'lipsticks' }]);
  });

  it('gives empty lists when nothing matches', async () => {
    const data = await client.data(
      '{ predictiveSearch(query: "zzzz") { queries { text } products { id } pages { id } } }',
    );
    // A search without matches must give empty arrays and not null, so callers can loop over the
    // result without a check.
    expect(data.predictiveSearch).toEqual({ queries: [], products: [], pages: [] });
  });

  it('searches products, pages and articles with product filters and paging', async () => {
    const data =
      await client.data(`{ search(query: "lip", first: 3, types: [PRODUCT], productFilters: [{ available: true }]) {
      totalCount pageInfo { hasNextPage }
      nodes { __typename ... on Product { handle availableForSale } }
      productFilters { id }
    } }`);
    // `every` in the next check is true for an empty list, so this length check must hold for it
    // to mean anything.
    expect(data.search.nodes).toHaveLength(3);
    expect(data.search.nodes.every((node: { availableForSale: boolean }) => node.availableForSale)).toBe(true);
    // The total is not written as a number. The check only asks that it agrees with the page size
    // of 3, so the range of products can grow.
    expect(data.search.pageInfo.hasNextPage).toBe(data.search.totalCount > 3);
    expect(data.search.productFilters[0].id).toBe('filter.v.availability');
  });
});

describe('online store', () => {
  it('serves the main menu with nested collection links', async () => {
    const data = await client.data(`{ menu(handle: "main-menu") { title itemsCount items { title type resourceId
      items { title type resourceId url resource { ... on Collection { handle } } } } } }`);
    const shop = data.menu.items.find((item: { title: string }) => item.title === 'Shop');
    // `toEqual` checks the whole link: the `lipsticks` target of the menu seed has become a
    // resource id, a URL on the store's origin and a resolved collection.
    expect(shop.items[0]).toEqual({
      title: 'Lipsticks',
      type: 'COLLECTION',
      resourceId: 'gid://shopify/Collection/401',
      url: `${client.store.origin}/collections/lipsticks`,
      resource: { handle: 'lipsticks' },
    });
    // The count covers the top level only: the main menu seed has six entries there, and the four
    // links under "Shop" are not added.
    expect(data.menu.itemsCount).toBe(data.menu.items.length);
  });

  it('serves pages, the blog with its articles and a comment, and the shop', async () => {
    const data = await client.data(`{
      page(handle: "faq") { title body metafields(identifiers: [{ namespace: "custom", key: "questions" }]) { type } }
      pages(first: 5) { nodes { handle } }
      blog(handle: "beauty-journal") { title articles(first: 5) { nodes { handle authorV2 { name }
        comments(first: 5) { nodes { author { name } content } } } } }
      shop { moneyFormat paymentSettings { currencyCode countryCode } primaryDomain { url } }
    }`);
    expect(data.page).toMatchObject({ title: 'FAQ', metafields: [{ type: 'json' }] });
    expect(data.pages.nodes.map((page: { handle: string }) => page.handle)).toEqual(['about-us', 'faq']);
    expect(data.blog.articles.nodes).toHaveLength(2);
    // The comment seed wraps this text in a paragraph tag, while `content` is expected as plain
    // text. The first article is the older of the two, so the articles are expected in seed order
    // here.
    expect(data.blog.articles.nodes[0].comments.nodes).toEqual([
      { author: { name: 'Priya' }, content: 'Rosewood is my everyday shade, thank you!' },
    ]);
    // `moneyFormat` is passed on as a template: the `{{amount}}` placeholder must reach the client
    // unfilled.
    expect(data.shop).toEqual({
      moneyFormat: '₹{{amount}}',
      paymentSettings: { currencyCode: 'INR', countryCode: 'IN' },
      primaryDomain: { url: client.store.origin },
    });
  });
});
