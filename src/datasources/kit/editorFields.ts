/*
 * Derives the builder's input fields from a query's input template, choosing each field type by
 * the kind of the default value.
 */
import type { InputEditorEntry } from './types';

function placeholderOf(value: unknown): string {
  // String would show a record as [object Object], so it is written as JSON.
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One builder field per key of a query's input template, in the template's order. */
export function fetchInputFieldsForUIEditor(template: Record<string, unknown> | null | undefined): InputEditorEntry[] {
  if (!template) return [];
  return Object.entries(template).map(([name, value]): InputEditorEntry => {
    // Lists must be caught before the last return, which would show them as a JSON placeholder
    // instead of options.
    if (Array.isArray(value)) return { type: 'dropDown', name, props: { label: name, options: value } };
    if (typeof value === 'boolean') return { type: 'checkbox', name, props: { label: name, defaultValue: value } };
    return { type: 'codeInput', name, props: { label: name, placeholder: placeholderOf(value) } };
  });
}
