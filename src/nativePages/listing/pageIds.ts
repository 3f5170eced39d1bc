// The ids of the listing pages, apart from their code: the app loads the listing index only when a
// screen shows one of them.

export const TAVRIN_PLP_ID = 'TavrinPLP';
export const TAVRIN_CAROUSEL_ID = 'TavrinPLPCollectionCarousal';
export const SODALU_PLP_ID = 'SodaluPLP';
export const NEXIL_PLP_ID = 'NexilPLP';
export const WENDAR_PLP_ID = 'WendarPLP';
export const OREMI_PLP_ID = 'OremiPLP';
export const STANDARD_PLP_ID = 'StandardPLP';
export const PELLOC_PLP_ID = 'PellocPLP';

/** Every page the listing index registers. */
export const LISTING_PAGE_IDS = [
  TAVRIN_PLP_ID,
  TAVRIN_CAROUSEL_ID,
  SODALU_PLP_ID,
  NEXIL_PLP_ID,
  WENDAR_PLP_ID,
  OREMI_PLP_ID,
  STANDARD_PLP_ID,
  PELLOC_PLP_ID,
] as const;
