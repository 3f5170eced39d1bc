import { fromJS, Map as IMap, isImmutable } from 'immutable';
import type { WidgetNode } from './store/model';
import type { WidgetView } from './ui/widgets';

export const TriggerActionIdentifier = 'TriggerActionIdentifier';
export const EventTriggerIdentifier = 'EventTriggerIdentifier';

export type PluginModel = IMap<string, unknown>;

/** Converts one configuration value into its model value: (plugin model so far, evaluated value, key). */
export type GetValue = (model: PluginModel, value: unknown, key: string) => unknown;

export interface PropertySettingEntry {
  getValue?: GetValue;
  updatesProps?: string[];
  type?: typeof TriggerActionIdentifier | typeof EventTriggerIdentifier;
  actionMetadata?: { editableInputParams?: Record<string, unknown> };
}

export type PropertySettings = Record<string, PropertySettingEntry>;

/** What the builder hands the editor of one configuration key. */
export interface EditorProps {
  label?: string;
  placeholder?: string | number;
  /** The choices of a drop-down or radio group: values, or values with a label or an icon. */
  options?: readonly unknown[];
  defaultValue?: unknown;
  /** A checkbox's value until the merchant sets one. */
  checkedValue?: boolean;
  /** The layout editor of a widget that holds children. */
  isContainer?: boolean;
  /** The event kind an analytics editor starts with ("track"). */
  defaultType?: string;
  /** How a four-sided editor draws its fields ("square"). */
  layout?: string;
  disableBinding?: boolean;
  noUnit?: boolean;
  /** The configuration keys an image source editor writes. */
  urlProperty?: string;
  assetProperty?: string;
  sourceTypeProperty?: string;
  /** The editors nested in a composite one (a query builder). */
  editors?: EditorEntry[];
}

export interface EditorEntry {
  type: string;
  name: string;
  props?: EditorProps;
  hidden?: (config: IMap<string, unknown>) => boolean;
  defaultValue?: unknown;
}

export type Editors = Record<string, EditorEntry[]>;

export interface UpdateOptions {
  getNextPage?: boolean;
  inputOptionsVariables?: Record<string, unknown>;
  focusTrigger?: boolean;
}

export interface ModelUpdate {
  selector: (string | number)[];
  newValue: unknown;
}

export interface UpdateResult {
  modelUpdates?: ModelUpdate[];
}

/**
 * The value of an action key, called by `triggerAction` with the plugin's configuration and model as
 * they were when the action was triggered; `getState` reads the live state, for work that outlasts
 * that snapshot.
 */
export type PluginActionFunction<P = Record<string, unknown>, R = unknown> = (
  dispatch: (action: unknown) => unknown,
  pluginConfig: unknown,
  pluginModel: unknown,
  selector: (string | number)[],
  params: P,
  appConfig: unknown,
  appModel: unknown,
  // biome-ignore lint/suspicious/noExplicitAny: the framework state, typed by the store module
  getState?: () => any,
) => R;

/** (state, plugin id, page key, instance, forced, page load, options); a saga or a plain function. */
export type UpdateRoutine = (
  // biome-ignore lint/suspicious/noExplicitAny: routines type the framework state they read themselves
  state: any,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  forced: boolean,
  pageLoad: boolean,
  options: UpdateOptions,
) => unknown;

/** How the builder lists a plugin type in its palette. */
export interface PluginListing {
  labelPrefix: string;
  /** "widget", "datasource", "state", "query"… */
  type?: string;
  name?: string;
  description?: string;
  section?: string;
  icon?: string;
  /** Points, or "auto". */
  defaultHeight?: number | string;
  defaultWidth?: number | string;
  /** The layout a new widget of the type starts with; an empty list gives none. */
  layout?: WidgetNode['layout'] | [];
}

export interface PluginOptions {
  propertySettings?: PropertySettings;
  pluginListing?: PluginListing;
  widgetStyleConfig?: EditorEntry[];
  /** The builder's notes on the type's model keys, by key. */
  docs?: Record<string, unknown>;
  themeProfileSel?: string[];
  /** The model values the builder's animations may follow. */
  animations?: { animatedValues?: string[]; references?: Record<string, { name: string }> };
}

