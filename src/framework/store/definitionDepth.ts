import { logger } from '../services/logger';
import type { AppDefinition } from './model';

/**
 * Lists and records inside one another that one part of an app definition (a plugin, a screen, a
 * page, a theme entry, a settings group, an asset) may hold. The deepest real page is a few dozen
 * levels; a part thousands of levels deep overflows every reader that walks it, the conversion to
 * the app's immutable maps first.
 */
export const APP_DEFINITION_DEPTH_LIMIT = 100;

// the sections whose entries are refused one by one; any other member is kept or refused whole
const SECTIONS = new Set(['plugins', 'screens', 'pages', 'theme', 'settings', 'assets']);

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object';

/** Whether a value nests no deeper than `limit`, found without recursion. */
export function nestsWithin(value: unknown, limit: number): boolean {
  // a part met again is walked again only when it sits deeper than before
  const deepestSeen = new Map<object, number>();
  const stack: [unknown, number][] = [[value, 1]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [node, depth] = next;
    if (!isObject(node)) continue;
    if (depth > limit) return false;
    if ((deepestSeen.get(node) ?? 0) >= depth) continue;
    deepestSeen.set(node, depth);
    for (const child of Object.values(node)) if (isObject(child)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * The definition without its parts that nest deeper than `limit`, each refused on its own so the
 * rest of the app loads; one error names them all. The definition itself when none is too deep.
 */
export function boundedDefinition(definition: AppDefinition, limit = APP_DEFINITION_DEPTH_LIMIT): AppDefinition {
  const refused: string[] = [];
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(definition)) {
    if (SECTIONS.has(key) && isObject(value) && !Array.isArray(value)) {
      const entries: Record<string, unknown> = {};
      for (const [id, entry] of Object.entries(value)) {
        if (nestsWithin(entry, limit)) entries[id] = entry;
        else refused.push(`${key}.${id}`);
      }
      kept[key] = entries;
    } else if (nestsWithin(value, limit)) kept[key] = value;
    else refused.push(key);
  }
  if (refused.length === 0) return definition;
  logger.error(
    `The app definition nests deeper than ${limit} levels in ${refused.join(', ')}: ` +
      `${refused.length === 1 ? 'that part is' : 'those parts are'} left out and the rest of the app loads`,
  );
  return kept as AppDefinition;
}
