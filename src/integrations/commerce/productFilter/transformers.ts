import cloneDeep from 'lodash/cloneDeep';
import { toPlainValue, untrusted } from '@/datasources/kit';
import { isRecord, type Rec } from '@/framework';

/** A product of a listing answer, as the service sends it. */
interface ProductAnswer {
  id: number;
  title: string;
  handle: string;
  available: boolean;
  /** The product's images by position ("1" the first). */
  images: Record<string, string>;
  price_min: number;
  price_max: number;
  review_count: number;
  review_ratings: number;
  product_type: string;
  variants: VariantAnswer[];
  vendor: string;
}

interface VariantAnswer {
  id: number;
  title: string;
  price: number;
}

/** A listing answer: a page of products and the count of all that match. */
export interface ListingAnswer {
  products: ProductAnswer[];
  total_product: number;
}

interface SuggestionAnswer {
  did_you_mean: unknown;
  suggestions: unknown;
  collections: unknown;
  products: unknown;
  total_product: number;
  total_page: number;
}

export const STOCK_STATUS_OPTION = 'pf_st_stock_status';
const OUT_OF_STOCK = 'out-of-stock';

const plainRecord = (value: unknown): Rec => {
  const plain = toPlainValue(value);
  return isRecord(plain) ? cloneDeep(plain) : {};
};

/** A copy of a selection map with each chosen text made a one-element list, as the filter parameters take them. */
export function transformFilterInput(filter: unknown): Rec {
  const out = plainRecord(filter);
  for (const [key, value] of Object.entries(out)) if (typeof value === 'string' && value) out[key] = [value];
  return out;
}

/** A copy in which each stock status is sent as in stock (true) or out of stock (false). */
export function transformToPFS(filter: unknown): Rec {
  const out = plainRecord(filter);
  const stock = out[STOCK_STATUS_OPTION];
  if (Array.isArray(stock)) out[STOCK_STATUS_OPTION] = stock.map((status) => status !== OUT_OF_STOCK);
  return out;
}

export interface ProductVariantRecord {
  id: unknown;
  title: unknown;
  salePrice: unknown;
}

export interface ProductRecord {
  productId: unknown;
  title: unknown;
  handle: unknown;
  availableForSale: unknown;
  image?: unknown;
  minPrice: unknown;
  maxPrice: unknown;
  reviewCount: unknown;
  reviewRatings: unknown;
  productType: unknown;
  variants: ProductVariantRecord[];
  vendor: unknown;
}

export function TransformProductVariant(variant: unknown): ProductVariantRecord {
  const v = isRecord(variant) ? untrusted<VariantAnswer>(variant) : undefined;
  return { id: v?.id, title: v?.title, salePrice: v?.price };
}

export function TransformProduct(product: unknown): ProductRecord {
  const p = isRecord(product) ? untrusted<ProductAnswer>(product) : undefined;
  const images = isRecord(p?.images) ? p.images : {};
  return {
    productId: p?.id,
    title: p?.title,
    handle: p?.handle,
    availableForSale: p?.available,
    ...(Object.keys(images).length > 0 ? { image: images['1'] } : {}),
    minPrice: p?.price_min,
    maxPrice: p?.price_max,
    reviewCount: p?.review_count,
    reviewRatings: p?.review_ratings,
    productType: p?.product_type,
    variants: Array.isArray(p?.variants) ? p.variants.map(TransformProductVariant) : [],
    vendor: p?.vendor,
  };
}

/** The listing's products; an answer without products gives an empty list. */
export function TransformQueryProducts(data: unknown): ProductRecord[] {
  const products = isRecord(data) ? untrusted<ListingAnswer>(data)?.products : undefined;
  return Array.isArray(products) && products.length > 0 ? products.map(TransformProduct) : [];
}

export interface SuggestionRecord {
  did_you_mean: unknown;
  suggestions: unknown;
  collections: unknown;
  products: unknown;
  totalProducts: unknown;
  pages: unknown;
}

export function TransformSuggested(data: unknown): SuggestionRecord {
  const d = isRecord(data) ? untrusted<SuggestionAnswer>(data) : undefined;
  return {
    did_you_mean: d?.did_you_mean,
    suggestions: d?.suggestions,
    collections: d?.collections,
    products: d?.products,
    totalProducts: d?.total_product,
    pages: d?.total_page,
  };
}
