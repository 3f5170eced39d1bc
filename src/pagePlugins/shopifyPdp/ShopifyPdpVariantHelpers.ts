/*
 * Computes what a product page shows for a product and a choice of options: the selection, the
 * values still selectable, the matching variant and its pictures. Two entry points produce that
 * state. After a load, the defaults are taken from the first variant; after a shopper's choice,
 * the action copies the stored selection, changes it, moves the following option and derives the
 * rest from the result. Options are ordered, and each one is narrowed by those before it. The
 * functions return new records, and the action's only effect is one dispatched batch.
 */
import { getPluginModelUpdate, modelUpdateAction } from '@/framework';
import { getActiveVariantImages } from './productPictures';
import {
  carries,
  type Dispatch,
  type DisplayOptions,
  hasKey,
  optionName,
  optionsOf,
  type PdpModelLike,
  type PdpProduct,
  type PdpProductOption,
  type PdpVariant,
  readModelKey,
  type SelectedOptions,
  type SelectionEntry,
  STRATEGY_DEFAULT,
  setKey,
  variantsOf,
} from './types';
import { getVariantImagesBySelectedOption, getVariantImagesOnLaunch } from './VariantImageSelection';

/**
 * Passed on so that importers of the helpers also get the picture function from here.
 */
export { getActiveVariantImages };

/**
 * The part of the state that depends on the product alone and is not touched by a choice.
 * `optionNames` keeps the product's option order, which the cascade relies on to find the next
 * option.
 */
export interface ProductDerivedData {
  variantCount: number | undefined;
  productOptions: PdpProduct['productOptions'] | undefined;
  optionNames: string[];
}

/**
 * The four keys that a choice rewrites together. `selectedOptions` is keyed by option name and
 * stays empty for a product with one variant; `activeVariant` is an empty object when no variant
 * fits.
 */
export interface VariantSelectionState {
  selectedOptions: SelectedOptions;
  displayOptions: DisplayOptions;
  activeVariant: PdpVariant | Record<string, never>;
  variantImages: string[];
}

export interface SelectVariantOptionParams {
  optionName?: unknown;
  optionValue?: unknown;
}

/** The selection values list: the entries of the record in its key order. */
const selectionValues = (selected: SelectedOptions): SelectionEntry[] => Object.values(selected);

/**
 * Only null and undefined fall back here; an empty string, the plugin's configured default, is
 * passed on as it is.
 */
const strategyOf = (model: PdpModelLike): unknown =>
  readModelKey(model, 'variantImageSelectionStrategy') ?? STRATEGY_DEFAULT;

const filterOptionNameOf = (model: PdpModelLike) =>
  readModelKey(model, 'variantImageFilterByOptionName') as string | null | undefined;

export function getProductDerivedData(product: PdpProduct | null | undefined): ProductDerivedData {
  // A missing or non-array variant list leaves the count undefined, which differs from the 0 of an
  // empty list.
  const variants = product && Array.isArray(product.variants) ? product.variants : undefined;
  return {
    variantCount: variants?.length,
    productOptions: product ? product.productOptions : undefined,
    optionNames: optionsOf(product).map(optionName),
  };
}

/** The variants whose options of each entry's name all have the entry's value, in store order. */
function getMatchingVariants(product: PdpProduct | null | undefined, entries: SelectionEntry[]): PdpVariant[] {
  // A variant is rejected only by an option that has the entry's name and another value. One that
  // lacks the option therefore passes, and an entry with an undefined value rejects each variant
  // that has a value for it.
  return variantsOf(product).filter((variant) =>
    entries.every((entry) =>
      (variant.variantOptions ?? []).every((o) => o?.name !== entry.name || o.value === entry.value),
    ),
  );
}

/**
 * Tolerates a missing list and drops entries that are not text.
 */
const valuesOf = (option: PdpProductOption): string[] =>
  (Array.isArray(option.values) ? option.values : []).filter((v): v is string => typeof v === 'string');

/** For each option, the values that a variant matching the choices of the earlier options carries. */
export function getDisplayOptions(
  product: PdpProduct | null | undefined,
  selected: SelectedOptions | null | undefined,
): DisplayOptions {
  const options = optionsOf(product);
  const out: DisplayOptions = {};
  for (const option of options) setKey<string[]>(out, optionName(option), []);
  // Holds the choices of the options already visited; it grows by one after each option, so an
  // option is not narrowed by its own choice.
  const walked: SelectionEntry[] = [];
  options.forEach((option, index) => {
    const name = optionName(option);
    if (index === 0) {
      // Nothing comes before the first option, so all its values are offered, even one that no
      // variant carries.
      setKey(out, name, valuesOf(option));
    } else {
      const matching = getMatchingVariants(product, walked);
      // Filtering the option's own list keeps the store's order. For Color Red with variants
      // Red/S, Red/M and Blue/L, Size yields S and M.
      setKey(
        out,
        name,
        valuesOf(option).filter((value) => matching.some((variant) => carries(variant, name, value))),
      );
    }
    const entry = hasKey(selected, name) ? (selected as SelectedOptions)[name] : undefined;
    // An option without a choice is still recorded, with an undefined value. Variants that carry
    // the option then stop matching, so the lists after it come out empty until it is chosen.
    walked.push({ name, value: entry?.value ?? undefined });
  });
  return out;
}

