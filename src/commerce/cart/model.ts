import { isImmutable } from 'immutable';
import { getPluginModelUpdate, type ModelUpdate, modelUpdateAction, store } from '@/framework';
import type { Dispatch, Selector } from './types';

type Rec = Record<string, unknown>;

/** A model value as plain data (the framework may hand immutable containers). */
export function plain<T = unknown>(value: unknown): T {
  return (isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value) as T;
}

/** A key of an immutable map or of a plain record, as plain data. */
export function readKey<T = unknown>(source: unknown, key: string): T | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const getter = (source as { get?: unknown }).get;
  const value =
    typeof getter === 'function' ? (getter as (k: string) => unknown).call(source, key) : (source as Rec)[key];
  return plain<T>(value);
}

export function selectorOf(selector: unknown): Selector {
  const list = plain<unknown>(selector);
  return Array.isArray(list) ? (list as Selector) : [];
}

export const update = (selector: Selector, key: string, newValue: unknown): ModelUpdate =>
  getPluginModelUpdate(selector, { [key]: newValue })[0] as ModelUpdate;

export function dispatchBatch(dispatch: Dispatch, updates: ModelUpdate[]): void {
  if (updates.length) dispatch(modelUpdateAction(updates));
}

/** The instance's model as the store holds it now, or the given snapshot when the store has none. */
export function currentModel(selector: Selector, snapshot: unknown): unknown {
  const live = selector.length ? store.getState().stageModel.getModelValue(selector) : undefined;
  return live ?? snapshot;
}

/** Another plugin's model by instance id, from the application model (or the store's). */
export function pluginModelById(appModel: unknown, id: string): unknown {
  const getter = (appModel as { getModelValue?: unknown } | null | undefined)?.getModelValue;
  if (typeof getter === 'function') return (getter as (p: Selector) => unknown).call(appModel, [id]);
  return store.getState().stageModel.getModelValue([id]);
}

/** The lines held in a model, as a fresh list of fresh records. */
export function heldLines<T>(model: unknown, key: string): T[] {
  const lines = readKey<unknown>(model, key);
  return Array.isArray(lines) ? lines.map((line) => ({ ...(line as object) }) as T) : [];
}

export const isBlank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';
