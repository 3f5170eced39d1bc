/*
 * Measures a cart against the order limits and writes the outcome into a verdict that the caller
 * creates and passes in. cartChecks uses limits from the limiter's model, metafieldChecks those
 * from the variant's product and its collection. Both only set ok to false and replace the
 * message, so the caller has to start with ok true, and the order of the calls decides which text
 * remains. A quantity still to be added is counted on top of the lines.
 */
import { readKey } from '@/commerce/cart/model';
import type { CartLineItem } from '@/commerce/cart/types';
import type { ShopifyVariantWithProduct } from '@/datasources/shopify';
import { amountOf, displayedOf, lineValue, sumOf } from '../lines';

export const DEFAULT_PRODUCT_LIMIT_KEY = 'product_maximum_quantity';
export const DEFAULT_COLLECTION_LIMIT_KEY = 'collection_maximum_quantity';

export const DEFAULT_LIMIT_TEXTS = {
  orderValueExceededErrorText: 'Order value limit reached!',
  orderItemsExceededErrorText: 'Total item count limit reached',
  singleItemCountExceededErrorText: 'Single item max limit reached',
  productItemCountExceededErrorText: 'Product item max limit reached',
  groupItemCountExceededErrorText: 'Collection item max limit reached',
} as const;

type TextKey = keyof typeof DEFAULT_LIMIT_TEXTS;

/** A limit in force: a non-blank numeric text (or a number); "0" is a limit of zero, "abc" none. */
export function limitOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  // Blank text must be caught before the conversion, since Number('') is 0 and would act as a
  // limit of zero.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}

/** What is being added: nothing for the cart's own test, whose lines already hold the change. */
export interface Addition {
  merchandiseId: string;
  quantity: number;
  price: number;
}

/**
 * Changed in place by the checks; nothing here sets ok back to true.
 */
export interface Verdict {
  ok: boolean;
  message: string;
}

/**
 * An empty or non-text setting falls back to the default, so a failed check has a message to show.
 */
function textOf(model: unknown, key: TextKey): string {
  const configured = readKey(model, key);
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_LIMIT_TEXTS[key];
}

// each failing check replaces the message, so the shopper reads the last one
function check(verdict: Verdict, model: unknown, limitKey: string, measure: () => number, textKey: TextKey): void {
  const limit = limitOf(readKey(model, limitKey));
  // The measure is a function so that the sum is made only when a limit is in force. Reaching the
  // limit exactly passes.
  if (limit !== null && measure() > limit) {
    verdict.ok = false;
    verdict.message = textOf(model, textKey);
  }
}

/** Cart value, item count and one merchandise, in that order. */
export function cartChecks(model: unknown, lines: CartLineItem[], add: Addition, verdict: Verdict): void {
  // With lines worth 400, adding 2 at 60 gives 520, which exceeds a limit of '500'.
  check(
    verdict,
    model,
    'maximumOrderValue',
    () => sumOf(lines, lineValue) + add.price * add.quantity,
    'orderValueExceededErrorText',
  );
  check(
    verdict,
    model,
    'maximumOrderItems',
    () => sumOf(lines, displayedOf) + add.quantity,
    'orderItemsExceededErrorText',
  );
  // The id selects the lines to count even when the added quantity is zero, so the cart's own test
  // must still name a merchandise.
  const same = lines.filter((line) => line.merchandiseId === add.merchandiseId);
  check(
    verdict,
    model,
    'maximumItemQuantity',
    () => sumOf(same, displayedOf) + add.quantity,
    'singleItemCountExceededErrorText',
  );
}

/**
 * The first entry with the key wins. A null entry is passed over, and anything but a list gives
 * undefined, which limitOf takes as no limit.
 */
const metafieldValue = (metafields: unknown, key: string): unknown =>
  Array.isArray(metafields) ? metafields.find((m) => m?.key === key)?.value : undefined;

const keyName = (model: unknown, key: string, fallback: string) => {
  const name = readKey(model, key);
  return typeof name === 'string' && name !== '' ? name : fallback;
};

/** The product and collection limits the variant's metafields hold. */
export function metafieldChecks(
  model: unknown,
  lines: CartLineItem[],
  add: Addition,
  variant: ShopifyVariantWithProduct | Record<string, never> | undefined,
  verdict: Verdict,
): void {
  const product = (variant as ShopifyVariantWithProduct | undefined)?.product;
  // A missing variant or an empty record has no product, and so no metafield limits.
  if (!product) return;
  const productId = product.id;
  const productKey = keyName(model, 'productMetafieldLimiterMaxKey', DEFAULT_PRODUCT_LIMIT_KEY);
  const productLimit = limitOf(metafieldValue(product.metafields, productKey));
  if (productId && productLimit !== null) {
    // Variants of the same product count together: 2 of one and 1 of another, with 1 being added,
    // make 4 and exceed a limit of 3.
    const counted = sumOf(
      lines.filter((line) => line.productId === productId),
      displayedOf,
    );
    if (counted + add.quantity > productLimit) {
      verdict.ok = false;
      verdict.message = textOf(model, 'productItemCountExceededErrorText');
    }
  }
  // a product in several collections has no single collection limit
  const collections = Array.isArray(product.collections) ? product.collections : [];
  if (collections.length !== 1) return;
  const collection = collections[0];
  const collectionKey = keyName(model, 'collectionMetafieldLimiterMaxKey', DEFAULT_COLLECTION_LIMIT_KEY);
  const collectionLimit = limitOf(metafieldValue(collection?.metafields, collectionKey));
  const collectionId = collection?.id;
  if (!collectionId || !productId || collectionLimit === null) return;
  // Lines follow the same rule as the variant: one that belongs to several collections counts for
  // none of them, even if this collection is among them.
  const counted = sumOf(
    lines.filter(
      (line) => line.productId && line.collections?.length === 1 && line.collections[0]?.id === collectionId,
    ),
    displayedOf,
  );
  // This check comes after the product check, so its text is the one that remains when both fail.
  if (counted + add.quantity > collectionLimit) {
    verdict.ok = false;
    verdict.message = textOf(model, 'groupItemCountExceededErrorText');
  }
}

/**
 * An id that is not a text becomes the empty string, so the comparison in cartChecks works on
 * texts.
 */
export const addition = (merchandiseId: unknown, quantity: unknown, price: unknown): Addition => ({
  merchandiseId: typeof merchandiseId === 'string' ? merchandiseId : '',
  quantity: amountOf(quantity),
  price: amountOf(price),
});
