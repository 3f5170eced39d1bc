import { useMemo } from 'react';
import { type OstrelState, selectAppSettingsForKey, useOstrelSelector } from '@/framework';
import type { CachedImageResizeMode } from '@/widgets/shared/cachedImage/CachedImage';

export const PDP_SETTINGS_KEY = 'PDP_SETTINGS_KEY';
export const PDP_IMAGE_ASPECT_RATIO_KEY = 'PDP_IMAGE_ASPECT_RATIO_KEY';
export const PDP_IMAGE_RESIZE_KEY = 'PDP_IMAGE_RESIZE_KEY';
export const PDP_HIDE_WISHLIST = 'PDP_HIDE_WISHLIST';
export const PDP_BORDER_RADIUS = 'PDP_BORDER_RADIUS';

const SETTING_KEYS = [PDP_IMAGE_ASPECT_RATIO_KEY, PDP_IMAGE_RESIZE_KEY, PDP_HIDE_WISHLIST, PDP_BORDER_RADIUS] as const;

/** A page's defaults for the settings it converts from number texts. */
export interface PdpSettingDefaults {
  aspectRatio: string;
  borderRadius: string;
}

export interface PdpSettings {
  /** Width over height; zero or not a number lets the carousel use its height. */
  aspectRatio: number;
  resizeMode: CachedImageResizeMode;
  hideWishlist: boolean;
  borderRadius: number;
}

type RawSettings = Partial<Record<(typeof SETTING_KEYS)[number], string | undefined>>;

const FALSE_TEXTS = new Set(['', 'false', '0', 'no', 'null', 'undefined']);

export function isTrueSetting(value: string | undefined): boolean {
  return value !== undefined && !FALSE_TEXTS.has(value.trim().toLowerCase());
}

/** The settings converted, each key without a value taking the page's default. */
export function convertPdpSettings(raw: RawSettings, defaults: PdpSettingDefaults): PdpSettings {
  const radius = Number(raw[PDP_BORDER_RADIUS] ?? defaults.borderRadius);
  return {
    aspectRatio: Number(raw[PDP_IMAGE_ASPECT_RATIO_KEY] ?? defaults.aspectRatio),
    resizeMode: (raw[PDP_IMAGE_RESIZE_KEY] ?? 'cover') as CachedImageResizeMode,
    hideWishlist: isTrueSetting(raw[PDP_HIDE_WISHLIST]),
    borderRadius: Number.isFinite(radius) ? radius : 0,
  };
}

// one text per state, so the page re-renders only when a setting's value changes
const selectSettingsText = (state: OstrelState) => {
  const group = selectAppSettingsForKey(state, PDP_SETTINGS_KEY);
  return JSON.stringify(SETTING_KEYS.map((key) => group.getSettingValue(key) ?? null));
};

export function usePdpSettings(defaults: PdpSettingDefaults): PdpSettings {
  const text = useOstrelSelector(selectSettingsText);
  const { aspectRatio, borderRadius } = defaults;
  return useMemo(() => {
    const values = JSON.parse(text) as (string | null)[];
    const raw: RawSettings = {};
    SETTING_KEYS.forEach((key, index) => {
      raw[key] = values[index] ?? undefined;
    });
    return convertPdpSettings(raw, { aspectRatio, borderRadius });
  }, [text, aspectRatio, borderRadius]);
}
