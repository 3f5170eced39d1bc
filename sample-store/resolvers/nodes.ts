/*
 * Turns a global id into the record it names, for single and multiple node queries. A malformed id
 * throws, while a well-formed one that matches nothing gives null.
 */
import { GraphQLError } from 'graphql';
import type { StoreContext } from '../graphql/context.ts';
import { parseGid } from '../graphql/gid.ts';
import { findCart } from '../state/carts.ts';
import { findCheckout } from '../state/checkouts.ts';

// Looks up any object that `node(id:)` can answer, by its global id; null when nothing has that id.
export function findNode(ctx: StoreContext, id: string): object | null {
  const parsed = parseGid(id);
  if (!parsed) throw new GraphQLError(`Invalid global id '${id}'`, { extensions: { code: 'INVALID_GLOBAL_ID' } });
  const { catalogue, state } = ctx;
  // Cart and checkout lookups don't use this number. An id part that isn't all digits becomes -1,
  // which is expected to match no record.
  const number = /^\d+$/.test(parsed.id) ? Number(parsed.id) : -1;
  // Tags a shallow copy with its type name, so the record in the state is not modified.
  const typed = (typename: string, record: object | null | undefined) =>
    record ? { ...record, __typename: typename } : null;
  switch (parsed.type) {
    case 'Product':
      return catalogue.productById.get(number) ?? null;
    case 'ProductVariant':
      return catalogue.variantById.get(number) ?? null;
    case 'Collection':
      return catalogue.collectionById.get(number) ?? null;
    case 'MediaImage':
      // The shop logo is checked separately, after mediaById.
      return catalogue.mediaById.get(number) ?? (catalogue.logo.id === number ? catalogue.logo : null);
    case 'Page':
      return catalogue.pages.find((page) => page.id === number) ?? null;
    case 'Blog':
      return catalogue.blogs.find((blog) => blog.id === number) ?? null;
    case 'Article':
      return catalogue.articles.find((article) => article.id === number) ?? null;
    case 'Menu':
      return catalogue.menus.find((menu) => menu.id === number) ?? null;
    case 'Cart':
      // Carts and checkouts are looked up by the whole global id, not by its number.
      return typed('Cart', findCart(state, id));
    case 'Checkout':
      return typed('Checkout', findCheckout(state, id));
    case 'Order': {
      const order = state.orders.get(number);
      // The order number alone is not enough: the id must also carry the order's key as a
      // parameter.
      return order && parsed.params.get('key') === order.key ? typed('Order', order) : null;
    }
    default:
      return null;
  }
}
