import type { ModelLike } from '../shared/modelValues';

export { hasKey, readModelKey, setKey } from '../shared/modelValues';

// The fields of the Shopify product and variant records that the product helper reads. They are
// structural so that the datasource's records, cached records and small fixtures all fit.

export interface PdpVariantOption {
  name?: string | null;
  value?: string | null;
}

export interface PdpVariant {
  id?: string | null;
  variantOptions?: (PdpVariantOption | null | undefined)[] | null;
  featuredImage?: string | null;
}

export interface PdpProductOption {
  id?: string | null;
  name?: string | null;
  values?: (string | null)[] | null;
}

export interface PdpProduct {
  handle?: string | null;
  variants?: (PdpVariant | null | undefined)[] | null;
  productOptions?: (PdpProductOption | null | undefined)[] | null;
  images?: ({ src?: string | null } | null | undefined)[] | null;
}

/** The chosen value of one option. */
export interface SelectionEntry {
  name: string;
  value: string | undefined;
}

/** Option name to its selection entry. */
export type SelectedOptions = Record<string, SelectionEntry>;

/** Option name to the values that can still be chosen. */
export type DisplayOptions = Record<string, string[]>;

/** The model of a product helper instance: the framework's immutable map, or a plain record. */
export type PdpModelLike = ModelLike;

export type Dispatch = (action: unknown) => unknown;

export const STRATEGY_DEFAULT = 'default';
export const STRATEGY_MATCH_ONE_OPTION = 'match-one-option';
export const STRATEGY_MATCH_ONE_OPTION_SHOW_ALL = 'match-one-option-show-all-images';

export const variantsOf = (product: PdpProduct | null | undefined): PdpVariant[] =>
  (Array.isArray(product?.variants) ? product.variants : []).filter(
    (v): v is PdpVariant => v !== null && typeof v === 'object',
  );

export const optionsOf = (product: PdpProduct | null | undefined): PdpProductOption[] =>
  (Array.isArray(product?.productOptions) ? product.productOptions : []).filter(
    (o): o is PdpProductOption => o !== null && typeof o === 'object',
  );

export const optionName = (option: PdpProductOption): string => String(option.name ?? '');

/** Whether the variant carries `name` with exactly `value`. */
export const carries = (variant: PdpVariant, name: string, value: unknown): boolean =>
  (variant.variantOptions ?? []).some((o) => o?.name === name && o.value === value);
