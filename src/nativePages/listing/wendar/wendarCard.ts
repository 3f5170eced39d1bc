import type { ShopifyProduct } from '@/datasources/shopify';
import {
  isMakeupProduct,
  productMetafieldValue,
  type ReadableProduct,
  ratingOf,
  savingPercent,
  textOf,
} from '@/nativePages/shared/productReaders';
import { showsComparePrice } from '../standard/cardParts';

export const COLOR_OPTION = 'Color';
export const SHADE_DOTS = 3;
export const SELECT_SHADE_TEXT = 'Select Shade';
export const ADD_TO_CART_TEXT = 'Add to Cart';
export const OUT_OF_STOCK_TEXT = 'Out of stock';

// positions in the product's metafield list, one entry per configured identifier
const BENEFIT_LINE = 2;
const FIRST_BADGE = 20;
const SECOND_BADGE = 31;

type CardProduct = Partial<ShopifyProduct> & ReadableProduct;

const variantsOf = (product: CardProduct) => (Array.isArray(product.variants) ? product.variants : []);

/**
 * The benefit line. A list metafield (stored as its JSON text) reads as its entries joined by
 * " • ", the separator the product page splits the same metafield at.
 */
export function benefitLineOf(value: unknown): string {
  const text = textOf(value);
  if (!text.trim().startsWith('[')) return text;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map(textOf).filter(Boolean).join(' • ') : text;
  } catch {
    return text;
  }
}

export interface WendarCardFacts {
  benefitLine: string;
  rating: string;
  ratingCount: string;
  /** The badges present, in capitals, top to bottom; `key` is the metafield position. */
  badges: { key: string; text: string }[];
  /** The variants that get a shade dot, by their titles; empty when the product shows none. */
  shades: { key: string; title: string }[];
  /** How many shades the dots leave out. */
  moreShades: number;
  /** The saving in per cent beside the struck price; null when no struck price shows. */
  discount: number | null;
  /** Makeup with several variants: the button asks for a shade. */
  selectsShade: boolean;
}

export function wendarCardFacts(product: CardProduct): WendarCardFacts {
  const variants = variantsOf(product);
  const makeup = isMakeupProduct(product);
  const hasColor =
    Array.isArray(product.productOptions) && product.productOptions.some((o) => o?.name === COLOR_OPTION);
  const dotted = variants.length > 1 && makeup && hasColor;
  const { rating, ratingCount } = ratingOf(product);
  const badges = [FIRST_BADGE, SECOND_BADGE]
    .map((position) => ({
      key: String(position),
      text: textOf(productMetafieldValue(product, position)).toUpperCase(),
    }))
    .filter((badge) => badge.text !== '');
  const price = product.minPrice;
  const sale = product.minSalePrice;
  const discount =
    showsComparePrice(product as ShopifyProduct) && typeof price === 'number' && typeof sale === 'number' && price
      ? savingPercent(price, sale)
      : null;
  return {
    benefitLine: benefitLineOf(productMetafieldValue(product, BENEFIT_LINE)),
    rating,
    ratingCount,
    badges,
    shades: dotted
      ? variants
          .slice(0, SHADE_DOTS)
          .map((variant, index) => ({ key: variant?.id ?? String(index), title: variant?.title ?? '' }))
      : [],
    moreShades: dotted ? Math.max(0, variants.length - SHADE_DOTS) : 0,
    discount,
    selectsShade: variants.length > 1 && makeup,
  };
}
