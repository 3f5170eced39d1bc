// Findify smart collections and Boost Commerce product filters as the preview needs them, answered
// from the sample catalogue on 127.0.0.1.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { type ProductRecord, sampleCatalogue } from '../../sample-store/catalogue/index.ts';
import {
  answerPreflight,
  closeServer,
  type FakeService,
  listenLocally,
  readJson,
  sendToAnyOrigin as send,
} from '../fakeHttp.ts';

/**
 * The starter has to return one build configuration value for each of these names; two of them
 * reach the Findify plugin and two the filter plugin in `screens.ts`.
 */
export type FakeProductFilterServices = FakeService<
  'FINDIFY_API_URL' | 'FINDIFY_API_KEY' | 'BOOST_API_URL' | 'BOOST_SHOP_URL'
>;

/**
 * The Boost fake compares the `shop` parameter with this text exactly, and the same constant goes
 * out as `BOOST_SHOP_URL`, so the two sides cannot drift apart.
 */
export const FAKE_SHOP_URL = 'wendar-preview.myshopify.com';
const FINDIFY_PATH = '/v3/smart-collection/collections/';
const TYPE_OPTION = 'pf_t_product_type';
const PREFLIGHT_HEADERS = 'Content-Type, x-key';

/**
 * `priceMinor` counts hundredths, so variants at 89900 and 129900 give a lowest price of 899 and a
 * highest of 1299.
 */
const minPrice = (p: ProductRecord) => Math.min(...p.variants.map((v) => v.priceMinor)) / 100;
const maxPrice = (p: ProductRecord) => Math.max(...p.variants.map((v) => v.priceMinor)) / 100;

/**
 * Reads a paging number from a body or a query. Missing, unreadable and negative values give the
 * fallback, while 0 is kept and large values are cut to `max`: '500' becomes 250 and '-1' becomes
 * the fallback. Callers that cannot work with 0 must raise it themselves.
 */
const count = (value: unknown, fallback: number, max = 250) => {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? Math.min(n, max) : fallback;
};

/**
 * The keys are the values accepted in the `sort` parameter. Both price orders go by the cheapest
 * variant, also when descending. `publishedAt` is compared as text, so those two orders follow
 * time only while the dates share one sortable format.
 */
const SORTS: Record<string, (a: ProductRecord, b: ProductRecord) => number> = {
  'best-selling': (a, b) => a.bestSellingRank - b.bestSellingRank,
  'price-ascending': (a, b) => minPrice(a) - minPrice(b),
  'price-descending': (a, b) => minPrice(b) - minPrice(a),
  'title-ascending': (a, b) => a.title.localeCompare(b.title),
  'title-descending': (a, b) => b.title.localeCompare(a.title),
  'published-descending': (a, b) => b.publishedAt.localeCompare(a.publishedAt),
  'published-ascending': (a, b) => a.publishedAt.localeCompare(b.publishedAt),
};

