// Web build only: cuts each icon set's glyph map and font to the glyph names the app's code and the
// preview's app definition name. The full font stays as a second file for every other glyph (fetched
// only when one is drawn), and the framework loads a set's full map for a name outside the cut.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * Collects the quoted words of src and preview, keeps the glyphs of each set whose names are among
 * them, and writes a font of just those glyphs to the cache folder. The plugin starts that work
 * once, in buildStart, and holds its promise; load awaits it to produce two kinds of module. One
 * is a cut glyph map, reached through a virtual id that resolveId hands out, and the other
 * replaces the source of the faces module with font imports and their unicode ranges.
 */
const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const iconsDir = dirname(require.resolve('react-native-vector-icons/package.json'));
const cacheDir = join(root, 'node_modules', '.cache', 'wendar-icon-cut');
const FACES_MODULE = join(root, 'src', 'framework', 'ui', 'iconFaces.ts');

export const ICON_SETS = [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'Fontisto',
  'Foundation',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
] as const;

const SOURCE = /\.(tsx?|json)$/;
/**
 * Tested against the whole path rather than the name, so a testing folder at any depth is left
 * out.
 */
const SKIPPED = /(\.test\.|\/testing\/|\/node_modules\/)/;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (SOURCE.test(name) && !SKIPPED.test(path)) out.push(path);
  }
  return out;
}

/** Every quoted word of the given folders that could be a glyph name. */
export function namedWords(dirs: string[]): Set<string> {
  const words = new Set<string>();
  for (const dir of dirs)
    for (const file of sourceFiles(dir))
      for (const m of readFileSync(file, 'utf8').matchAll(/(['"`])([A-Za-z0-9][\w.-]*)\1/g)) if (m[2]) words.add(m[2]);
  return words;
}

const glyphMap = (set: string) =>
  JSON.parse(readFileSync(join(iconsDir, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number | string>;
/**
 * A map holds a glyph as a number or as the character itself; codePointAt also reads a character
 * above U+FFFF as one code point.
 */
const codePoint = (glyph: number | string) => (typeof glyph === 'number' ? glyph : (glyph.codePointAt(0) ?? 0));

const hex = (n: number) => n.toString(16).toUpperCase();

/** Sorted code points as a CSS unicode-range, and the range of every other code point. */
export function unicodeRanges(points: number[]): { kept: string; rest: string } {
  // Duplicates must go first: a repeated point is not one past the end of its run, so it would
  // open a second run.
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const p of sorted) {
    const last = runs[runs.length - 1];
    // The run is extended in place, since last is the very array held in runs.
    if (last && p === last[1] + 1) last[1] = p;
    else runs.push([p, p]);
  }
  const range = ([a, b]: [number, number]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);
  const gaps: [number, number][] = [];
  // The first code point not yet covered. For the single point F101 the loop adds the gap 0-F100
  // and moves this to F102, and the last gap becomes F102-10FFFF.
  let next = 0;
  for (const [a, b] of runs) {
    if (a > next) gaps.push([next, a - 1]);
    next = b + 1;
  }
  // A run ending at 10FFFF leaves this at 110000, so no gap follows it.
  if (next <= 0x10ffff) gaps.push([next, 0x10ffff]);
  return { kept: runs.map(range).join(','), rest: gaps.map(range).join(',') };
}

/**
 * Every set has an entry in names, even an empty one, but faces holds only sets with at least one
 * glyph kept.
 */
interface Cut {
  names: Record<string, Record<string, number | string>>;
  faces: Record<string, { cutFile: string; kept: string; rest: string }>;
}

async function cutIcons(): Promise<Cut> {
  const words = namedWords([join(root, 'src'), join(root, 'preview')]);
  const cut: Cut = { names: {}, faces: {} };
  mkdirSync(cacheDir, { recursive: true });
  for (const set of ICON_SETS) {
    const full = glyphMap(set);
    const kept = Object.fromEntries(Object.entries(full).filter(([name]) => words.has(name)));
    cut.names[set] = kept;
    const points = Object.values(kept).map(codePoint);
    // With nothing kept there is no font to cut; the set keeps its empty map and gets no face.
    if (!points.length) continue;
    const font = readFileSync(join(iconsDir, 'Fonts', `${set}.ttf`));
    const cutFont = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'truetype' });
    const cutFile = join(cacheDir, `${set}.ttf`);
    writeFileSync(cutFile, cutFont);
    cut.faces[set] = { cutFile, ...unicodeRanges(points) };
  }
  return cut;
}

/**
 * The leading null character is Rollup's convention for ids that are no files, so other plugins
 * leave them alone.
 */
const VIRTUAL = '\0wendar-cut-glyphs:';

export function iconCut(): Plugin {
  let cut: Promise<Cut> | null = null;
  return {
    name: 'wendar-icon-cut',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      // Not awaited here; each load that needs the result waits on this same promise.
      cut = cutIcons();
    },
    resolveId(source, importer) {
      // only the sets' own maps are cut; the framework's full maps stay whole
      const m = /glyphmaps\/(\w+)\.json$/.exec(source);
      if (m?.[1] && importer?.includes('/node_modules/react-native-vector-icons/') && ICON_SETS.includes(m[1] as never))
        return `${VIRTUAL}${m[1]}`;
      return null;
    },
    async load(id) {
      if (id.startsWith(VIRTUAL)) {
        const { names } = (await cut) as Cut;
        return `export default ${JSON.stringify(names[id.slice(VIRTUAL.length)] ?? {})};`;
      }
      // The id may carry a query, which is cut off before the comparison.
      if (id.split('?')[0] !== FACES_MODULE) return null;
      const { faces } = (await cut) as Cut;
      const lines: string[] = [];
      const entries: string[] = [];
      for (const [i, [set, face]] of Object.entries(faces).entries()) {
        lines.push(`import cut${i} from ${JSON.stringify(face.cutFile)};`);
        lines.push(`import full${i} from ${JSON.stringify(`react-native-vector-icons/Fonts/${set}.ttf`)};`);
        // The two ranges never overlap, so a character belongs to exactly one of the files and the
        // full font is needed only for glyphs outside the cut.
        entries.push(
          `${JSON.stringify(set)}: [{ url: full${i}, unicodeRange: ${JSON.stringify(face.rest)} }, ` +
            `{ url: cut${i}, unicodeRange: ${JSON.stringify(face.kept)} }]`,
        );
      }
      return `${lines.join('\n')}\nexport const ICON_FACES = {\n${entries.join(',\n')}\n};\n`;
    },
  };
}
