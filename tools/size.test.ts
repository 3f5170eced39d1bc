import { describe, expect, it } from 'vitest';
import { firstScreenFiles, overLimits, type Sizes } from './size.ts';

describe('npm run size', () => {
  it('counts the entry and its static imports as the first screen, not what they load later', () => {
    const manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_runtime.js', '_shared.js'] },
      '_runtime.js': { file: 'assets/runtime.js' },
      '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js', 'index.html'] },
      'src/page.tsx': { file: 'assets/page.js', imports: ['_shared.js'] },
    };
    expect(firstScreenFiles(manifest).sort()).toEqual(['assets/index.js', 'assets/runtime.js', 'assets/shared.js']);
  });

  const sizes = (raw: number, gzip: number): Sizes => ({ raw, gzip, brotli: gzip - 1 });

  it.each<[string, Record<string, Partial<Sizes>>, string[]]>([
    ['within every limit', { first: { raw: 100, gzip: 40 } }, []],
    ['one measure over', { first: { raw: 100, gzip: 39 } }, ['first: gzip 40 B > limit 39 B']],
    ['a figure the build lacks', { fonts: { raw: 1 } }, ['fonts: no such figure in this build']],
  ])('%s', (_case, limits, over) => {
    expect(overLimits({ first: sizes(100, 40) }, limits)).toEqual(over);
  });
});
