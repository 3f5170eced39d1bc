import { GetRegisteredPluginInfo, type PluginKind } from './registry';
import { logger } from './services/logger';

/** Imports a plugin type's module, whose load registers the type. */
export type PluginLoader = () => Promise<unknown>;

const loaders = new Map<string, PluginLoader>();
const kinds = new Map<string, PluginKind>();
const loads = new Map<string, Promise<void>>();
const settled = new Set<string>();

/**
 * Names the module that registers a type, loaded the first time a page names the type. A
 * datasource type (`kind`) named by the app alone loads once the first screen is drawn.
 */
export function registerPluginLoader(name: string, load: PluginLoader, kind?: PluginKind): void {
  if (loads.has(name)) return;
  loaders.set(name, load);
  if (kind) kinds.set(name, kind);
  else kinds.delete(name);
}

/** The kind a type's loader was registered with, if it was given one. */
export function pluginLoaderKind(name: string): PluginKind | undefined {
  return kinds.get(name);
}

/** The types of `names` whose modules have yet to load (neither registered nor tried). */
export function pendingPluginTypes(names: Iterable<string>): string[] {
  const pending = new Set<string>();
  for (const name of names) {
    if (!settled.has(name) && loaders.has(name) && !GetRegisteredPluginInfo(name)) pending.add(name);
  }
  return [...pending];
}

function loadOnce(name: string): Promise<void> {
  let load = loads.get(name);
  if (!load) {
    const loader = loaders.get(name) as PluginLoader;
    // a failed load is not retried: the type stays unregistered and its widgets are skipped
    load = Promise.resolve()
      .then(loader)
      .then(
        () => {
          if (!GetRegisteredPluginInfo(name)) logger.warn(`Plugin type ${name} loaded but did not register itself`);
        },
        (e: unknown) => logger.warn(`Plugin type ${name} failed to load: ${(e as Error)?.message ?? String(e)}`),
      )
      .finally(() => settled.add(name));
    loads.set(name, load);
  }
  return load;
}

/**
 * Loads the modules of the named types that are not registered yet, each at most once. Never
 * rejects: a type whose module fails to load is left unregistered.
 */
export function ensurePluginTypes(names: Iterable<string>): Promise<void> {
  const pending = pendingPluginTypes(names);
  if (!pending.length) return Promise.resolve();
  return Promise.all(pending.map(loadOnce)).then(() => undefined);
}
