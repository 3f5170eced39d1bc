/*
 * Reads the variant's tone pictures and resolves which tone to show; the filter is visible just
 * for makeup whose current tone has a picture.
 */
import { useEffect, useMemo, useState } from 'react';
import type { PdpVariantRecord } from '@/nativePages/shared/types';
import { isSkinTone, resolveSkinTone, SKIN_TONES, type SkinTone, skinTonePicturesOf } from './skinTones';

/** The skin-tone pictures of the source's variant and the chosen tone, kept once it names one. */
export function useShadeFilter(variant: PdpVariantRecord | undefined, isMakeup: boolean) {
  const metafields = variant?.metafields;
  const pictures = useMemo(() => skinTonePicturesOf({ metafields }), [metafields]);
  const [chosen, setChosen] = useState<string>('');
  const tone = resolveSkinTone(chosen, pictures);

  // Stores the first resolved tone, so a later variant with other pictures does not move the
  // choice.
  useEffect(() => {
    if (!isSkinTone(chosen) && tone !== '') setChosen(tone);
  }, [chosen, tone]);

  const anyPicture = SKIN_TONES.some((t) => pictures[t] !== '');
  // A chosen tone without a picture hides the filter even when other tones have one.
  const visible = isMakeup && anyPicture && tone !== '' && pictures[tone] !== '';
  return { pictures, tone: tone as SkinTone, visible, choose: setChosen as (tone: SkinTone) => void };
}
