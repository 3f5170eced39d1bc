/*
 * Picks the picture addresses for a product from a strategy name. The name is first turned into a
 * match routine or null. A routine serves both the launch call and the option-change call alike,
 * working from the product, the selection and the filter option name and ignoring the variant.
 * Without one, launch gives the product pictures alone, while a later choice puts the active
 * variant's picture in front.
 */
import { getVariantImagesMatchOneOption, getVariantImagesMatchOneOptionFilterImages } from './matchOneOption';
import { getActiveVariantImages, getProductImages } from './productPictures';
import {
  type PdpProduct,
  type PdpVariant,
  type SelectionEntry,
  STRATEGY_MATCH_ONE_OPTION,
  STRATEGY_MATCH_ONE_OPTION_SHOW_ALL,
} from './types';

export { getProductImages };

type MatchRoutine = typeof getVariantImagesMatchOneOption;

/** The match-one-option routine of a strategy; none for "default" and every unknown name. */
function matchRoutine(strategy: unknown): MatchRoutine | null {
  if (strategy === STRATEGY_MATCH_ONE_OPTION) return getVariantImagesMatchOneOptionFilterImages;
  if (strategy === STRATEGY_MATCH_ONE_OPTION_SHOW_ALL) return getVariantImagesMatchOneOption;
  return null;
}

/** The pictures shown when a product has just loaded. */
export function getVariantImagesOnLaunch(
  strategy: unknown,
  _variant: PdpVariant | null | undefined,
  product: PdpProduct | null | undefined,
  selection: SelectionEntry[],
  filterOptionName: string | null | undefined,
): string[] {
  const routine = matchRoutine(strategy);
  return routine ? routine(product, selection, filterOptionName) : getProductImages(product);
}

/** The pictures shown after the shopper chose an option value. */
export function getVariantImagesBySelectedOption(
  strategy: unknown,
  activeVariant: PdpVariant | null | undefined,
  product: PdpProduct | null | undefined,
  selection: SelectionEntry[],
  filterOptionName: string | null | undefined,
): string[] {
  const routine = matchRoutine(strategy);
  // Repeats are kept here: product pictures a and b with a variant showing b give b, a, b. A
  // variant without a picture gives an empty first entry.
  return routine ? routine(product, selection, filterOptionName) : getActiveVariantImages(product, activeVariant);
}

const VariantImageSelection = { getProductImages, getVariantImagesOnLaunch, getVariantImagesBySelectedOption };

export default VariantImageSelection;
