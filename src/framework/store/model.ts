import { fromJS, List as IList, Map as IMap, OrderedMap } from 'immutable';
import { OSTREL_GLOBAL_PLUGIN_ID, OSTREL_GLOBAL_PLUGIN_TYPE } from '../constants';
import type { Theme } from '../ui/theme';

export type Path = (string | number)[];

/** The application model: app-level plugins at [id], page plugins and widgets at [pageKey, "plugins", id]. */
export class StageModel {
  constructor(readonly map: IMap<string, unknown> = IMap()) {}

  getModelValue(path: Path): unknown {
    return this.map.getIn(path);
  }

  getPluginModel(pageKey: string | null | undefined, id: string): IMap<string, unknown> | undefined {
    return this.getModelValue(pluginSelector(pageKey, id)) as IMap<string, unknown> | undefined;
  }

  setIn(path: Path, value: unknown): StageModel {
    if (path.length === 0) return this;
    return new StageModel(setPath(this.map, path, value) as IMap<string, unknown>);
  }

  deleteIn(path: Path): StageModel {
    return new StageModel(this.map.deleteIn(path));
  }
}

// Containers along a path are immutable maps; the value at the end is stored as given.
function setPath(node: unknown, path: Path, value: unknown): unknown {
  const [head, ...rest] = path;
  if (head === undefined) return value;
  if (IMap.isMap(node) || IList.isList(node)) {
    const container = node as IMap<string | number, unknown>;
    return container.set(head, setPath(container.get(head), rest, value));
  }
  if (node && typeof node === 'object') {
    const copy = (Array.isArray(node) ? [...node] : { ...node }) as Record<string | number, unknown>;
    (copy as Record<string | number, unknown>)[head] = setPath(
      (node as Record<string | number, unknown>)[head],
      rest,
      value,
    );
    return copy;
  }
  return IMap<string | number, unknown>().set(head, setPath(undefined, rest, value));
}

/** Model key under which a repeated widget keeps one model per instance. */
export const INSTANCE_KEY = '_instance';

export function pluginSelector(
  pageKey: string | null | undefined,
  id: string,
  instance?: number | string | null,
): Path {
  if (!pageKey) return [id];
  if (instance === undefined || instance === null) return [pageKey, 'plugins', id];
  return [pageKey, 'plugins', id, INSTANCE_KEY, String(instance)];
}

/** A plugin instance as the app definition gives it: its type and the configuration set for it. */
export interface PluginDefinition {
  type: string;
  config?: Record<string, unknown>;
}

/** The fields of a plugin's configuration record, an immutable map whose configuration is one too. */
export interface PluginConfigRecord {
  id: string;
  type: 'datasource' | 'widget' | 'pagePlugin';
  subtype: string;
  config: IMap<string, unknown>;
}

/** A widget of a page layout: a plugin instance with its box and its children. */
export interface WidgetNode extends PluginDefinition {
  id: string;
  layout?: Record<string, unknown>;
  children?: WidgetNode[];
}

export interface ScreenDefinition {
  page?: string;
  nativePage?: string;
  title?: string;
  isModal?: boolean;
  /** False for pages that draw their own header. */
  headerShown?: boolean;
  path?: string;
  params?: Record<string, unknown>;
}

export interface PageDefinition {
  plugins?: Record<string, PluginDefinition>;
  layout?: WidgetNode;
}

/** One stored size of an uploaded picture. */
export interface AssetVariant {
  width: number;
  height: number;
  fileUrl: string;
}

/** A picture uploaded to the app, as the app definition lists it under `assets`. */
export interface AppAsset {
  fileUrl?: string;
  variants?: AssetVariant[];
}

/** The app's own icon font: a family, where the font file is, and the code point of each icon name. */
export interface CustomIconFont {
  fontFamily: string;
  fontUrl?: string;
  glyphMap: Record<string, number | string>;
}

export interface AppDefinition {
  appId?: string;
  appSaveId?: string;
  plugins?: Record<string, PluginDefinition>;
  screens?: Record<string, ScreenDefinition>;
  initialScreen?: string;
  pages?: Record<string, PageDefinition>;
  theme?: Theme;
  settings?: Record<string, Record<string, string>>;
  /** Pictures uploaded to the app, by asset id. */
  assets?: Record<string, AppAsset>;
  customIconFont?: CustomIconFont;
}

function walkLayout(node: WidgetNode | undefined, visit: (n: WidgetNode) => void): void {
  if (!node) return;
  visit(node);
  for (const child of node.children ?? []) walkLayout(child, visit);
}

