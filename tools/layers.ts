// The house plan of src/: the layers in order, bottom first, and the rules every import keeps.
// tools/layers.test.ts holds every import of src to it and the README's Layout prints it.

export interface Layer {
  /** The layer's name, as the README's table prints it. */
  name: string;
  /** Its folders under src/. */
  folders: readonly string[];
}

/** Bottom first: a file may import its own layer and those before it. */
export const LAYERS: readonly Layer[] = [
  { name: 'framework', folders: ['framework'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'datasources/kit', folders: ['datasources/kit'] },
  { name: 'datasources/shopify', folders: ['datasources/shopify'] },
  { name: 'commerce', folders: ['commerce'] },
  { name: 'integrations', folders: ['integrations'] },
  { name: 'pagePlugins', folders: ['pagePlugins'] },
  { name: 'widgets', folders: ['widgets'] },
  { name: 'nativePages', folders: ['nativePages'] },
  // the app composes every layer below; analytics and push start with it
  { name: 'app', folders: ['app', 'analytics', 'notifications'] },
];

/**
 * Folders of src/ that others enter only by their doors: the index (`@/framework`, …), and for the
 * kit its plain value readers too, which load without the framework (the preview's Searchanise
 * stand-in runs the Searchanise transformers in Node).
 */
export const FRONT_DOORS: Readonly<Record<string, readonly string[]>> = {
  framework: ['index'],
  'datasources/kit': ['index', 'values'],
  'datasources/shopify': ['index'],
};

/** Folders beside src/ that production code never imports. */
export const NEVER_IMPORTED: readonly string[] = ['sample-store', 'preview', 'e2e', 'bench'];

/** Ambient declarations, which hold no imports of the app. */
export const DECLARATIONS = 'types';

/** Tests and test kits may import across the layers, inner paths and other kits. */
export function isExempt(srcPath: string): boolean {
  return /\.test\.tsx?$/.test(srcPath) || srcPath.split('/').includes('testing');
}

/** The layer's position (0 = framework) of a path relative to src/, or -1 when no layer holds it. */
export function layerIndexOf(srcPath: string): number {
  return LAYERS.findIndex((layer) => layer.folders.some((folder) => srcPath.startsWith(`${folder}/`)));
}

function doorOf(srcPath: string): string | undefined {
  return Object.keys(FRONT_DOORS).find((folder) => srcPath.startsWith(`${folder}/`));
}

const isDoor = (srcPath: string, folder: string) =>
  (FRONT_DOORS[folder] ?? []).some(
    (door) => srcPath.slice(folder.length + 1).replace(/(\.web|\.native)?\.tsx?$/, '') === door,
  );

/** Where an import lands: a file under src/ (path relative to it), a top folder beside it, or a package. */
export type Target = { kind: 'src'; path: string } | { kind: 'outside'; folder: string } | { kind: 'package' };

/** Why production file `from` (relative to src/) may not import `target`, or undefined when it may. */
export function refusal(from: string, target: Target): string | undefined {
  if (isExempt(from) || target.kind === 'package') return undefined;
  if (target.kind === 'outside') {
    return NEVER_IMPORTED.includes(target.folder) ? `production code never imports ${target.folder}/` : undefined;
  }
  const to = target.path;
  if (to.split('/').includes('testing')) return 'test kits are for tests only';
  const own = layerIndexOf(from);
  const theirs = layerIndexOf(to);
  if (theirs > own) {
    return `imports point down the layers: ${LAYERS[own]?.name} may not import ${LAYERS[theirs]?.name}`;
  }
  const door = doorOf(to);
  if (door !== undefined && doorOf(from) !== door && !isDoor(to, door)) {
    return `outside ${door}, import only from @/${door}`;
  }
  return undefined;
}
