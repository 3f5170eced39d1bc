// Shopify global ids: "gid://shopify/<Type>/<id>" with an optional query such as "?key=…".

export function gid(type: string, id: string | number, params?: Record<string, string>): string {
  const query = params ? `?${new URLSearchParams(params).toString()}` : '';
  return `gid://shopify/${type}/${id}${query}`;
}

export interface ParsedGid {
  type: string;
  id: string;
  params: URLSearchParams;
}

const GID = /^gid:\/\/shopify\/([A-Za-z]+)\/([^/?]+)(?:\?(.*))?$/;

export function parseGid(value: string): ParsedGid | null {
  const match = GID.exec(value);
  if (!match) return null;
  return {
    type: match[1] as string,
    id: decodeURIComponent(match[2] as string),
    params: new URLSearchParams(match[3] ?? ''),
  };
}

// The numeric id of a gid of the given type, or null for anything else.
export function numericId(value: string | null | undefined, type: string): number | null {
  const parsed = value ? parseGid(value) : null;
  if (!parsed || parsed.type !== type || !/^\d+$/.test(parsed.id)) return null;
  return Number(parsed.id);
}
