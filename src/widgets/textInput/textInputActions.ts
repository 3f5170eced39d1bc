/*
 * Handles actions aimed at a Text Input by finding the handle its mounted field registered and
 * calling that handle directly. Both actions use the same lookup, from the selector and the model,
 * and do nothing when it finds no usable handle.
 */
import { INSTANCE_KEY, WidgetRefRegistry } from '@/framework';

/** What a mounted Text Input registers for its actions. */
export interface TextInputHandle {
  setText(text: string): void;
  focus(): void;
}

type Selector = (string | number)[];
type Readable = { get?(key: string): unknown } | null | undefined;

function mountedField(selector: Selector, model: Readable): TextInputHandle | null {
  const [pageKey, , id, marker, fromPath] = selector;
  if (pageKey === undefined || id === undefined) return null;
  const fromModel = typeof model?.get === 'function' ? model.get('instance') : undefined;
  // The model's own `instance` wins; the selector's fifth part counts only behind the INSTANCE_KEY
  // marker, so a selector of three parts with no model instance gives null.
  const instance = (fromModel ?? (marker === INSTANCE_KEY ? fromPath : null)) as string | number | null;
  const handle = WidgetRefRegistry.get(String(pageKey), String(id), instance) as Partial<TextInputHandle> | undefined;
  return handle && typeof handle.setText === 'function' && typeof handle.focus === 'function'
    ? (handle as TextInputHandle)
    : null;
}

/** Shows `value` in the field without committing it. */
export function setTextAction(
  _dispatch: unknown,
  _config: unknown,
  model: Readable,
  selector: Selector,
  params: { value?: unknown } | undefined,
): void {
  const value = params?.value;
  mountedField(selector, model)?.setText(value === undefined || value === null ? '' : String(value));
}

/** Gives the field the input focus. */
export function setFocusAction(_dispatch: unknown, _config: unknown, model: Readable, selector: Selector): void {
  mountedField(selector, model)?.focus();
}
