/*
 * Resolves the shop, its menus, pages, blogs, articles and comments from the catalogue in the
 * context. QueryRoot picks the records, and the type resolvers turn their fields into global ids,
 * URLs built on ctx.origin and shortened plain text. The page, blog and article lists share one
 * path: matches narrows them by the query text, sorted orders them by a table of key readers, and
 * connection pages the result. The catalogue is only read, which is why sorted works on a copy.
 */
import { POLICIES } from '../catalogue/content.ts';
import type {
  ArticleRecord,
  BlogRecord,
  MenuItemRecord,
  MenuRecord,
  PageRecord,
  ShopSettings,
} from '../catalogue/index.ts';
import { connection, type PageArgs } from '../graphql/connection.ts';
import type { StoreContext } from '../graphql/context.ts';
import { gid, numericId } from '../graphql/gid.ts';
import { fields, metafieldFields, type ResolverMap, stripHtml, truncate } from './shared.ts';

interface ListArgs extends PageArgs {
  query?: string | null;
  sortKey?: string | null;
}

// `field:value` terms must match that field, bare words the title; all terms must hold. A quoted
// value may hold blanks (`blog_title:'Beauty journal'`).
function matches(query: string | null | undefined, text: Record<string, string[]>): boolean {
  // The quoted form has to come first in the pattern, since the plain one would stop at the blank
  // inside the quotes. The query tag:oil blog_title:'Beauty journal' hair gives three terms. A
  // missing or empty query gives none, and then everything matches.
  const terms = (query ?? '').toLowerCase().match(/[^\s:]+:(?:"[^"]*"|'[^']*')|\S+/g) ?? [];
  return terms.every((term) => {
    // The capture group splits at the first colon only, so tag:a:b becomes the field tag with the
    // value a:b.
    const [field, value] = term.includes(':') ? (term.split(/:(.*)/) as [string, string]) : ['title', term];
    // The value may sit anywhere in the text: tag:oil also finds the tag "Hair oil". A field that
    // the caller did not supply has no candidates, so a term on it rules the record out.
    return (text[field] ?? []).some((candidate) => candidate.toLowerCase().includes(value.replace(/^["']|["']$/g, '')));
  });
}

/**
 * Without a known sort key the given array itself is returned, not a copy, so callers must not
 * change the result. There is no fallback to ID here.
 */
function sorted<T>(items: T[], sortKey: string | null | undefined, keys: Record<string, (item: T) => string | number>) {
  const key = sortKey ? keys[sortKey] : undefined;
  if (!key) return items;
  return [...items].sort((a, b) => {
    const left = key(a);
    const right = key(b);
    // Numbers are subtracted because as text 10 would come before 9. Other values are compared as
    // strings.
    return typeof left === 'number' && typeof right === 'number'
      ? left - right
      : String(left).localeCompare(String(right));
  });
}

const ENGLISH = { isoCode: 'EN', name: 'English', endonymName: 'English' };
const MARKET = { __typename: 'Market', id: gid('Market', 1), handle: 'in' };
/**
 * Built from the shop settings. Localization uses it both as the current country and as the only
 * available one.
 */
const country = (shop: ShopSettings) => ({
  isoCode: shop.countryCode,
  name: shop.countryName,
  currency: { isoCode: shop.currencyCode, name: shop.currencyName, symbol: shop.currencySymbol },
  unitSystem: 'METRIC_SYSTEM',
  availableLanguages: [ENGLISH],
  market: MARKET,
});

/**
 * Besides the fields written out here, each entry of POLICIES adds a resolver under the name in
 * its field property. Their ids count up from 61001 in list order, so the first policy has 61001
 * and the third 61003, and reordering POLICIES would change the ids that clients see.
 */
const Shop = fields<ShopSettings>({
  id: (shop) => gid('Shop', shop.id),
  // URL.host keeps a port if the origin has one, which hostname would drop.
  primaryDomain: (_shop, _args, ctx) => ({ host: new URL(ctx.origin).host, url: ctx.origin, sslEnabled: false }),
  // The shop's currency is the only one offered for payment, and the card vault address lies under
  // this server's own origin.
  paymentSettings: (shop, _args, ctx) => ({
    acceptedCardBrands: ['VISA', 'MASTERCARD', 'AMERICAN_EXPRESS'],
    cardVaultUrl: `${ctx.origin}/sessions`,
    countryCode: shop.countryCode,
    currencyCode: shop.currencyCode,
    enabledPresentmentCurrencies: [shop.currencyCode],
    shopifyPaymentsAccountId: null,
    supportedDigitalWallets: ['APPLE_PAY', 'GOOGLE_PAY'],
  }),
  ...Object.fromEntries(
    POLICIES.map((policy, index) => [
      policy.field,
      (_shop: ShopSettings, _args: never, ctx: StoreContext) => ({
        __typename: 'ShopPolicy',
        id: gid('ShopPolicy', 61001 + index),
        handle: policy.handle,
        title: policy.title,
        body: policy.body,
        url: `${ctx.origin}/policies/${policy.handle}`,
      }),
    ]),
  ),
  // Not part of POLICIES, and therefore without an id. Being placed after the spread, it would win
  // over a policy entry with the same field name.
  subscriptionPolicy: (_shop, _args, ctx) => ({
    id: null,
    handle: 'subscription-policy',
    title: 'Subscription policy',
    body: '<p>Pause or cancel a subscription at any time.</p>',
    url: `${ctx.origin}/policies/subscription-policy`,
  }),
  // One logo record serves as both the normal and the square logo.
  brand: (shop, _args, ctx) => ({
    logo: ctx.catalogue.logo,
    squareLogo: ctx.catalogue.logo,
    coverImage: null,
    slogan: shop.slogan,
    shortDescription: shop.shortDescription,
    colors: {
      primary: [{ background: shop.primaryColor, foreground: '#ffffff' }],
      secondary: [{ background: shop.secondaryColor, foreground: '#3b2a22' }],
    },
  }),
  shipsToCountries: (shop) => [shop.countryCode],
  ...metafieldFields<ShopSettings>(() => []),
});

/**
 * Finds both the record a menu item points to and its URL. The URL is made from the item's target
 * and not from the record, so an item whose record is missing still has a link while its resource
 * is null.
 */
function menuItemTarget(ctx: StoreContext, item: MenuItemRecord) {
  const { catalogue, origin } = ctx;
  switch (item.type) {
    case 'COLLECTION': {
      const collection = catalogue.collectionByHandle.get(item.target ?? '') ?? null;
      return { resource: collection, url: `${origin}/collections/${item.target}` };
    }
    case 'PAGE':
      return {
        resource: catalogue.pages.find((page) => page.handle === item.target) ?? null,
        url: `${origin}/pages/${item.target}`,
      };
    case 'BLOG':
      return {
        resource: catalogue.blogs.find((blog) => blog.handle === item.target) ?? null,
        url: `${origin}/blogs/${item.target}`,
      };
    case 'COLLECTIONS':
      return { resource: null, url: `${origin}/collections` };
    // The target is used as the whole URL here, not appended to the origin. Without one the item
    // leads to the origin.
    case 'HTTP':
      return { resource: null, url: item.target ?? origin };
    // Item types without a case of their own lead to the front page.
    default:
      return { resource: null, url: `${origin}/` };
  }
}

const Menu = fields<MenuRecord>({
  id: (menu) => gid('Menu', menu.id),
  itemsCount: (menu) => menu.items.length,
});

const MenuItem = fields<MenuItemRecord>({
  id: (item) => gid('MenuItem', item.id),
  resource: (item, _args, ctx) => menuItemTarget(ctx, item).resource,
  // The type part of the id comes from the record's own __typename, so one line covers
  // collections, pages and blogs.
  resourceId: (item, _args, ctx) => {
    const resource = menuItemTarget(ctx, item).resource;
    return resource ? gid(resource.__typename, resource.id) : null;
  },
  url: (item, _args, ctx) => menuItemTarget(ctx, item).url,
  tags: () => [],
});

const Page = fields<PageRecord>({
  id: (page) => gid('Page', page.id),
  // Tags are removed before cutting, so that they don't count towards the 150 and none is cut in
  // half.
  bodySummary: (page) => truncate(stripHtml(page.body), 150),
  onlineStoreUrl: (page, _args, ctx) => `${ctx.origin}/pages/${page.handle}`,
  seo: () => ({}),
  trackingParameters: () => null,
  ...metafieldFields<PageRecord>((page) => page.metafields),
});

/**
 * Adds the joined full name to a copy of the stored author. The author filter, the AUTHOR sort key
 * and the article fields all use it, so they agree on the name.
 */
const author = (article: ArticleRecord) => ({
  ...article.author,
  name: `${article.author.firstName} ${article.author.lastName}`,
});

/**
 * Readers of the value to compare, for use with sorted. Text and numbers may both occur in the
 * table, but one reader should keep to one kind.
 */
const ARTICLE_ORDER: Record<string, (article: ArticleRecord) => string | number> = {
  ID: (article) => article.id,
  TITLE: (article) => article.title,
  PUBLISHED_AT: (article) => article.publishedAt,
  UPDATED_AT: (article) => article.publishedAt,
  AUTHOR: (article) => author(article).name,
  BLOG_TITLE: (article) => article.blog.title,
};

/**
 * Shared by the articles of one blog and those of the whole shop. The keys of the text object are
 * the field names a query may use, and a bare word looks at the title.
 */
function listArticles(articles: ArticleRecord[], args: ListArgs) {
  const found = articles.filter((article) =>
    matches(args.query, {
      title: [article.title],
      tag: article.tags,
      author: [author(article).name],
      blog_title: [article.blog.title],
    }),
  );
  return connection(sorted(found, args.sortKey, ARTICLE_ORDER), args, (article) => article.id);
}

const Blog = fields<BlogRecord>({
  id: (blog) => gid('Blog', blog.id),
  articles: (blog, args: ListArgs) => listArticles(blog.articles, args),
  articleByHandle: (blog, args: { handle: string }) =>
    blog.articles.find((article) => article.handle === args.handle) ?? null,
  // Gives one author for each email. A Map keeps the place of a key's first entry but the value of
  // its last, so an author stands where the first article put them, with the details from their
  // latest one in the list.
  authors: (blog) => [...new Map(blog.articles.map((article) => [article.author.email, author(article)])).values()],
  onlineStoreUrl: (blog, _args, ctx) => `${ctx.origin}/blogs/${blog.handle}`,
  seo: () => ({}),
  ...metafieldFields<BlogRecord>(() => []),
});

const Article = fields<ArticleRecord>({
  id: (article) => gid('Article', article.id),
  author: (article) => author(article),
  authorV2: (article) => author(article),
  // Comments take no query or sort key and are paged in their stored order.
  comments: (article, args: PageArgs) => connection(article.comments, args, (comment) => comment.id),
  // As with page summaries, the markup goes first, so truncateAt applies to the visible text.
  content: (article, args: { truncateAt?: number | null }) => truncate(stripHtml(article.contentHtml), args.truncateAt),
  excerpt: (article, args: { truncateAt?: number | null }) => truncate(stripHtml(article.excerptHtml), args.truncateAt),
  // The path runs through the blog, so an article's link depends on the blog's handle as well as
  // its own.
  onlineStoreUrl: (article, _args, ctx) => `${ctx.origin}/blogs/${article.blog.handle}/${article.handle}`,
  seo: () => ({}),
  trackingParameters: () => null,
  ...metafieldFields<ArticleRecord>(() => []),
});

const Comment = fields<ArticleRecord['comments'][number]>({
  id: (comment) => gid('Comment', comment.id),
  // The record stores the author's name and email side by side, and they are joined here into the
  // object that the author field returns.
  author: (comment) => ({ name: comment.author, email: comment.email }),
  content: (comment, args: { truncateAt?: number | null }) => truncate(stripHtml(comment.contentHtml), args.truncateAt),
});

/**
 * The id wins, and the handle is not tried when the id finds nothing. A null from numericId equals
 * no item's id under strict comparison, so unlike the Map lookups for products it needs no
 * replacement number. With neither argument the answer is null.
 */
function byIdOrHandle<T extends { id: number; handle: string }>(
  items: T[],
  type: string,
  args: { id?: string | null; handle?: string | null },
) {
  if (args.id) return items.find((item) => item.id === numericId(args.id, type)) ?? null;
  if (args.handle) return items.find((item) => item.handle === args.handle) ?? null;
  return null;
}

const QueryRoot = fields<unknown>({
  shop: (_root, _args, ctx) => ctx.catalogue.shop,
  localization: (_root, _args, ctx) => ({
    availableCountries: [country(ctx.catalogue.shop)],
    availableLanguages: [ENGLISH],
    country: country(ctx.catalogue.shop),
    language: ENGLISH,
    market: MARKET,
  }),
  menu: (_root, args: { handle: string }, ctx) =>
    ctx.catalogue.menus.find((menu) => menu.handle === args.handle) ?? null,
  page: (_root, args: { id?: string | null; handle?: string | null }, ctx) =>
    byIdOrHandle(ctx.catalogue.pages, 'Page', args),
  pageByHandle: (_root, args: { handle: string }, ctx) => byIdOrHandle(ctx.catalogue.pages, 'Page', args),
  pages: (_root, args: ListArgs, ctx) => {
    // Pages can be searched by title and handle. A term such as tag:oil names a field not listed
    // here and so finds no page.
    const found = ctx.catalogue.pages.filter((page) =>
      matches(args.query, { title: [page.title], handle: [page.handle] }),
    );
    const order = {
      ID: (p: PageRecord) => p.id,
      TITLE: (p: PageRecord) => p.title,
      UPDATED_AT: (p: PageRecord) => p.updatedAt,
    };
    return connection(sorted(found, args.sortKey, order), args, (page) => page.id);
  },
  blog: (_root, args: { id?: string | null; handle?: string | null }, ctx) =>
    byIdOrHandle(ctx.catalogue.blogs, 'Blog', args),
  blogByHandle: (_root, args: { handle: string }, ctx) => byIdOrHandle(ctx.catalogue.blogs, 'Blog', args),
  // Takes the same steps as pages, with HANDLE as a sort key in place of UPDATED_AT.
  blogs: (_root, args: ListArgs, ctx) => {
    const found = ctx.catalogue.blogs.filter((blog) =>
      matches(args.query, { title: [blog.title], handle: [blog.handle] }),
    );
    const order = {
      ID: (b: BlogRecord) => b.id,
      TITLE: (b: BlogRecord) => b.title,
      HANDLE: (b: BlogRecord) => b.handle,
    };
    return connection(sorted(found, args.sortKey, order), args, (blog) => blog.id);
  },
  // An article is fetched here by id only. Lookup by handle goes through its blog, in
  // articleByHandle.
  article: (_root, args: { id: string }, ctx) =>
    ctx.catalogue.articles.find((article) => article.id === numericId(args.id, 'Article')) ?? null,
  articles: (_root, args: ListArgs, ctx) => listArticles(ctx.catalogue.articles, args),
});

export const onlineStoreResolvers: ResolverMap = { Shop, Menu, MenuItem, Page, Blog, Article, Comment, QueryRoot };
