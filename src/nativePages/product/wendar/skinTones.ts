import type { PdpVariantRecord } from '@/nativePages/shared/types';

export const SKIN_TONES = ['Light skintone', 'Medium skintone', 'Deep skintone', 'No skintone'] as const;
export type SkinTone = (typeof SKIN_TONES)[number];
export type SkinTonePictures = Record<SkinTone, string>;

const TONE_KEYS: Record<string, SkinTone> = {
  light_skin_tone_image_url: 'Light skintone',
  medium_skin_tone_image_url: 'Medium skintone',
  deep_skin_tone_image_url: 'Deep skintone',
  no_skin_tone_image_url: 'No skintone',
};

export const isSkinTone = (value: unknown): value is SkinTone => SKIN_TONES.includes(value as SkinTone);

/** The picture of each tone from the variant's "custom" metafields; a later entry of a key wins. */
export function skinTonePicturesOf(variant: PdpVariantRecord | null | undefined): SkinTonePictures {
  const pictures: SkinTonePictures = {
    'Light skintone': '',
    'Medium skintone': '',
    'Deep skintone': '',
    'No skintone': '',
  };
  const list = Array.isArray(variant?.metafields) ? variant.metafields : [];
  for (const entry of list) {
    const { namespace, key, value } = (entry ?? {}) as { namespace?: unknown; key?: unknown; value?: unknown };
    if (namespace !== 'custom' || typeof key !== 'string' || !Object.hasOwn(TONE_KEYS, key)) continue;
    if (typeof value !== 'string' || value === '') continue;
    pictures[TONE_KEYS[key] as SkinTone] = value;
  }
  return pictures;
}

/** The chosen tone once it names one, else the first tone with a picture (the empty text for none). */
export function resolveSkinTone(chosen: string, pictures: SkinTonePictures): SkinTone | '' {
  if (isSkinTone(chosen)) return chosen;
  return SKIN_TONES.find((tone) => pictures[tone] !== '') ?? '';
}

/** Each word with a capital ("Light Skintone"). */
export const toneLabel = (tone: string) => tone.replace(/\b\p{Ll}/gu, (c) => c.toUpperCase());
