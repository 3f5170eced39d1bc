// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');
/**
 * The first group takes the whole path before the form, so `a/b.web.tsx` and `a/b.native.ts` both
 * give the base `a/b` and meet in one map entry.
 */
const FORM = /^(.+)\.(web|native)\.(tsx?)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.test\.tsx?$/.test(entry.name) ? [] : [path];
  });
}

/** Each file that comes in a browser and a device form, by the path of its plain file. */
function splitFiles(): Map<string, { web: string[]; native: string[] }> {
  const split = new Map<string, { web: string[]; native: string[] }>();
  for (const file of sourceFiles(src)) {
    const match = FORM.exec(file);
    if (!match) continue;
    // No group in `FORM` is optional, so a match has all three and the cast holds.
    const [, base, form] = match as unknown as [string, string, 'web' | 'native'];
    const entry = split.get(base) ?? { web: [], native: [] };
    entry[form].push(file);
    split.set(base, entry);
  }
  return split;
}

/**
 * Drops blank lines and `//` lines, so a plain file may carry such notes; a block comment would
 * stay and break the exact match below.
 */
const code = (file: string) =>
  readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.trim().startsWith('//'))
    .join('\n');

/**
 * Built while the file loads, because `it.each` needs its table before any test runs.
 */
const cases = [...splitFiles()].map(([base, forms]) => [relative(root, base), base, forms] as const);

describe('files with a browser and a device form', () => {
  it('are found', () => {
    // An empty table would register no cases below, and the file would pass having checked
    // nothing.
    expect(cases.length).toBeGreaterThan(0);
  });

  it.each(cases)('%s has both forms, the device one in .native.ts', (_name, base, { web, native }) => {
    expect(web).toHaveLength(1);
    // Metro and TypeScript try X.ts before X.native.tsx, so a .tsx device form would never be taken
    expect(native).toEqual([`${base}.native.ts`]);
  });

  it.each(cases)('%s.ts hands the web form to everything but a device', (_name, base) => {
    const plain = `${base}.ts`;
    expect(existsSync(plain), `${relative(root, plain)} is missing`).toBe(true);
    // For the base `src/a/b` the only code allowed is `export * from './b.web';`.
    expect(code(plain)).toBe(`export * from './${base.split('/').at(-1)}.web';`);
  });
});
