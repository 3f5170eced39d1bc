import type { FetchedMetafield, MetafieldIdentifier } from '@/nativePages/shared/metafieldFetch';
import { productMetafieldValue as productMetafield, textOf } from '@/nativePages/shared/productReaders';
import type { PdpProductRecord } from '@/nativePages/shared/types';

export { ratingOf, textOf, type WendarRating } from '@/nativePages/shared/productReaders';

/** The identifiers of the page's own metafield fetch, in the order they are sent. */
export const WENDAR_METAFIELD_IDENTIFIERS: readonly MetafieldIdentifier[] = Object.freeze(
  (
    [
      ['custom', 'g_bestsellertag'],
      ['my_fields', 'after_atc_test_ingrdients'],
      ['my_fields', 'after_atc_single_line_text'],
      ['my_fields', 'rich_text_skin_type_batc'],
      ['my_fields', 'product_size'],
      ['my_fields', 'ingredients1_url'],
      ['my_fields', 'ingredients2_url'],
      ['my_fields', 'ingredients3_url'],
      ['custom', 'featured-product-final'],
      ['my_fields', 'how_to_use'],
      ['my_fields', 'test_benefit_url'],
      ['my_fields', 'after_atc_benefit2_url'],
      ['my_fields', 'after_atc_benefit3_url'],
      ['custom', 'product_label_1'],
      ['custom', 'product_label_2'],
      ['descriptors', 'subtitle'],
      ['custom', 'key_benefits_heading'],
      ['custom', 'key_benefits'],
    ] as const
  ).map(([namespace, key]) => Object.freeze({ namespace, key })),
);

export const DEFAULT_BENEFITS_HEADING = 'Key Benefits';

/** The texts the page shows from metafields. */
export interface WendarTexts {
  label1: string;
  label2: string;
  subtitle: string;
  benefitsHeading: string;
  benefits: string[];
}

/**
 * The rows of the key-benefits card: the text split at every "•". A list (a parsed list
 * metafield, or its JSON text) gives one row per entry instead of a row of raw JSON.
 */
export function benefitItems(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      list = JSON.parse(value);
    } catch {
      list = value;
    }
  }
  if (Array.isArray(list)) return list.map(textOf).map((item) => item.trim());
  const text = textOf(list);
  return text === '' ? [] : text.split('•').map((item) => item.trim());
}

export function productTextsOf(product: PdpProductRecord | null | undefined): WendarTexts {
  return {
    label1: textOf(productMetafield(product, 20)),
    label2: textOf(productMetafield(product, 31)),
    subtitle: textOf(productMetafield(product, 27)),
    benefitsHeading: textOf(productMetafield(product, 28)) || DEFAULT_BENEFITS_HEADING,
    benefits: benefitItems(productMetafield(product, 2)),
  };
}

/** The texts of a non-empty fetched list, by position in the identifier list. */
export function fetchedTextsOf(list: readonly (FetchedMetafield | null)[]): WendarTexts {
  const value = (position: number) => list[position]?.value ?? undefined;
  return {
    label1: textOf(value(13)),
    label2: textOf(value(14)),
    subtitle: textOf(value(15)),
    benefitsHeading: textOf(value(16)) || DEFAULT_BENEFITS_HEADING,
    benefits: benefitItems(value(17)),
  };
}

export const EMPTY_TEXTS: WendarTexts = Object.freeze({
  label1: '',
  label2: '',
  subtitle: '',
  benefitsHeading: '',
  benefits: [],
}) as WendarTexts;
