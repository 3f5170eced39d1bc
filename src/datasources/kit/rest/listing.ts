/*
 * Builds plain descriptor objects for the builder: an integration's listing, with fixed type,
 * section, icon and zero default sizes, and a code input entry with its label and placeholder.
 */
import type { EditorEntry } from '@/framework';

/** The listing every integration shows in the builder. */
export function integrationListing(labelPrefix: string, name: string, description: string) {
  return {
    labelPrefix,
    type: 'datasource',
    name,
    description,
    defaultHeight: 0,
    defaultWidth: 0,
    section: 'Integrations',
    icon: 'datasource',
  };
}

export function codeInputEditor(name: string, label: string, placeholder = ''): EditorEntry {
  return { type: 'codeInput', name, props: { label, placeholder } };
}
