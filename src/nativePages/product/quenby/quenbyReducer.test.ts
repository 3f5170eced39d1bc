/*
 * Checks the Quenby reducer as a plain function, without rendering: what a new product shows, how
 * a chosen variant changes the pictures, and that a variant without a product changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { getVariantImagesMatchOneOptionFilterImages } from '@/pagePlugins/shopifyPdp/matchOneOption';
import { STRATEGY_MATCH_ONE_OPTION } from '@/pagePlugins/shopifyPdp/types';
import { initialPdpPageState, setProduct } from '../frame/pdpState';
import { SATIN_GLOW } from '../testing/fixtures';
import { QuenbyPDPReducer } from './quenbyReducer';

/**
 * The cases share this state, which works because the reducer returns new objects instead of
 * changing the one it gets.
 */
const loaded = QuenbyPDPReducer(initialPdpPageState, setProduct(SATIN_GLOW));
const peach = SATIN_GLOW.variants?.[1] ?? {};
const all = (SATIN_GLOW.images ?? []).map((image) => image.src);

describe('QuenbyPDPReducer', () => {
  it('shows all the product pictures for a new product', () => {
    expect(loaded.variantImages).toEqual(all);
    expect(loaded.activeVariant).toBe(SATIN_GLOW.variants?.[0]);
  });

  // Without a known strategy the variant's own picture comes first, then all the product's. The
  // last row takes its expectation from the plugin's function, so it checks the delegation, not
  // particular pictures.
  it.each([
    ['no strategy', undefined, [peach.featuredImage, ...all]],
    ['an unknown strategy', 'newest-first', [peach.featuredImage, ...all]],
    [
      'the match-one-option strategy',
      STRATEGY_MATCH_ONE_OPTION,
      getVariantImagesMatchOneOptionFilterImages(SATIN_GLOW as never, peach.variantOptions as never, 'Color'),
    ],
  ])('follows the variant with %s', (_, strategy, expected) => {
    const next = QuenbyPDPReducer(loaded, {
      type: 'SET_ACTIVE_VARIANT',
      variant: peach,
      variantImageSelectionStrategy: strategy,
      variantImageFilterByOptionName: 'Color',
    });
    expect(next.activeVariant).toBe(peach);
    expect(next.variantImages).toEqual(expected);
  });

  it('keeps the state for a variant before a product', () => {
    // toBe asks for the same object, not just an equal one.
    expect(QuenbyPDPReducer(initialPdpPageState, { type: 'SET_ACTIVE_VARIANT', variant: peach })).toBe(
      initialPdpPageState,
    );
  });
});
