// Wizzy search as the preview needs it: suggestions and products from a few sample products.
import type { IncomingHttpHeaders } from 'node:http';
import type { Answer } from '../fakeHttp.ts';

/**
 * Handle, name and collection, in that order; item and the search below take them by position. "as
 * const" keeps each row a fixed tuple, from which item gets its parameter type.
 */
const PRODUCTS = [
  ['velvet-matte-lipstick', 'Velvet Matte Lipstick', 'lipsticks'],
  ['satin-glow-lipstick', 'Satin Glow Lipstick', 'lipsticks'],
  ['liquid-lip-stain', 'Liquid Lip Stain', 'lipsticks'],
  ['tinted-lip-balm', 'Tinted Lip Balm', 'lipsticks'],
  ['radiance-vitamin-c-serum', 'Radiance Vitamin C Serum', 'skin-care'],
  ['daily-dew-moisturiser', 'Daily Dew Moisturiser', 'skin-care'],
] as const;

/**
 * Every product carries the same prices, and they fit together: 24 less 19.5 is 4.5, which is
 * 18.75 percent and rounds to 19. Change them together.
 */
const item = ([handle, name]: (typeof PRODUCTS)[number]) => ({
  name,
  mainImage: `/images/${handle}.png`,
  price: 24,
  sellingPrice: 19.5,
  finalPrice: 19.5,
  discount: 4.5,
  discountPercentage: 19,
  inStock: true,
  url: `/products/${handle}`,
  attributes: [{ id: 'product_handle', values: [{ value: [handle] }] }],
});

/** Answers "/autocomplete", "/products/search" and "/products/filter" for the given store id and key. */
export function fakeWizzy(storeId: string, apiKey: string) {
  return async (method: string, url: URL, body: Record<string, unknown>, headers: IncomingHttpHeaders) => {
    // Checked before method and path, so a wrong key gets 401 whatever is asked.
    if (headers['x-store-id'] !== storeId || headers['x-api-key'] !== apiKey) {
      return [401, { message: 'Unknown store or key' }] as Answer;
    }
    if (method !== 'POST') return [405, { message: 'Method not allowed' }] as Answer;
    const q = String(body.q ?? '').toLowerCase();
    // An empty query finds nothing, although includes('') would be true for every name. "lip"
    // finds four products: the two lipsticks, the lip stain and the lip balm.
    const found = PRODUCTS.filter(([, name]) => q && name.toLowerCase().includes(q));
    if (url.pathname === '/autocomplete') {
      // The set names each collection once: the four hits for "lip" give the single category
      // "lipsticks". Terms are cut to three, while the product list holds all hits.
      const collections = [...new Set(found.map(([, , collection]) => collection))];
      return [
        200,
        {
          payload: {
            categories: collections.map((c) => ({ value: c.replace('-', ' '), filters: { categories: [c] } })),
            others: found.slice(0, 3).map(([, name]) => ({ value: name.toLowerCase() })),
            products: { result: found.map(item) },
          },
        },
      ] as Answer;
    }
    if (url.pathname === '/products/search') return [200, { payload: { result: found.map(item) } }] as Answer;
    if (url.pathname === '/products/filter') {
      // Lists all products on one page, without regard to the query or the filters sent.
      return [200, { payload: { pages: 1, filters: { page: 1 }, result: PRODUCTS.map(item) } }] as Answer;
    }
    return [404, { message: 'Not found' }] as Answer;
  };
}
