import { useMemo } from 'react';
import { useOstrelSelector } from '@/framework';
import { makeSettingsTextSelector } from './modelSelectors';

export const PLP_CARD_HEIGHT_KEY = 'PLP_CARD_HEIGHT_KEY';
export const PLP_NUM_COLS_KEY = 'PLP_NUM_COLS_KEY';
export const PLP_IMAGE_ASPECT_RATIO_KEY = 'PLP_IMAGE_ASPECT_RATIO_KEY';
/** The address of the picture shown while the first page loads. */
export const PLP_LOADING_IMAGE_KEY = 'PLP_LOADING_IMAGE_KEY';
/** The address of the picture shown when a collection has no products to list. */
export const PLP_EMPTY_IMAGE_KEY = 'PLP_EMPTY_IMAGE_KEY';

const KEYS = [
  PLP_CARD_HEIGHT_KEY,
  PLP_NUM_COLS_KEY,
  PLP_IMAGE_ASPECT_RATIO_KEY,
  PLP_LOADING_IMAGE_KEY,
  PLP_EMPTY_IMAGE_KEY,
] as const;

export interface PlpSettings {
  cardHeight: number;
  numCols: number;
  imageAspectRatio: number;
  loadingImage: string | undefined;
  emptyImage: string | undefined;
}

/** The setting texts a page takes when the app sets none. */
export interface PlpSettingDefaults {
  cardHeight: string;
  numCols: string;
  imageAspectRatio: string;
}

export const STANDARD_PLP_SETTING_DEFAULTS: PlpSettingDefaults = {
  cardHeight: '335',
  numCols: '2',
  imageAspectRatio: '1',
};

export const PELLOC_PLP_SETTING_DEFAULTS: PlpSettingDefaults = {
  cardHeight: '285',
  numCols: '2',
  imageAspectRatio: '1',
};

export const SODALU_PLP_SETTING_DEFAULTS: PlpSettingDefaults = {
  cardHeight: '350',
  numCols: '2',
  imageAspectRatio: '1',
};

export const OREMI_PLP_SETTING_DEFAULTS: PlpSettingDefaults = {
  cardHeight: '540',
  numCols: '1',
  imageAspectRatio: '1.2',
};

/** A setting's text as a positive number; a value that is not one falls back to the default. */
function positive(value: string | null | undefined, fallback: string): number {
  const n = Number(value ?? fallback);
  return Number.isFinite(n) && n > 0 ? n : Number(fallback);
}

export function convertPlpSettings(
  values: readonly (string | null | undefined)[],
  defaults: PlpSettingDefaults = STANDARD_PLP_SETTING_DEFAULTS,
): PlpSettings {
  const [height, cols, ratio, image, emptyImage] = values;
  return {
    cardHeight: positive(height, defaults.cardHeight),
    numCols: Math.max(1, Math.floor(positive(cols, defaults.numCols))),
    imageAspectRatio: positive(ratio, defaults.imageAspectRatio),
    loadingImage: image ? image : undefined,
    emptyImage: emptyImage ? emptyImage : undefined,
  };
}

const selectSettingsText = makeSettingsTextSelector(KEYS);

export function usePlpSettings(defaults: PlpSettingDefaults = STANDARD_PLP_SETTING_DEFAULTS): PlpSettings {
  const text = useOstrelSelector(selectSettingsText);
  return useMemo(() => convertPlpSettings(JSON.parse(text) as (string | null)[], defaults), [text, defaults]);
}