/** Starts both fakes; Findify refuses requests without its key, Boost those for another shop. */
export async function startFakeProductFilterServices({
  storeOrigin,
}: {
  /**
   * Joined directly with '/images/…', so it must not end in a slash.
   */
  storeOrigin: string;
}): Promise<FakeProductFilterServices> {
  const { products, collections } = sampleCatalogue();
  // Made anew at each start, so a client can only learn it from the returned `buildConfig`.
  const findifyKey = randomUUID();
  const image = (p: ProductRecord) =>
    p.images[0] ? `${storeOrigin}/images/${encodeURIComponent(p.images[0].name)}.svg` : '';
  // Walks the collection's ids, not the catalogue, so the products come back in the collection's
  // own order; an id without a product drops out. An unknown handle gives undefined, apart from
  // the empty list of an empty collection: Findify answers 404 for it, Boost an empty listing.
  const inCollection = (handle: string) => {
    const ids = collections.find((c) => c.handle === handle)?.productIds;
    return ids ? ids.flatMap((id) => products.filter((p) => p.id === id)) : undefined;
  };

  const findify = createServer(async (req, res) => {
    // Comes before the key check because a browser's preflight does not carry the `x-key` value;
    // checking first would block browser calls.
    if (answerPreflight(req, res, { methods: 'POST, OPTIONS', headers: PREFLIGHT_HEADERS })) return;
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (req.method !== 'POST' || !path.startsWith(FINDIFY_PATH)) return send(res, [404, { message: 'Not found' }]);
    if (req.headers['x-key'] !== findifyKey) return send(res, [401, { message: 'Unknown API key' }]);
    const handle = decodeURIComponent(path.slice(FINDIFY_PATH.length));
    const body = await readJson(req);
    // The collection is named twice, in the path and in the body. For the path ending in
    // 'bestsellers' the slot must be 'collections/bestsellers'.
    if (body.slot !== `collections/${handle}`)
      return send(res, [400, { message: 'The slot names another collection' }]);
    const found = inCollection(handle);
    if (!found) return send(res, [404, { message: 'No such smart collection' }]);
    // `total` counts the whole collection and `items` only the window: offset 12 with limit 12
    // gives the 13th to the 24th product. An offset past the end gives an empty list, not an
    // error.
    const offset = count(body.offset, 0);
    const limit = count(body.limit, 12, 100);
    send(res, [
      200,
      {
        meta: { total: found.length, offset, limit, slot: body.slot },
        items: found.slice(offset, offset + limit).map((p) => ({
          id: String(p.id),
          title: p.title,
          handle: p.handle,
          price: [minPrice(p), maxPrice(p)],
          image_url: image(p),
        })),
      },
    ]);
  });

  // Prices are text with two decimals here, where Findify's answer has numbers: 129900 becomes
  // '1299.00'. One variant for sale is enough to make the product available.
  const boostProduct = (p: ProductRecord) => ({
    id: p.id,
    title: p.title,
    handle: p.handle,
    available: p.variants.some((v) => v.availableForSale),
    images: image(p) ? { '1': image(p) } : {},
    price_min: minPrice(p).toFixed(2),
    price_max: maxPrice(p).toFixed(2),
    product_type: p.productType,
    vendor: p.vendor,
    variants: p.variants.map((v) => ({ id: v.id, title: v.title, price: (v.priceMinor / 100).toFixed(2) })),
  });

  // Gets the products of the collection before the type filter, so the other types stay on offer
  // after one is chosen. The price bounds are rounded outwards to whole units: 349.50 and 1299.50
  // give 349 to 1300.
  function filterTree(found: ProductRecord[]) {
    const types = [...new Set(found.map((p) => p.productType))];
    const prices = found.map(minPrice);
    return {
      options: [
        {
          filterOptionId: TYPE_OPTION,
          label: 'Product type',
          displayType: 'list',
          selectType: 'multiple',
          values: types.map((t) => ({ key: t, label: t, doc_count: found.filter((p) => p.productType === t).length })),
        },
        {
          filterOptionId: 'pf_p_price',
          label: 'Price',
          displayType: 'range',
          values: { min: Math.floor(Math.min(...prices)), max: Math.ceil(Math.max(...prices)) },
        },
      ],
    };
  }

  const boost = createServer((req, res) => {
    if (answerPreflight(req, res, { methods: 'GET, OPTIONS', headers: PREFLIGHT_HEADERS })) return;
    const url = new URL(req.url ?? '/', 'http://fake');
    const params = url.searchParams;
    if (req.method !== 'GET') return send(res, [405, { message: 'Method not allowed' }]);
    if (params.get('shop') !== FAKE_SHOP_URL) return send(res, [403, { message: 'Unknown shop' }]);
    if (url.pathname === '/bc-sf-filter/search/suggest') {
      const q = (params.get('q') ?? '').trim().toLowerCase();
      // The `q &&` test matters because every title includes an empty text; without it a blank
      // search would match the whole catalogue.
      const matched = products.filter((p) => q && p.title.toLowerCase().includes(q));
      return send(res, [
        200,
        {
          suggestions: [...new Set(matched.map((p) => p.productType))].slice(0, count(params.get('page_limit'), 3)),
          collections: collections
            .filter((c) => q && c.title.toLowerCase().includes(q))
            .slice(0, count(params.get('collection_limit'), 3)),
          products: matched.slice(0, count(params.get('product_limit'), 3)).map(boostProduct),
          total_product: matched.length,
        },
      ]);
    }
    if (url.pathname !== '/bc-sf-filter/filter') return send(res, [404, { message: 'Not found' }]);
    // A request without a scope looks up the collection with the handle 'all'.
    const scoped = inCollection(params.get('collection_scope') || 'all') ?? [];
    // The parameter may be repeated, and a product passes if it has one of the named types. With
    // no type named, all of the collection passes.
    const types = params.getAll(`${TYPE_OPTION}[]`);
    const found = scoped.filter((p) => types.length === 0 || types.includes(p.productType));
    // An unknown or missing sort key keeps the collection's own order.
    const order = SORTS[params.get('sort') ?? ''];
    const sorted = order ? found.toSorted(order) : found;
    // `count` lets 0 through, so both values are raised to at least 1. Page 2 with limit 10 takes
    // the slice from 10 to 20.
    const limit = Math.max(1, count(params.get('limit'), 10, 100));
    const page = Math.max(1, count(params.get('page'), 1));
    send(res, [
      200,
      {
        total_product: sorted.length,
        products: sorted.slice((page - 1) * limit, page * limit).map(boostProduct),
        ...(params.get('build_filter_tree') === 'true' ? { filter: filterTree(scoped) } : {}),
      },
    ]);
  });

  // The addresses are known only once the servers listen, so the configuration is put together
  // after both calls.
  const findifyUrl = await listenLocally(findify);
  const boostUrl = await listenLocally(boost);
  return {
    buildConfig: {
      FINDIFY_API_URL: findifyUrl,
      FINDIFY_API_KEY: findifyKey,
      BOOST_API_URL: boostUrl,
      BOOST_SHOP_URL: FAKE_SHOP_URL,
    },
    async close() {
      await closeServer(findify);
      await closeServer(boost);
    },
  };
}
