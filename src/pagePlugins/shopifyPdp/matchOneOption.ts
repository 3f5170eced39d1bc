import { getProductImages } from './productPictures';
import { carries, type PdpProduct, type SelectionEntry, variantsOf } from './types';

// Stand-ins for the host's two "match one option" picture routines, which the framework layer of
// this checkout does not offer. Both look at one option (the filter option, such as a colour) and
// at the pictures of the variants that carry its selected value.

/** The distinct pictures of the variants carrying the selected value of the filter option; null when nothing is selected for it. */
function picturesOfSelectedValue(
  product: PdpProduct | null | undefined,
  selection: SelectionEntry[],
  filterOptionName: string | null | undefined,
): string[] | null {
  if (!filterOptionName) return null;
  const entry = selection.find((e) => e?.name === filterOptionName);
  if (entry?.value === undefined || entry.value === null) return null;
  const pictures: string[] = [];
  for (const variant of variantsOf(product)) {
    const url = variant.featuredImage;
    if (url && carries(variant, filterOptionName, entry.value) && !pictures.includes(url)) pictures.push(url);
  }
  return pictures;
}

/** Only the pictures of the selected value; all product pictures when there are none. */
export function getVariantImagesMatchOneOptionFilterImages(
  product: PdpProduct | null | undefined,
  selection: SelectionEntry[],
  filterOptionName: string | null | undefined,
): string[] {
  const matched = picturesOfSelectedValue(product, selection, filterOptionName);
  return matched?.length ? matched : getProductImages(product);
}

/** The pictures of the selected value first, then the other product pictures. */
export function getVariantImagesMatchOneOption(
  product: PdpProduct | null | undefined,
  selection: SelectionEntry[],
  filterOptionName: string | null | undefined,
): string[] {
  const all = getProductImages(product);
  const matched = picturesOfSelectedValue(product, selection, filterOptionName);
  if (!matched) return all;
  return [...matched, ...all.filter((url) => !matched.includes(url))];
}
