import { isImmutable } from 'immutable';
import { getPluginModelUpdate, type ModelUpdate, modelUpdateAction } from '@/framework';
import type { CartContext, Dispatch, Selector } from './types';

/** A model value as plain data (the framework may hand immutable containers). */
export function plain<T = unknown>(value: unknown): T {
  return (isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value) as T;
}

/** A key of an immutable map or of a plain record, as plain data. */
export function readKey<T = unknown>(source: unknown, key: string): T | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const getter = (source as { get?: unknown }).get;
  const value =
    typeof getter === 'function'
      ? (getter as (k: string) => unknown).call(source, key)
      : (source as Record<string, unknown>)[key];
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

/** The model at `selector` as the store holds it now, or the action's snapshot when there is no live state. */
export function currentModel(ctx: CartContext, selector: Selector = ctx.selector): unknown {
  const live = selector.length ? readModelAt(ctx.getState?.()?.stageModel, selector) : undefined;
  return live ?? ctx.pluginModel;
}

/** Another plugin's model by instance id, from the live state or else the action's application model. */
export function pluginModelById(ctx: CartContext, id: string): unknown {
  return readModelAt(ctx.getState?.()?.stageModel, [id]) ?? readModelAt(ctx.appModel, [id]);
}

function readModelAt(model: unknown, path: Selector): unknown {
  const getter = (model as { getModelValue?: unknown } | null | undefined)?.getModelValue;
  return typeof getter === 'function' ? (getter as (p: Selector) => unknown).call(model, path) : undefined;
}

/** The lines held in a model, as a fresh list of fresh records. */
export function heldLines<T>(model: unknown, key: string): T[] {
  const lines = readKey<unknown>(model, key);
  return Array.isArray(lines) ? lines.map((line) => ({ ...(line as object) }) as T) : [];
}

export const isBlank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';
