// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fitWithin } from './index.web';

// The last two rows cover thin pictures: 10 × 0.27 = 2.7 rounds to 3, while 1 × 0.108 rounds to 0
// and is raised to 1.
describe('fitWithin', () => {
  it.each([
    [800, 600, 800, 600],
    [1080, 1080, 1080, 1080],
    [2160, 1440, 1080, 720],
    [1200, 3000, 432, 1080],
    [4000, 10, 1080, 3],
    [10000, 1, 1080, 1],
  ])('draws %i × %i at %i × %i within 1080 × 1080', (w, h, width, height) => {
    expect(fitWithin(w, h, 1080, 1080)).toEqual({ width, height });
  });
});
