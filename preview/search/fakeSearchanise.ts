// Searchanise search as the preview needs it, answering "/getresults" from the sample catalogue.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { type ProductRecord, sampleCatalogue } from '../../sample-store/catalogue/index.ts';
import { answerPreflight, closeServer, type FakeService, listenLocally, sendToAnyOrigin as send } from '../fakeHttp.ts';

/** Its build configuration holds the service's base URL and the key it accepts. */
export type FakeSearchanise = FakeService<'SEARCHANISE_API_URL' | 'SEARCHANISE_API_KEY'>;

type Params = URLSearchParams;
/**
 * The value function returns a list because one product can hold several values of a facet, such
 * as its colours. A product without a value returns an empty list and is then in none of the
 * facet's counts.
 */
type Facet = { title: string; attribute: string; type: string; value: (p: ProductRecord) => string[] };

const FACETS: Facet[] = [
  { title: 'Product type', attribute: 'product_type', type: 'select', value: (p) => [p.productType] },
  {
    title: 'Colour',
    attribute: 'color',
    type: 'select',
    // The Set makes a product count once per colour: variants "Honey / 30 ml" and "Honey / 50 ml"
    // give one "Honey", so a bucket counts products and not variants.
    value: (p) => [
      ...new Set(p.variants.flatMap((v) => v.selectedOptions.filter((o) => o.name === 'Color').map((o) => o.value))),
    ],
  },
];

/**
 * Cheapest variant in major units: 1250 and 1800 minor give 12.5. It expects at least one variant,
 * as the minimum of no numbers is Infinity.
 */
const minPrice = (p: ProductRecord) => Math.min(...p.variants.map((v) => v.priceMinor)) / 100;
/**
 * Taken apart from minPrice, so the two can come from different variants. With 1000 (compare-at
 * 1500) and 1200 (no compare-at), the price is 10 and the list price 12.
 */
const listPrice = (p: ProductRecord) => Math.min(...p.variants.map((v) => v.compareAtMinor ?? v.priceMinor)) / 100;
/**
 * The search text is one lower-case string, so a query must be in lower case too. It matches by
 * substring, also inside a word or across the space between two fields.
 */
const words = (p: ProductRecord) => [p.title, p.productType, ...p.tags].join(' ').toLowerCase();

