import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClientSchema, type GraphQLSchema, type IntrospectionQuery } from 'graphql';

// The Storefront API 2024-01 introspection that @shopify/hydrogen-react 2024.1.1 ships (tools/fetch-storefront-schema.sh).
export const SCHEMA_PATH = join(dirname(fileURLToPath(import.meta.url)), 'storefront.schema.json');

let schema: GraphQLSchema | undefined;

// The plain client schema, without resolvers; documents are validated against it.
export function storefrontSchema(): GraphQLSchema {
  schema ??= buildClientSchema(JSON.parse(readFileSync(SCHEMA_PATH, 'utf8')) as IntrospectionQuery);
  return schema;
}