/** The widget types a layout tree names, its children and repeated templates included. */
export function layoutWidgetTypes(node: WidgetNode | undefined): string[] {
  const types = new Set<string>();
  walkLayout(node, (n) => types.add(n.type));
  return [...types];
}

type PageRecords = IMap<string, IMap<string, unknown>>;

// A page's records are made when the page is first asked for: an app has many pages, a start shows one.
const indexedPages = new WeakMap<PageDefinition, PageRecords>();

// Ordered, as plugins start in the definition's order and a plugin may read the ones before it (a
// plain immutable map keeps insertion order only up to eight keys).
function pageRecords(page: PageDefinition | undefined): PageRecords {
  if (!page) return IMap();
  const known = indexedPages.get(page);
  if (known) return known;
  let plugins: PageRecords = OrderedMap();
  for (const [id, p] of Object.entries(page.plugins ?? {}))
    plugins = plugins.set(id, recordOf(id, 'pagePlugin', p.type, p.config));
  walkLayout(page.layout, (n) => {
    plugins = plugins.set(n.id, recordOf(n.id, 'widget', n.type, { ...(n.config ?? {}), layout: n.layout ?? null }));
  });
  indexedPages.set(page, plugins);
  return plugins;
}

// the framework's own plugin, ahead of the definition's
function appPlugins(definition: AppDefinition): Record<string, PluginDefinition> {
  return { [OSTREL_GLOBAL_PLUGIN_ID]: { type: OSTREL_GLOBAL_PLUGIN_TYPE }, ...(definition.plugins ?? {}) };
}

/** The loaded app definition, with its plugin configuration records as immutable maps. */
export class AppConfig {
  readonly map: IMap<string, unknown>;
  // records written since the load (`withPluginRecord`), by page; the rest come from the definition
  private readonly pageChanges: IMap<string, PageRecords>;

  constructor(
    readonly definition: AppDefinition = {},
    map?: IMap<string, unknown>,
    pageChanges?: IMap<string, PageRecords>,
  ) {
    this.map =
      map ??
      IMap<string, unknown>({
        plugins: OrderedMap(
          Object.entries(appPlugins(definition)).map(([id, p]) => [id, recordOf(id, 'datasource', p.type, p.config)]),
        ),
        theme: fromJS(definition.theme ?? {}),
        settings: fromJS(definition.settings ?? {}),
      });
    this.pageChanges = pageChanges ?? IMap();
  }

  private pagePlugins(pageId: string): PageRecords {
    const records = pageRecords(this.definition.pages?.[pageId]);
    const changes = this.pageChanges.get(pageId);
    return changes ? records.merge(changes) : records;
  }

  /** An app-level plugin's configuration record {id, type, subtype, config}. */
  getPlugin(id: string): IMap<string, unknown> | undefined {
    return this.map.getIn(['plugins', id]) as IMap<string, unknown> | undefined;
  }

  appPluginIds(): string[] {
    return [...((this.map.get('plugins') as IMap<string, unknown>)?.keys() ?? [])];
  }

  getPagePlugin(pageId: string, id: string): IMap<string, unknown> | undefined {
    return this.pageChanges.get(pageId)?.get(id) ?? pageRecords(this.definition.pages?.[pageId]).get(id);
  }

  pagePluginIds(pageId: string): string[] {
    return [...this.pagePlugins(pageId).keys()];
  }

  getPage(pageId: string): PageDefinition | undefined {
    return this.definition.pages?.[pageId];
  }

  getScreens(): Record<string, ScreenDefinition> {
    return this.definition.screens ?? {};
  }

  getTheme(): IMap<string, unknown> {
    return this.map.get('theme') as IMap<string, unknown>;
  }

  getSettingsGroup(group: string): IMap<string, unknown> | undefined {
    return this.map.getIn(['settings', group]) as IMap<string, unknown> | undefined;
  }

  withPluginRecord(id: string, pageId: string | null, record: IMap<string, unknown>): AppConfig {
    if (!pageId) return new AppConfig(this.definition, this.map.setIn(['plugins', id], record), this.pageChanges);
    return new AppConfig(this.definition, this.map, this.pageChanges.setIn([pageId, id], record));
  }
}

function recordOf(
  id: string,
  type: PluginConfigRecord['type'],
  subtype: string,
  config: unknown,
): IMap<string, unknown> {
  return IMap<string, unknown>({ id, type, subtype, config: fromJS(config ?? {}) });
}
