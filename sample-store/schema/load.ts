import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { buildClientSchema, type GraphQLSchema, type IntrospectionQuery } from 'graphql';

// The Storefront API 2024-01 introspection that @shopify/hydrogen-react 2024.1.1 ships, kept compressed
// as the package gives it (tools/fetch-storefront-schema.sh refreshes it).
export const SCHEMA_PATH = join(dirname(fileURLToPath(import.meta.url)), 'storefront.schema.json.gz');

let schema: GraphQLSchema | undefined;

/** The introspection result itself. */
export function storefrontIntrospection(): IntrospectionQuery {
  return JSON.parse(gunzipSync(readFileSync(SCHEMA_PATH)).toString('utf8')) as IntrospectionQuery;
}

// The plain client schema, without resolvers; documents are validated against it.
export function storefrontSchema(): GraphQLSchema {
  schema ??= buildClientSchema(storefrontIntrospection());
  return schema;
}
