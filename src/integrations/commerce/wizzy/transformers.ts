import { isRecord, logger, type Rec } from '@/framework';

export const HANDLE_ERROR = 'Error in getting handle from wizzy search';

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

const payloadOf = (answer: unknown): Rec => (isRecord(answer) && isRecord(answer.payload) ? answer.payload : {});
const records = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The item's "product_handle" attribute value; absent when it has none or its values cannot be read. */
function productHandleOf(item: Rec): unknown {
  const attribute = records(item.attributes).find((a) => a.id === 'product_handle');
  if (!attribute) return undefined;
  const values = attribute.values;
  const first = Array.isArray(values) ? values[0] : undefined;
  if (!isRecord(first) || !Array.isArray(first.value)) {
    logger.error(HANDLE_ERROR);
    return undefined;
  }
  return first.value[0];
}

/** Adds the item's handle only when it has one. */
function withHandle<T extends Rec>(record: T, item: Rec): T {
  const productHandle = productHandleOf(item);
  return productHandle === undefined ? record : { ...record, productHandle };
}

function resultList(payload: Rec): Rec[] {
  if (!Array.isArray(payload.result)) throw new Error('The answer has no payload result');
  return records(payload.result);
}

export function WizzySearchGetSuggestionsTransformer(answer: unknown): WizzyAnswer {
  const payload = payloadOf(answer);
  const data: WizzySuggestions = {
    categories: Array.isArray(payload.categories)
      ? records(payload.categories).map((category) => {
          const handles = isRecord(category.filters) ? category.filters.categories : undefined;
          return {
            title: category.value,
            collectionHandle: Array.isArray(handles) && handles.length ? handles[0] : null,
          };
        })
      : null,
    searchSuggestions: Array.isArray(payload.others) ? records(payload.others).map((o) => ({ title: o.value })) : null,
    products:
      isRecord(payload.products) && Array.isArray(payload.products.result)
        ? records(payload.products.result).map((p) => withHandle({ title: p.name, image: p.mainImage }, p))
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
  const remaining = payload.pages == null || page == null ? Number.NaN : Number(payload.pages) - Number(page);
  return { data, hasNextPage: !Number.isNaN(remaining) && remaining !== 0, paginationMeta: page };
}

export function WizzySearchGetProductsTransformer(answer: unknown): WizzyAnswer {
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
