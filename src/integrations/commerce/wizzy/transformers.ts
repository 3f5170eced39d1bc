/*
 * Turns the service's raw answers into the lists the app shows, without relying on the answer
 * having the expected shape. Each transformer first takes the payload through payloadOf, then maps
 * its items, and withHandle adds a product handle where one can be read. Missing lists are treated
 * in two ways: suggestions report them as null, while the filter and product queries throw through
 * resultList.
 */
import { type Untrusted, untrusted } from '@/datasources/kit';
import { isRecord, logger } from '@/framework';
import { recordsOf } from '../../shared/answerRecords';

/** An attribute of a product item: its values, each a list. */
interface AttributeAnswer {
  id: string;
  values: { value: unknown[] }[];
}

/** A product item of an answer. */
interface ItemAnswer {
  name: unknown;
  mainImage: unknown;
  price: unknown;
  sellingPrice: unknown;
  discountPercentage: unknown;
  finalPrice: unknown;
  discount: unknown;
  url: unknown;
  inStock: unknown;
  attributes: AttributeAnswer[];
}

/** The `payload` of an answer: the parts each query reads. */
interface PayloadAnswer {
  categories: { value: unknown; filters: { categories: unknown[] } }[];
  others: { value: unknown }[];
  products: { result: ItemAnswer[] };
  result: ItemAnswer[];
  filters: { page: unknown };
  pages: unknown;
}

/**
 * Untrusted fields still have to be checked before use; NonNullable only removes the case where
 * the whole value is absent.
 */
type Payload = NonNullable<Untrusted<PayloadAnswer>>;
type Item = NonNullable<Untrusted<ItemAnswer>>;

export const HANDLE_ERROR = 'Error in getting handle from wizzy search';

/**
 * A null list means the answer had no such list; an empty array means it had one with nothing to
 * show.
 */
export interface WizzySuggestions {
  categories: { title: unknown; collectionHandle: unknown }[] | null;
  searchSuggestions: { title: unknown }[] | null;
  products: { title: unknown; image: unknown; productHandle?: unknown }[] | null;
}

export interface WizzyAnswer {
  data: unknown;
  hasNextPage?: boolean;
  paginationMeta?: unknown;
}

/**
 * An answer without a usable payload becomes an empty object, so callers can read its fields
 * without a null check and find them undefined.
 */
function payloadOf(answer: unknown): Payload {
  const payload = isRecord(answer) ? untrusted<{ payload: PayloadAnswer }>(answer)?.payload : undefined;
  return isRecord(payload) ? payload : {};
}

/** The item's "product_handle" attribute value; absent when it has none or its values cannot be read. */
function productHandleOf(item: Item): unknown {
  const attribute = recordsOf(item.attributes).find((a) => a.id === 'product_handle');
  if (!attribute) return undefined;
  const values = attribute.values;
  const first = Array.isArray(values) ? values[0] : undefined;
  // For [{ value: ['serum'] }] the handle is "serum". An item without the attribute is passed over
  // silently above, but one whose attribute has an unreadable value is logged.
  if (!isRecord(first) || !Array.isArray(first.value)) {
    logger.error(HANDLE_ERROR);
    return undefined;
  }
  // An empty inner list gives undefined here without a log line, and withHandle then leaves the
  // key off.
  return first.value[0];
}

/** Adds the item's handle only when it has one. */
function withHandle<T extends object>(record: T, item: Item): T & { productHandle?: unknown } {
  const productHandle = productHandleOf(item);
  return productHandle === undefined ? record : { ...record, productHandle };
}

/**
 * Throwing makes an answer without a result list a failed query; an empty list would look like a
 * search that found nothing.
 */
function resultList(payload: Payload): Item[] {
  if (!Array.isArray(payload.result)) throw new Error('The answer has no payload result');
  return recordsOf(payload.result);
}

export function WizzySearchGetSuggestionsTransformer(answer: unknown): WizzyAnswer {
  const payload = payloadOf(answer);
  const data: WizzySuggestions = {
    categories: Array.isArray(payload.categories)
      ? recordsOf(payload.categories).map((category) => {
          // The first category handle is the one used: ['lips', 'make-up'] gives "lips", and an
          // empty or missing list gives null.
          const handles = isRecord(category.filters) ? category.filters.categories : undefined;
          return {
            title: category.value,
            collectionHandle: Array.isArray(handles) && handles.length ? handles[0] : null,
          };
        })
      : null,
    searchSuggestions: Array.isArray(payload.others)
      ? recordsOf(payload.others).map((o) => ({ title: o.value }))
      : null,
    products:
      isRecord(payload.products) && Array.isArray(payload.products.result)
        ? recordsOf(payload.products.result).map((p) => withHandle({ title: p.name, image: p.mainImage }, p))
        : null,
  };
  return { data };
}

export function WizzySearchGetFilterTransformer(answer: unknown): WizzyAnswer {
  const payload = payloadOf(answer);
  const data = resultList(payload).map((item) =>
    withHandle(
      {
        name: item.name,
        image: item.mainImage,
        originalPrice: item.price,
        sellingPrice: item.sellingPrice,
        discountPercentage: item.discountPercentage,
      },
      item,
    ),
  );
  const page = isRecord(payload.filters) ? payload.filters.page : undefined;
  // The null checks come before the conversion because Number(null) is 0, which would pass for a
  // real page. NaN marks the position as unknown.
  const remaining = payload.pages == null || page == null ? Number.NaN : Number(payload.pages) - Number(page);
  // With 5 pages, page 2 leaves 3 and reports more, while page 5 leaves 0 and reports none; an
  // unknown position also reports none. The page is returned as paginationMeta, from which
  // nextFiltersPage works out the following request.
  return { data, hasNextPage: !Number.isNaN(remaining) && remaining !== 0, paginationMeta: page };
}

export function WizzySearchGetProductsTransformer(answer: unknown): WizzyAnswer {
  // Two fields change name on the way: `discount` becomes `discountPrice` and `price` becomes
  // `originalPrice`.
  const data = resultList(payloadOf(answer)).map((item) =>
    withHandle(
      {
        discountPercentage: item.discountPercentage,
        finalPrice: item.finalPrice,
        discountPrice: item.discount,
        originalPrice: item.price,
        sellingPrice: item.sellingPrice,
        image: item.mainImage,
        name: item.name,
        url: item.url,
        inStock: item.inStock,
      },
      item,
    ),
  );
  return { data };
}
