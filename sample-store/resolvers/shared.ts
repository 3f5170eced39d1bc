/*
 * Small helpers used by the resolver files, along with the types that describe a resolver map.
 * They turn minor amounts into money objects, build image addresses, find metafields, shorten text
 * and shape mutation payloads. They keep no state; what depends on the shop or the request comes
 * in through the context.
 */
import type { GraphQLResolveInfo } from 'graphql';
import type { ImageRecord, MetafieldRecord } from '../catalogue/index.ts';
import type { StoreContext } from '../graphql/context.ts';
import { type Money, money } from '../graphql/money.ts';
import type { AttributeRecord, UserErrorRecord } from '../state/records.ts';

// `args: never` lets each resolver declare the argument type it reads.
export type FieldResolver<S> = (source: S, args: never, ctx: StoreContext, info: GraphQLResolveInfo) => unknown;
export type FieldMap = Record<string, FieldResolver<never>>;
export type ResolverMap = Record<string, FieldMap>;

/**
 * Returns the same object; its work is in the types. `S` fixes the record type for the resolvers
 * in the map, and the cast then lets maps for different records sit in one `ResolverMap`.
 */
export function fields<S>(map: Record<string, FieldResolver<S>>): FieldMap {
  return map as FieldMap;
}

export function moneyOf(ctx: StoreContext, minor: number): Money {
  return money(minor, ctx.catalogue.shop.currencyCode);
}

export function nullableMoney(ctx: StoreContext, minor: number | null | undefined): Money | null {
  // Tests for null and undefined rather than falsiness, so an amount of 0 still gives a money
  // object.
  return minor === null || minor === undefined ? null : moneyOf(ctx, minor);
}

export interface ImageTransform {
  maxWidth?: number | null;
  maxHeight?: number | null;
}

export function imageUrl(ctx: StoreContext, image: ImageRecord, transform?: ImageTransform | null): string {
  const url = `${ctx.origin}/images/${encodeURIComponent(image.name)}.svg`;
  const size = new URLSearchParams();
  // A missing or zero size adds no parameter. A `maxWidth` of 200 alone gives `?width=200`, and
  // with neither size the address has no question mark.
  if (transform?.maxWidth) size.set('width', String(transform.maxWidth));
  if (transform?.maxHeight) size.set('height', String(transform.maxHeight));
  const query = size.toString();
  return query ? `${url}?${query}` : url;
}

export interface MetafieldIdentifier {
  namespace?: string | null;
  key: string;
}

// Without a namespace Shopify looks in the app's own namespace, which this store leaves empty.
export function findMetafield(
  list: readonly MetafieldRecord[],
  identifier: MetafieldIdentifier,
): MetafieldRecord | null {
  if (!identifier.namespace) return null;
  return list.find((entry) => entry.namespace === identifier.namespace && entry.key === identifier.key) ?? null;
}

// Metafield fields of every type that has them: the answer keeps the identifiers' order, null where missing.
export function metafieldFields<S>(list: (source: S) => readonly MetafieldRecord[]) {
  return {
    metafield: (source: S, args: MetafieldIdentifier) => findMetafield(list(source), args),
    metafields: (source: S, args: { identifiers: MetafieldIdentifier[] }) =>
      args.identifiers.map((identifier) => findMetafield(list(source), identifier)),
  };
}

/**
 * Copies just the key and value, so other properties of a record do not reach the answer.
 */
export function attributes(list: readonly AttributeRecord[]) {
  return list.map(({ key, value }) => ({ key, value }));
}

// The deprecated `userErrors` beside `customerUserErrors`/`checkoutUserErrors` carry no code.
export function withLegacyErrors<T extends object>(payload: T, key: string, errors: UserErrorRecord[]) {
  return { ...payload, [key]: errors, userErrors: errors.map(({ field, message }) => ({ field, message })) };
}

export function truncate(text: string, length: number | null | undefined): string {
  // A length of 0 counts as no limit, like null.
  if (!length || text.length <= length) return text;
  // The ellipsis takes one of the permitted characters: "abcdef" cut to 4 gives "abc…".
  return `${text.slice(0, Math.max(0, length - 1))}…`;
}

/**
 * Tags become spaces, not nothing, so that words of neighbouring blocks stay apart:
 * "<p>a</p><p>b</p>" gives "a b".
 */
export const stripHtml = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