export function getProductDefaultVariantOptions(
  product: PdpProduct | null | undefined,
  model?: PdpModelLike,
): VariantSelectionState {
  const first = variantsOf(product)[0];
  const variantCount = Array.isArray(product?.variants) ? product.variants.length : 0;
  const selectedOptions: SelectedOptions = {};
  // A single variant leaves nothing to choose, so the selection stays empty; the action later
  // ignores choices for such a product because it finds no key.
  if (first && variantCount > 1) {
    for (const o of first.variantOptions ?? []) {
      if (!o) continue;
      const name = String(o.name ?? '');
      setKey(selectedOptions, name, { name, value: o.value ?? undefined });
    }
  }
  // Without a model, as for a caller that passes just a product, the default strategy applies and
  // no filter option is used.
  const strategy = model ? strategyOf(model) : STRATEGY_DEFAULT;
  const filterName = model ? filterOptionNameOf(model) : undefined;
  return {
    selectedOptions,
    displayOptions: getDisplayOptions(product, selectedOptions),
    activeVariant: first ?? {},
    variantImages: getVariantImagesOnLaunch(strategy, first, product, selectionValues(selectedOptions), filterName),
  };
}

/** One update per key of `values`, in key order, under `selector`. */
/** Moves the option after the chosen one to its value on the first variant with the chosen value. */
function cascadeNextOption(
  model: PdpModelLike,
  product: PdpProduct | null | undefined,
  selected: SelectedOptions,
  params: { optionName: string; optionValue: string },
): SelectedOptions {
  const names = readModelKey(model, 'optionNames');
  // The names come from the model, so they may not be a list yet; with fewer than two there is no
  // option to move.
  if (!Array.isArray(names) || names.length < 2) return selected;
  const index = names.indexOf(params.optionName);
  // The last option, or a name not in the list, changes nothing else.
  if (index < 0 || index + 1 >= names.length) return selected;
  const next = String(names[index + 1]);
  // Looks at the chosen value alone, not at earlier choices, and only the directly following
  // option is moved. With Wool/Blue/L as the first Wool variant, choosing Wool sets Color to Blue
  // but leaves Size as it was, so the result may match no variant.
  const variant = variantsOf(product).find((v) => carries(v, params.optionName, params.optionValue));
  const value = variant?.variantOptions?.find((o) => o?.name === next)?.value;
  if (value === undefined || value === null) return selected;
  // The entry is replaced on a copy, so the selection passed in keeps its old value.
  const out: SelectedOptions = { ...selected };
  setKey(out, next, { ...(hasKey(selected, next) ? selected[next] : { name: next }), value } as SelectionEntry);
  return out;
}

/**
 * Copies the record and each entry, because the stored selection belongs to the model and must not
 * change before the update is dispatched. Anything that is not an object gives an empty selection.
 */
const copySelection = (selected: unknown): SelectedOptions => {
  const out: SelectedOptions = {};
  if (selected && typeof selected === 'object') {
    for (const [key, entry] of Object.entries(selected as SelectedOptions)) setKey(out, key, { ...entry });
  }
  return out;
};

/** The `selectVariantOption` action: records the choice, cascades one option and refreshes the derived keys. */
export function selectVariantOptionAction(
  dispatch: Dispatch,
  _config: unknown,
  model: PdpModelLike,
  selector: (string | number)[],
  params: SelectVariantOptionParams | null | undefined,
): void {
  const rawValue = params?.optionValue;
  // Zero passes this check and becomes the text '0'; only an absent or empty value is ignored.
  if (rawValue === undefined || rawValue === null || rawValue === '') return;
  // bound parameters may arrive as numbers; the store's values are texts
  const optionValue = String(rawValue);
  const name = String(params?.optionName ?? '');
  const product = readModelKey(model, 'product') as PdpProduct | null | undefined;
  const chosen = copySelection(readModelKey(model, 'selectedOptions'));
  // Only options already in the selection can be changed. This also ends the action when no
  // product is loaded or the product has one variant.
  if (!hasKey(chosen, name)) return;
  setKey<SelectionEntry>(chosen, name, { ...(chosen[name] as SelectionEntry), value: optionValue });
  // The cascade has to run before the steps below, since the variant, the pictures and the
  // selectable values must all reflect the moved option.
  const selectedOptions = cascadeNextOption(model, product, chosen, { optionName: name, optionValue });
  const values = selectionValues(selectedOptions);
  // The first variant in store order that fits all the entries; an empty object stands for none.
  const activeVariant = getMatchingVariants(product, values)[0] ?? {};
  const variantImages = getVariantImagesBySelectedOption(
    strategyOf(model),
    activeVariant,
    product,
    values,
    filterOptionNameOf(model),
  );
  // All four keys go out in one action, so no state in between pairs a new selection with the old
  // variant or pictures.
  dispatch(
    modelUpdateAction(
      getPluginModelUpdate(selector, {
        selectedOptions,
        displayOptions: getDisplayOptions(product, selectedOptions),
        activeVariant,
        variantImages,
      }),
    ),
  );
}

const ShopifyPdpVariantHelpers = {
  getProductDerivedData,
  getProductDefaultVariantOptions,
  getDisplayOptions,
  getActiveVariantImages,
  getPluginModelUpdate,
  selectVariantOptionAction,
};

export default ShopifyPdpVariantHelpers;
