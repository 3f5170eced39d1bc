/*
 * Runs the blog and article queries from end to end against a sample store started for this file.
 * One store and one booted data source serve the whole file, and the request log is emptied before
 * each test so that its entries belong to that test alone. The tests cover single reads, paging by
 * cursor, and lookups that find nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import { type BootedShopify, bootShopify } from '../testing/bootShopify';
import type { ShopifyArticle, ShopifyArticleCategory } from '../transformers/blogs';

type Rec = Record<string, unknown>;

let store: SampleStore;
let ds: BootedShopify;

beforeAll(async () => {
  // The store has to be running first, because the data source is booted from it.
  store = await startSampleStore();
  ds = await bootShopify(store);
});
afterAll(() => store.close());
// Without this, positions and counts in requestLog would include requests of earlier tests.
beforeEach(() => store.clearLog());

/** Every page of a paged entry, each asked after the previous page's cursor. */
async function allPages<T>(queryName: string, inputs: Rec): Promise<T[][]> {
  let result = await ds.run(queryName, inputs);
  const pages = [result.data as T[]];
  // The last result supplies the paging data for the next request, so pages must be asked one
  // after another. The loop ends with the first page that reports no next one.
  while (result.hasNextPage) {
    result = await ds.run(queryName, inputs, { getNextPage: true, paginationMeta: result.paginationMeta });
    pages.push(result.data as T[]);
  }
  return pages;
}

/**
 * Expected by the single blog reads and again as the category of an article.
 */
const JOURNAL = { id: 'gid://shopify/Blog/91001', handle: 'beauty-journal', title: 'Beauty journal' };

describe('blogs', () => {
  it.each<[string, Rec, Rec]>([
    ['GetBlog', { blogId: JOURNAL.id }, { ...JOURNAL, post_count: 2 }],
    ['GetBlogByHandle', { blogHandle: 'beauty-journal' }, { ...JOURNAL, post_count: 2 }],
    // twelve articles, of which the blog's selection holds ten
    ['GetBlogByHandle', { blogHandle: 'wendar-news' }, { handle: 'wendar-news', post_count: 10 }],
  ])('%s %j gives the blog with its articles counted', async (name, inputs, expected) => {
    const result = await ds.run(name, inputs);
    expect(result).toMatchObject({ hasError: false, hasNextPage: false, data: expected });
    // The raw store record stays reachable beside the transformed fields.
    expect((result.data as Rec)._raw).toMatchObject({ handle: expected.handle });
  });

  it('pages the blogs, the next page after the previous cursor', async () => {
    const pages = await allPages<ShopifyArticleCategory>('GetBlogs', { first: 1 });
    // The count 10 for the second blog comes from the limit in the blog selection, not from its
    // number of articles.
    expect(pages.map((page) => page.map((blog) => [blog.handle, blog.post_count]))).toEqual([
      [['beauty-journal', 2]],
      [['wendar-news', 10]],
    ]);
    // One blog per page and two blogs make two requests, so sent[0] is the first page and sent[1]
    // the second; the second must carry a new cursor.
    const sent = store.requestLog.map((entry) => entry.variables as Rec);
    expect(sent[1]?.after).toEqual(expect.any(String));
    expect(sent[1]?.after).not.toBe(sent[0]?.after);
  });
});

describe('articles', () => {
  it('pages the articles of a query, each once', async () => {
    const query = "blog_title:'Wendar news'";
    const pages = await allPages<ShopifyArticle>('GetArticles', { query, first: 5, reverse: true });
    // Twelve articles in pages of five give 5, 5 and 2.
    expect(pages.map((page) => page.length)).toEqual([5, 5, 2]);
    const handles = pages.flat().map((article) => article.handle);
    // The pages add up to twelve entries, so twelve distinct handles mean that no article came
    // twice and none was skipped.
    expect(new Set(handles).size).toBe(12);
    expect(pages.flat().every((article) => article.category?.handle === 'wendar-news')).toBe(true);
  });

  it('reads an article by its blog and its own handle', async () => {
    const result = await ds.run('GetArticle', {
      blogHandle: 'beauty-journal',
      articleHandle: 'finding-your-lipstick-shade',
    });
    // The category has post_count 0 although the blog holds two articles, because the article
    // query asks only for the blog's id, title and handle.
    expect(result).toMatchObject({
      hasError: false,
      data: {
        title: 'Finding your lipstick shade',
        AuthorName: 'Meera Iyer',
        AuthorBio: 'Makeup artist at Wendar.',
        tags: ['lips', 'guide'],
        contentHtml: expect.stringContaining('Rosewood suits almost everyone'),
        image: { src: expect.stringContaining('/images/article-lipstick-shade'), altText: 'Shades' },
        // the document asks for no comments, though the store has one
        comments: [],
        category: { ...JOURNAL, post_count: 0 },
      },
    });
  });

  it.each<[string, Rec]>([
    ['GetBlog', { blogId: 'gid://shopify/Blog/1' }],
    ['GetBlogByHandle', { blogHandle: 'no-such-blog' }],
    ['GetArticle', { blogHandle: 'no-such-blog', articleHandle: 'finding-your-lipstick-shade' }],
    ['GetArticle', { blogHandle: 'beauty-journal', articleHandle: 'no-such-article' }],
  ])('%s %j gives no data', async (name, inputs) => {
    // A lookup that finds nothing is not an error: the result has no data and hasError stays
    // false.
    const result = await ds.run(name, inputs);
    expect(result.hasError).toBe(false);
    expect(result.data).toBeUndefined();
    // Exactly one request shows that the store was really asked and that the empty answer led to
    // no second try.
    expect(store.requestLog).toHaveLength(1);
  });
});
