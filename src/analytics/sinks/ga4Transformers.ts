/*
 * Builds GA4 payloads from the app's plain event properties. Two tables are keyed by the app's
 * event name: one gives the GA4 name, the other a function that shapes the payload. Most of these
 * functions rename properties through pickPresent and build items from one common field map, minus
 * the fields a given event leaves out. Nothing here is kept between events or sent anywhere.
 */
import { isAbsent, listOf, type PlainRecord, pickPresent } from '../properties';

type Transformer = (properties: PlainRecord) => PlainRecord;

/** The app's event names that GA4 knows under another name. */
export const GA4_EVENT_NAMES: Readonly<Record<string, string>> = {
  addToCart: 'add_to_cart',
  initiateCheckout: 'begin_checkout',
  purchase: 'purchase',
  pageView: 'screen_view',
  search: 'search',
  addToWishlist: 'add_to_wishlist',
  removeFromCart: 'remove_from_cart',
  viewCart: 'view_cart',
  productView: 'view_item',
  customerLogIn: 'login',
  customerRegistered: 'sign_up',
  selectProduct: 'select_item',
  collectionView: 'view_item_list',
};

// GA4 item field → the app's property that feeds it.
const ITEM_FIELDS = {
  item_id: 'productId',
  item_name: 'title',
  item_variant: 'variantTitle',
  price: 'price',
  quantity: 'quantity',
  item_brand: 'brand',
  item_category: 'productType',
  item_list_name: 'listName',
  index: 'index',
} as const;

type ItemField = keyof typeof ITEM_FIELDS;

function item(source: PlainRecord, without: readonly ItemField[] = []): PlainRecord {
  // Fields are deleted from a copy, since deleting from the shared map would strip them from the
  // items of later events too.
  const fields: Record<string, string> = { ...ITEM_FIELDS };
  for (const field of without) delete fields[field];
  return pickPresent(source, fields);
}

/**
 * Absent amounts become 0 and strings become numbers, so "99.80" gives 99.8. Text that is not a
 * number as a whole, such as "12 EUR", gives NaN.
 */
const amount = (value: unknown): number => (isAbsent(value) ? 0 : Number(value));

/**
 * For events about one product, the event's own properties describe the item, so the same record
 * feeds both the outer fields and the single entry of the list.
 */
const singleItem: Transformer = (p) => ({
  ...pickPresent(p, { currency: 'currency', value: 'price' }),
  items: [item(p)],
});

/**
 * Here the value is the cart's total as supplied; it is not summed up from the items.
 */
const itemList: Transformer = (p) => ({
  ...pickPresent(p, { currency: 'currency', value: 'totalValue' }),
  items: listOf(p.items).map((entry) => item(entry)),
});

const signIn: Transformer = (p) => ({ method: isAbsent(p.method) ? 'email' : p.method });

/** GA4 payloads by the app's event name. */
export const transformers: Readonly<Record<string, Transformer>> = {
  addToCart: singleItem,
  removeFromCart: singleItem,
  addToWishlist: singleItem,
  productView: (p) => ({
    ...pickPresent(p, { currency: 'currency', value: 'price' }),
    items: [item(p, ['item_variant', 'quantity'])],
  }),
  selectProduct: (p) => ({
    ...pickPresent(p, { currency: 'currency', value: 'price', item_list_id: 'listId', item_list_name: 'listName' }),
    items: [item(p, ['quantity'])],
  }),
  initiateCheckout: itemList,
  viewCart: itemList,
  // Unlike the other payloads, value, tax and shipping are present even when their properties are
  // absent. Shipping is net of its discount: "5" and "2" give 3, and "4.5" without a discount
  // gives 4.5.
  purchase: (p) => ({
    ...pickPresent(p, { transaction_id: 'orderId' }),
    value: amount(p.totalValue),
    tax: amount(p.taxPrice),
    shipping: amount(p.shippingAmount) - amount(p.shippingDiscount),
    ...pickPresent(p, { currency: 'currency' }),
    items: listOf(p.items).map((entry) => item(entry, ['item_name'])),
  }),
  // No value is sent for a list view, even when the event has a totalValue.
  collectionView: (p) => ({
    ...pickPresent(p, { currency: 'currency', item_list_id: 'listId', item_list_name: 'listName' }),
    items: listOf(p.items).map((entry) => item(entry, ['quantity'])),
  }),
  // One property feeds both fields, so the screen class equals the screen name.
  pageView: (p) => pickPresent(p, { screen_name: 'pageName', screen_class: 'pageName' }),
  search: (p) => pickPresent(p, { search_term: 'term' }),
  customerLogIn: signIn,
  customerRegistered: signIn,
  login: signIn,
  signup: signIn,
};

/**
 * Returns the very object it was given, not a copy, so code that changed the payload would change
 * the caller's record.
 */
export const defaultEventProcessor: Transformer = (properties) => properties;
