/*
 * Turns blog and article answers into flat records in which absent values mostly read as null. The
 * query-level transformers take the first root value of the answer, pass it to a record mapper and
 * wrap the outcome with `formatQueryReturn`; the list readers share `connectionResult` for this.
 * Record mappers return undefined for anything that is not a record, and that is how a lookup that
 * finds nothing ends up without data. An article embeds its blog through the same category mapper
 * that the blog reads use.
 */
import { type Connection, flattenConnection, formatQueryReturn, type QueryResult, untrusted } from '../mappers';
import type { ArticleShape, BlogShape } from './answers';
import { isRecord, orNull, rec } from './values';

/**
 * What the blog readers take. The records also carry a blog's description and an article's comments,
 * which no blog document asks for: they read as null and as no comments.
 */
type Blog = BlogShape & { description?: string; descriptionHtml?: string };
type Article = ArticleShape & {
  comments?: { nodes: { id: string; content: string; contentHtml: string; author: { name: string; email: string } }[] };
};

/** A blog. */
export interface ShopifyArticleCategory {
  id: string | null;
  title: string | null;
  handle: string | null;
  description: string | null;
  descriptionHtml: string | null;
  /** The articles the answer holds for the blog (the documents ask for at most 10). */
  post_count: number;
}

/**
 * The nested author of the answer is spread over two flat fields, which are both null when the
 * author is missing.
 */
export interface ShopifyArticleComment {
  id: string | null;
  authorName: string | null;
  authorEmail: string | null;
  content: string | null;
  contentHtml: string | null;
}

export interface ShopifyArticle {
  AuthorBio: string | null;
  content: string | null;
  contentHtml: string | null;
  excerpt: string | null;
  excerptHtml: string | null;
  handle: string | null;
  id: string | null;
  /**
   * Typed as null because the mapper writes the constant null and reads no date for it.
   */
  modifiedAt: null;
  tags: string[] | null;
  title: string | null;
  publishedAt: string | null;
  comments: ShopifyArticleComment[];
  /**
   * Undefined when the article carries no blog record.
   */
  category: ShopifyArticleCategory | undefined;
  /**
   * The object is present even for an article without an image; its three fields are then null, so
   * readers can access `image.src` without a check.
   */
  image: { id: string | null; altText: string | null; src: string | null };
  AuthorName: string | null;
}

/**
 * The array check guarantees a list, so callers can use `.length` and `.map` directly; a missing
 * connection counts as empty.
 */
const nodes = <T>(connection: Connection<T> | null | undefined) => {
  const list = flattenConnection(connection);
  return Array.isArray(list) ? list : [];
};
/**
 * Makes the mapping independent of the root field's name, so `{ blog }` and `{ blogByHandle }`
 * read alike. It relies on the wanted field being first in the answer; an empty answer gives
 * undefined.
 */
const firstField = (value: unknown): unknown => Object.values(rec(value))[0];

/**
 * `post_count` is the length of the article list in this very answer, not a total from the shop:
 * three edges give 3, and a blog nested in an article without its own list gives 0.
 */
export function TransformArticleCategory(answer: unknown): ShopifyArticleCategory | undefined {
  const blog = untrusted<Blog>(answer);
  if (!isRecord(blog)) return undefined;
  return {
    id: orNull(blog.id),
    title: orNull(blog.title),
    handle: orNull(blog.handle),
    description: orNull(blog.description),
    descriptionHtml: orNull(blog.descriptionHtml),
    post_count: nodes(blog.articles).length,
  };
}

/**
 * Derived from `Article`, so the node shape is written down once.
 */
type Comment = NonNullable<Article['comments']>['nodes'][number];

export function TransformArticleComment(answer: unknown): ShopifyArticleComment | undefined {
  const comment = untrusted<Comment>(answer);
  if (!isRecord(comment)) return undefined;
  const author = rec(comment.author);
  return {
    id: orNull(comment.id),
    authorName: orNull(author.name),
    authorEmail: orNull(author.email),
    content: orNull(comment.content),
    contentHtml: orNull(comment.contentHtml),
  };
}

/** First and last name joined by one blank; an article without author data has no name. */
function authorName(answer: unknown): string | null {
  const author = untrusted<NonNullable<ArticleShape['authorV2']>>(answer);
  if (!isRecord(author)) return null;
  // A missing part becomes empty text but the blank stays: first name Mira alone gives 'Mira '
  // with a trailing blank.
  return `${author.firstName ?? ''} ${author.lastName ?? ''}`;
}

export function TransformArticle(answer: unknown): ShopifyArticle | undefined {
  const article = untrusted<Article>(answer);
  if (!isRecord(article)) return undefined;
  // `rec` lets the image fields be read even when the image is null; each then falls to null.
  const image = rec(article.image);
  return {
    AuthorBio: orNull(rec(article.authorV2).bio),
    content: orNull(article.content),
    contentHtml: orNull(article.contentHtml),
    excerpt: orNull(article.excerpt),
    excerptHtml: orNull(article.excerptHtml),
    handle: orNull(article.handle),
    id: orNull(article.id),
    modifiedAt: null,
    tags: orNull(article.tags) as string[] | null,
    title: orNull(article.title),
    publishedAt: orNull(article.publishedAt),
    comments: nodes(article.comments).map(TransformArticleComment) as ShopifyArticleComment[],
    category: TransformArticleCategory(article.blog),
    image: { id: orNull(image.id), altText: orNull(image.altText), src: orNull(image.originalSrc) },
    AuthorName: authorName(article.authorV2),
  };
}

/** One blog (by id or by handle); its articles are only counted. */
export function TransformGetBlog(data: unknown): QueryResult<ShopifyArticleCategory> {
  const blog = firstField(data);
  return formatQueryReturn(TransformArticleCategory(blog), blog);
}

/**
 * Maps each node of a root connection and reports its page state. `endCursor` becomes the `after`
 * value for asking for the next page, and a missing `hasNextPage` turns into false. The unmapped
 * `data` is handed on whole as the raw answer.
 */
function connectionResult<T>(data: unknown, map: (node: unknown) => T | undefined): QueryResult<(T | undefined)[]> {
  const connection = untrusted<{ nodes: unknown[]; pageInfo: { endCursor: string | null; hasNextPage: boolean } }>(
    firstField(data),
  );
  // Wrapped twice because both the connection and its `pageInfo` may be missing; `{}` then gives
  // an empty list with no next page.
  const pageInfo = rec(rec(connection).pageInfo);
  return formatQueryReturn(
    nodes(connection).map(map),
    data,
    { after: pageInfo.endCursor },
    Boolean(pageInfo.hasNextPage),
  );
}

export function TransformGetBlogs(data: unknown): QueryResult<(ShopifyArticleCategory | undefined)[]> {
  return connectionResult(data, TransformArticleCategory);
}

export function TransformGetArticle(data: unknown): QueryResult<ShopifyArticle> {
  const blog = firstField(data);
  // The blog goes along as the raw value while the article is the data. If the blog exists but the
  // handle matches nothing, the mapper returns undefined and the result has no data.
  return formatQueryReturn(TransformArticle(rec(blog).articleByHandle), blog);
}

export function TransformGetArticles(data: unknown): QueryResult<(ShopifyArticle | undefined)[]> {
  return connectionResult(data, TransformArticle);
}
