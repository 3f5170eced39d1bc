import { flattenConnection, jsonObjectMapper, type Untrusted, untrusted } from '../mappers';
import type { MetafieldShape, PageShape } from './answers';

/** A metafield as the product, collection and page documents read it. */
type Metafield = Untrusted<MetafieldShape & NonNullable<PageShape['metafields'][number]>>;

export interface ShopifyMetafield {
  id: string | null;
  namespace: string | null;
  key: string | null;
  type: string | null;
  /** Parsed JSON for the structured types, otherwise the text as fetched. */
  value: unknown;
  reference: unknown;
  references: unknown[];
}

/** An entry where the owner has no metafield for the asked identifier. */
export type EmptyMetafield = Record<string, never>;

/** The metafield of one identifier, as fetched (value not parsed). */
export interface ShopifyRawMetafield {
  id: string | null;
  key: string | null;
  value: string | null;
  namespace: string | null;
  description: string | null;
  type: string | null;
}

const JSON_TYPES = new Set(['dimension', 'json', 'money', 'rating', 'rich_text_field', 'volume', 'weight']);

function parseValue(value: unknown, type: unknown): unknown {
  if (typeof value !== 'string' || typeof type !== 'string' || !JSON_TYPES.has(type)) return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

const isEmptyEntry = (entry: unknown): boolean =>
  entry === null || entry === undefined || (typeof entry === 'object' && Object.keys(entry).length === 0);

/**
 * One entry per asked identifier, in order: the answer is positional, so an identifier the owner
 * lacks keeps its place as an empty entry.
 */
export function TransformMetafields(list: unknown): (ShopifyMetafield | EmptyMetafield)[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  return list.map((entry) => {
    if (isEmptyEntry(entry)) return {};
    const m = untrusted<NonNullable<Metafield>>(entry);
    return {
      ...(jsonObjectMapper<Metafield>(['id', 'namespace', 'key', 'type'], m) as Pick<
        ShopifyMetafield,
        'id' | 'namespace' | 'key' | 'type'
      >),
      value: parseValue(m?.value ?? null, m?.type),
      reference: m?.reference ?? null,
      references: flattenConnection(m?.references) as unknown[],
    };
  });
}

export function TransformProductMetaField(metafield: unknown): ShopifyRawMetafield | undefined {
  if (metafield === null || metafield === undefined) return undefined;
  return jsonObjectMapper<Metafield>(
    ['id', 'key', 'value', 'namespace', 'description', 'type'],
    untrusted<MetafieldShape>(metafield),
  ) as unknown as ShopifyRawMetafield;
}
