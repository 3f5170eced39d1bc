/*
 * Pins how blog and article answers become flat records by feeding hand-built answers straight
 * into the transformers. The builders `article` and `blog` supply the nodes, and `CATEGORY` holds
 * the fields expected from the blog they share, so a change to the blog's id, title or handle in a
 * builder must be repeated there. The cases run from single reads through paged lists to answers
 * that find nothing, and they fix the defaults for a missing author or image.
 */
import { describe, expect, it } from 'vitest';
import {
  TransformArticleComment,
  TransformGetArticle,
  TransformGetArticles,
  TransformGetBlog,
  TransformGetBlogs,
} from './blogs';

/**
 * The default author applies only when the argument is left out; an explicit null stays null,
 * which is how the author table below reaches its no-author case.
 */
const article = (
  n: number,
  author: Record<string, unknown> | null = { bio: 'Writes', firstName: 'Mira', lastName: 'Sen' },
) => ({
  authorV2: author,
  content: `Body ${n}`,
  contentHtml: `<p>Body ${n}</p>`,
  excerpt: null,
  excerptHtml: null,
  blog: { id: 'gid://shopify/Blog/1', title: 'Journal', handle: 'journal' },
  handle: `post-${n}`,
  id: `gid://shopify/Article/${n}`,
  image: { altText: 'Cover', id: `img-${n}`, originalSrc: `https://cdn.example.test/${n}.png` },
  publishedAt: '2024-01-01T00:00:00Z',
  seo: { description: null, title: null },
  tags: ['care'],
  title: `Post ${n}`,
  onlineStoreUrl: null,
});

/**
 * The expected `post_count` equals the argument: `blog(3)` gives three edges with cursors a0 to a2
 * around posts 1 to 3.
 */
const blog = (articleCount: number) => ({
  id: 'gid://shopify/Blog/1',
  title: 'Journal',
  handle: 'journal',
  authors: [],
  articles: { edges: Array.from({ length: articleCount }, (_, i) => ({ cursor: `a${i}`, node: article(i + 1) })) },
  seo: { description: null, title: null },
  onlineStoreUrl: null,
});

const CATEGORY = {
  id: 'gid://shopify/Blog/1',
  title: 'Journal',
  handle: 'journal',
  description: null,
  descriptionHtml: null,
};

describe('blogs', () => {
  // Both root field names go through one transformer, because it reads the first root value
  // whatever its key is.
  it.each([
    ['GetBlog', { blog: blog(10) }],
    ['GetBlogByHandle', { blogByHandle: blog(10) }],
  ])('%s gives the blog with the articles counted and its raw copy', (_name, data) => {
    const result = TransformGetBlog(data);
    expect(result.data).toMatchObject({ ...CATEGORY, post_count: 10 });
    // The fixture nests the articles under `edges`, so a length of 10 here shows that the raw copy
    // holds them as a plain list.
    expect((result.data as unknown as { _raw: { articles: unknown[] } })._raw.articles).toHaveLength(10);
    expect(result).toMatchObject({ hasNextPage: false, paginationMeta: {} });
  });

  it('a blog id that names no blog gives no data', () => {
    expect(TransformGetBlog({ blog: null })).not.toHaveProperty('data');
  });

  it('a page of blogs carries the cursor; its records have no raw copy', () => {
    const data = {
      blogs: { edges: [{ cursor: 'b1', node: blog(3) }], pageInfo: { hasNextPage: true, endCursor: 'b1' } },
    };
    const result = TransformGetBlogs(data);
    // `toEqual` treats an undefined property like an absent one, so this fails as soon as `_raw`
    // holds a value.
    expect(result.data).toEqual([{ ...CATEGORY, post_count: 3, _raw: undefined }]);
    expect(result).toMatchObject({ hasNextPage: true, paginationMeta: { after: 'b1' } });
  });

  it('an answer without the connection gives an empty list', () => {
    expect(TransformGetBlogs({})).toMatchObject({ data: [], hasNextPage: false });
  });
});

describe('articles', () => {
  it('GetArticle maps the article with its blog as category', () => {
    // The outer blog has no handle, so the expected handle `journal` can only come from the
    // article's own `blog`. That one lists no articles, hence a `post_count` of 0.
    const data = { blogByHandle: { id: 'gid://shopify/Blog/1', title: 'Journal', articleByHandle: article(7) } };
    const result = TransformGetArticle(data);
    expect(result.data).toMatchObject({
      AuthorBio: 'Writes',
      content: 'Body 7',
      contentHtml: '<p>Body 7</p>',
      handle: 'post-7',
      id: 'gid://shopify/Article/7',
      modifiedAt: null,
      tags: ['care'],
      title: 'Post 7',
      comments: [],
      category: { ...CATEGORY, post_count: 0 },
      image: { id: 'img-7', altText: 'Cover', src: 'https://cdn.example.test/7.png' },
      AuthorName: 'Mira Sen',
    });
    // The raw copy is the surrounding blog, not the article, so its title is Journal and not Post
    // 7.
    expect((result.data as unknown as { _raw: { title: string } })._raw.title).toBe('Journal');
  });

  // Without a last name the joining blank stays at the end: 'Mira' + ' ' + ''.
  it.each<[Record<string, unknown> | null, string | null]>([
    [{ firstName: 'Mira', lastName: null }, 'Mira '],
    [{ firstName: 'Mira' }, 'Mira '],
    [null, null],
  ])('author %o gives the name %o', (author, name) => {
    const result = TransformGetArticles({
      articles: { edges: [{ cursor: 'a', node: article(1, author) }], pageInfo: {} },
    });
    expect(result.data?.[0]?.AuthorName).toBe(name);
  });

  it('an article without image has null image fields', () => {
    const result = TransformGetArticles({ articles: { edges: [{ node: { ...article(1), image: null } }] } });
    expect(result.data?.[0]?.image).toEqual({ id: null, altText: null, src: null });
  });

  it('an article handle that names none gives no data', () => {
    expect(TransformGetArticle({ blogByHandle: { id: 'b', articleByHandle: null } })).not.toHaveProperty('data');
  });

  it('maps a comment', () => {
    expect(
      TransformArticleComment({
        id: 'c',
        author: { name: 'Ravi', email: 'r@example.test' },
        content: 'Nice',
        contentHtml: '<p>Nice</p>',
      }),
    ).toEqual({
      id: 'c',
      authorName: 'Ravi',
      authorEmail: 'r@example.test',
      content: 'Nice',
      contentHtml: '<p>Nice</p>',
    });
  });
});
