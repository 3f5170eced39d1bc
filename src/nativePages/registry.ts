import { fromJS, type Map as IMap } from 'immutable';
import type { ComponentType } from 'react';
import { type Editors, logger, type NativePageProps } from '@/framework';

export type NativePage = ComponentType<NativePageProps>;

export interface NativePageEntry {
  id: string;
  page: NativePage;
  /** The page's configuration defaults with the given values laid over them. */
  config: (values?: Record<string, unknown>) => IMap<string, unknown>;
  editors: Editors;
}

export const NativePageRegistry: Record<string, NativePageEntry> = Object.create(null);
/** Registered page ids, in order of first registration. */
export const RegisteredNativePages = new Set<string>();

/** Registers a hand-written page under its id and returns the page unchanged. */
export function registerNativePage<P extends NativePage>(
  id: string,
  page: P,
  defaults: Record<string, unknown> = {},
  editors: Editors = {},
): P {
  const base = fromJS(defaults) as IMap<string, unknown>;
  NativePageRegistry[id] = {
    id,
    page,
    config: (values = {}) => base.merge(fromJS(values) as IMap<string, unknown>),
    editors,
  };
  RegisteredNativePages.add(id);
  return page;
}

/** The page registered under an id, or null with an error line. */
export function GetRegisteredNativePage(id: string): NativePage | null {
  const entry = NativePageRegistry[id];
  if (!entry) {
    logger.error(`Page for the id ${id} not found.`);
    return null;
  }
  return entry.page;
}

export function GetRegisteredNativePageInfo(id: string): NativePageEntry | undefined {
  return NativePageRegistry[id];
}
