import { isRecord } from '@/framework';
import { type CommerceEventProperties, cartEventProperties } from '@/nativePages/shared/commerceEvents';
import { roundTo2 } from '@/nativePages/shared/productReaders';
import type { PdpProductRecord, PdpVariantRecord } from '@/nativePages/shared/types';
import type { SelectedOptions } from '@/pagePlugins/shopifyPdp/types';

export const UNIT_OPTION = 'Unit';
export const UNIT_TO_SERVING_STATE_ID = 'UnitToServingState';

type Formatter = (amount: unknown) => unknown;

const metafieldByKey = (product: PdpProductRecord | null | undefined, key: string) => {
  const list = Array.isArray(product?.metafields) ? product.metafields : [];
  return list.find((entry) => isRecord(entry) && entry.key === key) as { value?: unknown } | undefined;
};

/** The rating of the metafield keyed "rating" (wherever it sits) and the count keyed "rating_count". */
export function ratingByKeyOf(product: PdpProductRecord | null | undefined): { rating: number; ratingCount: string } {
  const rating = metafieldByKey(product, 'rating')?.value;
  const count = metafieldByKey(product, 'rating_count')?.value;
  return {
    rating: roundTo2(isRecord(rating) ? rating.value : undefined),
    ratingCount: typeof count === 'string' || typeof count === 'number' ? String(count) : '',
  };
}

/**
 * The price per cup: the sale price over the servings of the selected unit, rounded to 2
 * decimals and formatted; null without a unit, servings or formatter, or for 0.
 */
export function pricePerCupOf(
  variant: PdpVariantRecord | null | undefined,
  selectedOptions: SelectedOptions,
  servingsByUnit: unknown,
  formatCurrency: unknown,
): string | null {
  const salePrice = Number(variant?.salePrice ?? 0);
  const unit = Object.hasOwn(selectedOptions, UNIT_OPTION) ? selectedOptions[UNIT_OPTION]?.value : undefined;
  if (!salePrice || !Number.isFinite(salePrice) || typeof unit !== 'string' || !unit) return null;
  const table = isRecord(servingsByUnit) ? servingsByUnit : {};
  const key = unit.toLowerCase();
  const servings = Object.hasOwn(table, key) ? Number(table[key]) : Number.NaN;
  if (!(servings > 0) || typeof formatCurrency !== 'function') return null;
  const perCup = roundTo2(salePrice / servings);
  if (!perCup) return null;
  const text = (formatCurrency as Formatter)(perCup);
  return typeof text === 'string' && text ? text : null;
}

interface RawVariant {
  id?: unknown;
  sellingPlanAllocations?: { priceAdjustments?: { perDeliveryPrice?: { amount?: unknown } }[] }[];
}

/** The per-delivery price of the variant's first selling plan allocation; null without one. */
export function perDeliveryPriceOf(
  product: PdpProductRecord | null | undefined,
  variantId: unknown,
  formatCurrency: unknown,
): string | null {
  const raw = product?._raw as { variants?: RawVariant[] } | undefined;
  const variants = Array.isArray(raw?.variants) ? raw.variants : [];
  const allocations = variants.find((v) => v?.id === variantId)?.sellingPlanAllocations;
  if (!Array.isArray(allocations) || allocations.length === 0) return null;
  const amount = allocations[0]?.priceAdjustments?.[0]?.perDeliveryPrice?.amount;
  const formatted = typeof formatCurrency === 'function' ? (formatCurrency as Formatter)(amount) : amount;
  return formatted === null || formatted === undefined ? '' : String(formatted);
}

const HEX_ACCENT = /^#[0-9a-f]{3,6}$/i;

/** `colors.quinary` when it is "#" and 3 to 6 hexadecimal digits, else the text colour. */
export function accentColorOf(quinary: unknown, onBackground: string | undefined): string | undefined {
  return typeof quinary === 'string' && HEX_ACCENT.test(quinary) ? quinary : onBackground;
}

/**
 * "addToCart" of the page: the currency of the raw price range, else the shop's (a cached
 * product has no raw record), quantity 1 as a number, no brand.
 */
export function lumbreAddToCartProperties(
  product: PdpProductRecord | null | undefined,
  variant: PdpVariantRecord | null | undefined,
  shopCurrency: unknown,
): CommerceEventProperties {
  const raw = product?._raw as { priceRange?: { maxVariantPrice?: { currencyCode?: unknown } } } | undefined;
  const currency = raw?.priceRange?.maxVariantPrice?.currencyCode ?? shopCurrency;
  return cartEventProperties(product, variant, currency, { withBrand: false });
}
