// The ids of the product pages, apart from their code: the app loads the product index only when a
// screen shows one of them.

export const LUMBRE_PDP_ID = 'LumbrePDP';
export const TAVRIN_PDP_ID = 'TavrinPDP';
export const SODALU_PDP_ID = 'SodaluPDP';
export const NEXIL_PDP_ID = 'NexilPDP';
export const WENDAR_PDP_ID = 'WendarPDP';
export const QUENBY_PDP_ID = 'QuenbyPDP';
export const OREMI_PDP_ID = 'OremiPDP';
export const STANDARD_PDP_ID = 'StandardPDP';
export const PELLOC_PDP_ID = 'PellocPDP';

/** Every page the product index registers. */
export const PRODUCT_PAGE_IDS = [
  LUMBRE_PDP_ID,
  TAVRIN_PDP_ID,
  SODALU_PDP_ID,
  NEXIL_PDP_ID,
  WENDAR_PDP_ID,
  QUENBY_PDP_ID,
  OREMI_PDP_ID,
  STANDARD_PDP_ID,
  PELLOC_PDP_ID,
] as const;
