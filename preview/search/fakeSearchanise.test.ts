// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transformProductFilters, transformSearchProducts } from '@/integrations/commerce/searchanise/transformers';
import { type FakeSearchanise, startFakeSearchanise } from './fakeSearchanise';

/**
 * Assigned in beforeAll, so code may read it only inside tests, hooks and functions called from
 * them.
 */
let fake: FakeSearchanise;
/**
 * Nothing is fetched from this origin. It only has to reappear as the prefix of the image links.
 */
const ORIGIN = 'http://127.0.0.1:9';

beforeAll(async () => {
  fake = await startFakeSearchanise({ storeOrigin: ORIGIN });
});
afterAll(() => fake.close());

/**
 * The default key is worked out on each call, after beforeAll has set the fake. Params go in with
 * set, so a caller's value replaces a default of the same name instead of adding a second one.
 */
async function get(params: Record<string, string | number | boolean>, key = fake.buildConfig.SEARCHANISE_API_KEY) {
  const query = new URLSearchParams({ apiKey: key, output: 'json', items: 'true' });
  for (const [k, v] of Object.entries(params)) query.set(k, String(v));
  const res = await fetch(`${fake.buildConfig.SEARCHANISE_API_URL}/getresults?${query}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the preview Searchanise fake', () => {
  // The empty key is really sent: a default parameter replaces undefined, not an empty string.
  it.each(['', 'wrong'])('refuses the key %j', async (key) => {
    expect((await get({ q: 'lip' }, key)).status).toBe(401);
  });

  it('pages through the catalogue matches, restricted and sorted, as product records', async () => {
    const { body } = await get({
      q: 'lip',
      startIndex: 24,
      maxResults: 24,
      sortBy: 'price',
      sortOrder: 'desc',
      'restrictBy[product_type]': 'Lip Tint',
    });
    // 250 counts the restricted matches before paging. This second page covers indexes 24 to 47,
    // so more remain and hasNextPage must be true.
    expect(body).toMatchObject({ totalItems: 250, startIndex: 24, itemsPerPage: 24 });
    const page = transformSearchProducts(body, undefined);
    const products = page.data as { handle: string; id: string; minSalePrice: number; featuredImage: string }[];
    expect(products).toHaveLength(24);
    expect(page.hasNextPage).toBe(true);
    expect(products[0]?.handle).toMatch(/^everyday-essential-\d{4}$/);
    expect(products[0]?.id).toMatch(/^gid:\/\/shopify\/Product\/\d+$/);
    expect(products[0]?.featuredImage.startsWith(`${ORIGIN}/images/`)).toBe(true);
    const prices = products.map((p) => p.minSalePrice);
    // toSorted returns a copy, so the received order is compared with a sorted one and not with
    // itself.
    expect(prices).toEqual(prices.toSorted((a, b) => b - a));
  });

  it("counts each facet's values under the other facets' choices", async () => {
    const { body } = await get({ q: 'lip', facets: true, maxResults: 1, 'restrictBy[product_type]': 'Lip Tint' });
    const facets = transformProductFilters(body).data as unknown as {
      attribute: string;
      values: { value: string }[];
    }[];
    const types = facets.find((f) => f.attribute === 'product_type')?.values.map((v) => v.value) ?? [];
    // the chosen type does not hide the other types
    expect(types.length).toBeGreaterThan(1);
    // The chosen type must stay in its own list too, otherwise a shopper could not see or undo the
    // choice.
    expect(types).toContain('Lip Tint');
    expect(body.totalItems).toBe(250);
  });

  it('suggests terms, products and collections, for the empty text too', async () => {
    // Without a q every product matches, so five items come back and the terms come from the whole
    // catalogue.
    const empty = await get({ suggestions: true, categories: true, maxResults: 5, suggestionsMaxResults: 5 });
    expect((empty.body.suggestions as string[]).length).toBeGreaterThan(0);
    expect(empty.body.items).toHaveLength(5);
    // Terms are product types in lower case, while collection titles keep their capitals.
    const lips = await get({ q: 'lip', suggestions: true, categories: true, maxResults: 5 });
    expect(lips.body.suggestions).toContain('lip tint');
    expect((lips.body.categories as { title: string }[]).map((c) => c.title)).toContain('Lipsticks');
  });
});