export type PluginKind = 'datasource' | 'widget' | 'pagePlugin';

export interface RegisteredPluginInfo {
  name: string;
  kind: PluginKind;
  plugin: unknown;
  component: WidgetView | null;
  config: IMap<string, unknown>;
  onPluginUpdate: UpdateRoutine | null;
  editors: Editors;
  options: PluginOptions;
  propertySettings: PropertySettings;
}

export interface WidgetPluginRecord
  extends Pick<PluginOptions, 'widgetStyleConfig' | 'pluginListing' | 'docs' | 'themeProfileSel'> {
  name: string;
  type: 'widget' | 'pagePlugin';
  component: WidgetView | null;
  config: IMap<string, unknown>;
  onPluginUpdate: UpdateRoutine | null;
  editors: Editors;
  options: PluginOptions;
  propertySettings: PropertySettings;
}

export type PagePluginRecord = WidgetPluginRecord;

const registry = new Map<string, RegisteredPluginInfo>();

/** Configuration defaults as an immutable map (nested records and lists become immutable too). */
export function connectConfig(config: unknown): IMap<string, unknown> {
  if (isImmutable(config)) return config as IMap<string, unknown>;
  return (fromJS(config ?? {}) as IMap<string, unknown>) ?? IMap();
}

/** The property settings as the framework keeps them; none gives an empty table. */
export function makeActionSelectorConfig(propertySettings?: PropertySettings | null): PropertySettings {
  return { ...(propertySettings ?? {}) };
}

export function registerPlugin(
  name: string,
  record: unknown,
  config: IMap<string, unknown>,
  onPluginUpdate: UpdateRoutine | null | undefined,
  editors: Editors | undefined,
  options: PluginOptions | undefined,
  propertySettings: PropertySettings,
): void {
  registry.set(name, {
    name,
    kind: 'datasource',
    plugin: record,
    component: null,
    config,
    onPluginUpdate: onPluginUpdate ?? null,
    editors: editors ?? {},
    options: options ?? {},
    propertySettings,
  });
}

/** What a plugin module hands over to register its type. */
type ConnectArgs = [
  name: string,
  component: WidgetView | null,
  // the type's configuration keys and their defaults
  defaults: Record<string, unknown>,
  onPluginUpdate?: UpdateRoutine | null,
  editors?: Editors,
  options?: PluginOptions,
];

function connect(
  kind: 'widget' | 'pagePlugin',
  ...[name, component, defaults, onPluginUpdate, editors, options]: ConnectArgs
): WidgetPluginRecord {
  const opts = options ?? {};
  const record: WidgetPluginRecord = {
    name,
    type: kind,
    component: component ?? null,
    config: connectConfig(defaults),
    onPluginUpdate: onPluginUpdate ?? null,
    editors: editors ?? {},
    options: opts,
    propertySettings: makeActionSelectorConfig(opts.propertySettings),
    widgetStyleConfig: opts.widgetStyleConfig,
    pluginListing: opts.pluginListing,
    docs: opts.docs,
    themeProfileSel: opts.themeProfileSel,
  };
  registry.set(name, {
    name,
    kind,
    plugin: record,
    component: record.component,
    config: record.config,
    onPluginUpdate: record.onPluginUpdate,
    editors: record.editors,
    options: opts,
    propertySettings: record.propertySettings,
  });
  return record;
}

/** Registers a widget type as its module loads and returns its record. */
export function connectWidget(...args: ConnectArgs): WidgetPluginRecord {
  return connect('widget', ...args);
}

/** Registers a non-visual page plugin type as its module loads and returns its record. */
export function connectPlugin(...args: ConnectArgs): PagePluginRecord {
  return connect('pagePlugin', ...args);
}

export function GetRegisteredPluginInfo(name: string): RegisteredPluginInfo | undefined {
  return registry.get(name);
}

/** The registered record itself (a datasource's `DatasourcePluginRecord`, a widget's record). */
export function GetRegisteredPlugin<T = unknown>(name: string): T | undefined {
  return registry.get(name)?.plugin as T | undefined;
}

export function registeredPluginNames(): string[] {
  return [...registry.keys()];
}

/** Forgets datasource registrations (tests that register lists again). */
export function unregisterPlugin(name: string): void {
  registry.delete(name);
}
