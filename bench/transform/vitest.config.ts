import { defineConfig } from 'vitest/config';
import cartBench from '../cart/vitest.config.ts';

// the app's modules in the same set-up as the cart bench
export default defineConfig({
  ...cartBench,
  test: { ...cartBench.test, include: ['bench/transform/transform.measure.ts'] },
});
