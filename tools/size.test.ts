// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, overLimits, pagePreloads, type Sizes } from './size.ts';

describe('npm run size', () => {
  it('counts the entry and its static imports as the first screen, not what they load later', () => {
    // The shared chunk imports the entry back, so the walk must skip files it has already seen or
    // it would never end. The page chunk imports the shared one, but nothing imports the page, so
    // it is not counted.
    const manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_runtime.js', '_shared.js'] },
      '_runtime.js': { file: 'assets/runtime.js' },
      '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js', 'index.html'] },
      'src/page.tsx': { file: 'assets/page.js', imports: ['_shared.js'] },
    };
    expect(firstScreenFiles(manifest).sort()).toEqual(['assets/index.js', 'assets/runtime.js', 'assets/shared.js']);
  });

  it('counts the start-up stages the page preloads, with their static imports, and nothing loaded later', () => {
    const manifest = {
      'main.tsx': { file: 'assets/main.js', isEntry: true },
      'src/framework/index.ts': { file: 'assets/framework.js', imports: ['_vendor.js'] },
      '_vendor.js': { file: 'assets/vendor.js' },
      'src/widgets/Text.tsx': { file: 'assets/Text.js', imports: ['_vendor.js'] },
    };
    // Only the `modulepreload` link counts, and its leading slash is dropped because the manifest
    // names files without one. The framework chunk is reached only this way, since the entry does
    // not import it.
    const html =
      '<script type="module" crossorigin src="/assets/main.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="/assets/framework.js">\n' +
      '<link rel="stylesheet" href="/assets/style.css">';
    expect(pagePreloads(html)).toEqual(['assets/framework.js']);
    expect(firstScreenFiles(manifest, pagePreloads(html)).sort()).toEqual([
      'assets/framework.js',
      'assets/main.js',
      'assets/vendor.js',
    ]);
  });

  const sizes = (raw: number, gzip: number): Sizes => ({ raw, gzip, brotli: gzip - 1 });

  // A figure equal to its limit passes: gzip 40 against 40 is fine, against 39 is over. Measures
  // without a limit are not checked, but a limit whose figure is absent is reported, so a renamed
  // figure cannot quietly escape its limit.
  it.each<[string, Record<string, Partial<Sizes>>, string[]]>([
    ['within every limit', { first: { raw: 100, gzip: 40 } }, []],
    ['one measure over', { first: { raw: 100, gzip: 39 } }, ['first: gzip 40 B > limit 39 B']],
    ['a figure the build lacks', { fonts: { raw: 1 } }, ['fonts: no such figure in this build']],
  ])('%s', (_case, limits, over) => {
    expect(overLimits({ first: sizes(100, 40) }, limits)).toEqual(over);
  });
});
