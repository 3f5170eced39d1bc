/*
 * Holds the GraphQL documents that read blogs and articles, singly or in pages. Shared field
 * selections are plain strings pasted into each query text before it goes to lazyDocument, so a
 * field added to a selection reaches each document built on it. The selections must be declared
 * before the strings that use them, since the templates are filled in while the module loads.
 */
import { lazyDocument } from './lazyDocument';
import type {
  GetArticleQuery,
  GetArticleQueryVariables,
  GetArticlesQuery,
  GetArticlesQueryVariables,
  GetBlogByHandleQuery,
  GetBlogByHandleQueryVariables,
  GetBlogQuery,
  GetBlogQueryVariables,
  GetBlogsQuery,
  GetBlogsQueryVariables,
} from './storefront.generated';

/**
 * The paged queries need hasNextPage and endCursor to ask for the page that follows.
 */
const PAGE_INFO = 'pageInfo { hasNextPage endCursor startCursor hasPreviousPage }';
const AUTHOR = 'bio email firstName lastName name';

export const ARTICLE_SELECTION = `
  authorV2 { ${AUTHOR} }
  content
  contentHtml
  excerpt
  excerptHtml
  blog { id title handle }
  handle
  id
  image { altText id originalSrc }
  publishedAt
  seo { description title }
  tags
  title
  onlineStoreUrl
`;

/**
 * The nested articles are bound to ten and carry no page info, so a blog with twelve articles
 * yields ten here; GET_ARTICLES is the way to read on.
 */
export const BLOG_SELECTION = `
  id
  authors { ${AUTHOR} }
  articles(first: 10) { edges { cursor node { ${ARTICLE_SELECTION} } } }
  seo { description title }
  title
  onlineStoreUrl
  handle
`;

export const GET_BLOG = lazyDocument<GetBlogQuery, GetBlogQueryVariables>(`
query GetBlog($blogId: ID) {
  blog(id: $blogId) { ${BLOG_SELECTION} }
}`);

export const GET_BLOG_BY_HANDLE = lazyDocument<GetBlogByHandleQuery, GetBlogByHandleQueryVariables>(`
query GetBlog($blogHandle: String!) {
  blogByHandle(handle: $blogHandle) { ${BLOG_SELECTION} }
}`);

export const GET_BLOGS = lazyDocument<GetBlogsQuery, GetBlogsQueryVariables>(`
query GetBlogs($query: String, $first: Int, $after: String, $reverse: Boolean, $sortKey: BlogSortKeys) {
  blogs(query: $query, first: $first, after: $after, reverse: $reverse, sortKey: $sortKey) {
    edges { cursor node { ${BLOG_SELECTION} } }
    ${PAGE_INFO}
  }
}`);

/**
 * The article is looked up inside its blog, because its handle is resolved there; an unknown blog
 * therefore gives no article either.
 */
export const GET_ARTICLE = lazyDocument<GetArticleQuery, GetArticleQueryVariables>(`
query GetArticle($blogHandle: String!, $articleHandle: String!) {
  blogByHandle(handle: $blogHandle) {
    id
    title
    articleByHandle(handle: $articleHandle) { ${ARTICLE_SELECTION} }
  }
}`);

export const GET_ARTICLES = lazyDocument<GetArticlesQuery, GetArticlesQueryVariables>(`
query GetArticles($query: String, $first: Int, $after: String, $reverse: Boolean, $sortKey: ArticleSortKeys) {
  articles(query: $query, first: $first, after: $after, reverse: $reverse, sortKey: $sortKey) {
    edges { cursor node { ${ARTICLE_SELECTION} } }
    ${PAGE_INFO}
  }
}`);