/** Starts the fake on 127.0.0.1; it refuses requests without its key. */
export async function startFakeSearchanise({
  storeOrigin,
  port = 0,
}: {
  storeOrigin: string;
  port?: number;
}): Promise<FakeSearchanise> {
  const { products, collections } = sampleCatalogue();
  // A new key for each start, so a key kept from an earlier run is refused.
  const apiKey = randomUUID();
  const image = (name: string | undefined) => (name ? `${storeOrigin}/images/${encodeURIComponent(name)}.svg` : '');

  // Ids, prices and quantities leave as strings, prices with two decimals: 1250 minor becomes
  // "12.50". The product's quantity is the sum over its variants.
  const item = (p: ProductRecord) => ({
    product_id: String(p.id),
    title: p.title,
    link: `/products/${p.handle}`,
    image_link: image(p.images[0]?.name),
    description: p.description,
    price: minPrice(p).toFixed(2),
    list_price: listPrice(p).toFixed(2),
    quantity: String(p.variants.reduce((n, v) => n + v.quantityAvailable, 0)),
    quantity_total: String(p.variants.reduce((n, v) => n + v.quantityAvailable, 0)),
    shopify_variants: p.variants.map((v) => ({
      variant_id: String(v.id),
      link: `/products/${p.handle}?variant=${v.id}`,
      sku: v.sku,
      price: (v.priceMinor / 100).toFixed(2),
      list_price: ((v.compareAtMinor ?? v.priceMinor) / 100).toFixed(2),
      options: Object.fromEntries(v.selectedOptions.map((o) => [o.name, o.value])),
      available: v.availableForSale,
      image_link: image(v.image?.name),
      quantity_total: String(v.quantityAvailable),
    })),
    shopify_images: p.images.map((i) => image(i.name)),
    shopify_images_alt: p.images.map((i) => i.alt),
  });

  // Reads choices such as restrictBy[color]=Honey|Ivory into one entry per facet with the values
  // Honey and Ivory. An absent or empty parameter adds no entry and so restricts nothing.
  const restrictionsOf = (params: Params) =>
    FACETS.flatMap((f) => {
      const chosen = params.get(`restrictBy[${f.attribute}]`);
      return chosen ? [{ facet: f, values: chosen.split('|') }] : [];
    });

  // each facet counts the products that the other facets' choices leave
  function search(params: Params) {
    const q = (params.get('q') ?? '').trim().toLowerCase();
    const matched = products.filter((p) => !q || words(p).includes(q));
    const restrictions = restrictionsOf(params);
    // Values within one facet are alternatives, while different facets must all hold. The skipped
    // facet is found by object identity, which works because restrictions keep the very objects of
    // FACETS.
    const passes = (p: ProductRecord, skip?: Facet) =>
      restrictions.every((r) => r.facet === skip || r.facet.value(p).some((v) => r.values.includes(v)));
    const facets = FACETS.map((f) => {
      const counts = new Map<string, number>();
      // With "Lip Tint" chosen, the product type buckets still count every text match, while the
      // colour buckets count lip tints alone.
      for (const p of matched) if (passes(p, f)) for (const v of f.value(p)) counts.set(v, (counts.get(v) ?? 0) + 1);
      const buckets = [...counts].map(([value, count]) => ({ value, count }));
      return { title: f.title, attribute: f.attribute, type: f.type, buckets };
    }).filter((f) => f.buckets.length > 0);
    // Without a facet to skip, every restriction applies to the results themselves.
    return { matched: matched.filter((p) => passes(p)), facets };
  }

  // Works on copies, and equal products keep their catalogue order, so pages stay stable between
  // requests. An unknown or absent sortBy leaves the catalogue order. For sales_amount the ranks
  // are subtracted the other way round: of ranks 1 and 5, "desc" puts rank 1 first.
  function sorted(found: ProductRecord[], sortBy: string | null, sortOrder: string | null): ProductRecord[] {
    const sign = sortOrder === 'desc' ? -1 : 1;
    if (sortBy === 'price') return found.toSorted((a, b) => (minPrice(a) - minPrice(b)) * sign);
    if (sortBy === 'title') return found.toSorted((a, b) => a.title.localeCompare(b.title) * sign);
    // a lower rank sells more
    if (sortBy === 'sales_amount') return found.toSorted((a, b) => (b.bestSellingRank - a.bestSellingRank) * sign);
    return found;
  }

  function answer(params: Params) {
    // Reads a whole number and caps it at 250. Absent, unreadable or negative text gives the
    // fallback, but 0 is kept: maxResults=0 returns no items, yet still the total.
    const count = (key: string, fallback: number) => {
      const n = Number.parseInt(params.get(key) ?? '', 10);
      return Number.isFinite(n) && n >= 0 ? Math.min(n, 250) : fallback;
    };
    const { matched, facets } = search(params);
    const start = count('startIndex', 0);
    const per = count('maxResults', 24);
    const found = sorted(matched, params.get('sortBy'), params.get('sortOrder'));
    // The total is taken before the slice, so it stays the same on every page. Only the products
    // of the page are turned into items.
    const body: Record<string, unknown> = {
      totalItems: found.length,
      startIndex: start,
      itemsPerPage: per,
      items: found.slice(start, start + per).map(item),
    };
    if (params.get('facets') === 'true') body.facets = facets;
    if (params.get('suggestions') === 'true') {
      const q = (params.get('q') ?? '').trim().toLowerCase();
      // Terms come from the restricted matches, in the order in which their types first appear;
      // the Set drops repeats.
      const terms = [...new Set(matched.map((p) => p.productType.toLowerCase()))];
      body.suggestions = terms.slice(0, count('suggestionsMaxResults', 5));
      // Collections are matched by title alone, so facet choices do not narrow them. An empty
      // query lets all of them through to the limit.
      body.categories = collections
        .filter((c) => !q || c.title.toLowerCase().includes(q))
        .slice(0, count('categoriesMaxResults', 5))
        .map((c) => ({ category_id: String(c.id), title: c.title, link: `/collections/${c.handle}` }));
    }
    return body;
  }

  const server = createServer((req, res) => {
    // The base is there because a request's URL holds just a path and query, which URL cannot
    // parse alone. Its host is not contacted.
    const url = new URL(req.url ?? '/', 'http://fake');
    // This has to come before the method check, which would answer a browser's OPTIONS request
    // with 405.
    if (answerPreflight(req, res, { methods: 'GET, OPTIONS' })) return;
    if (url.pathname !== '/getresults') return send(res, [404, { message: 'Not found' }]);
    if (req.method !== 'GET') return send(res, [405, { message: 'Method not allowed' }]);
    if (url.searchParams.get('apiKey') !== apiKey) return send(res, [401, { message: 'Unknown API key' }]);
    send(res, [200, answer(url.searchParams)]);
  });
  // The address is awaited first, so a caller gets the build configuration only once the URL is
  // known.
  return {
    buildConfig: { SEARCHANISE_API_URL: await listenLocally(server, port), SEARCHANISE_API_KEY: apiKey },
    close: () => closeServer(server),
  };
}
