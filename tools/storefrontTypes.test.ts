// The committed Storefront answer types are what the schema and the documents give now.
import gql from 'graphql-tag';
import { describe, expect, it } from 'vitest';
import { operationName, STOREFRONT_TYPES_PATH, storefrontAnswerTypes, storefrontDocuments } from './storefrontTypes';

/**
 * Vite expands the glob when it transforms this file, so the patterns must be literals. `eager`
 * gives the modules themselves instead of functions that load them.
 */
const queryModules = import.meta.glob<Record<string, unknown>>(
  ['../src/datasources/shopify/queries/*.ts', '!**/*.test.ts', '!**/*.generated.ts'],
  { eager: true },
);

describe('Storefront answer types', () => {
  it('are fresh: `npm run types:storefront` writes them again after a document changes', async () => {
    // Fails when the text differs from the committed file; run with its update flag, Vitest writes
    // the file instead.
    await expect(await storefrontAnswerTypes(queryModules)).toMatchFileSnapshot(STOREFRONT_TYPES_PATH);
  }, 60_000);

  it('give every document of the query modules its answer type', async () => {
    const text = await storefrontAnswerTypes(queryModules);
    const missing = storefrontDocuments(queryModules)
      .map(([key]) => operationName(key))
      .filter((name) => !new RegExp(`^export type ${name}(Query|Mutation) = \\{`, 'm').test(text));
    // Comparing the list of names, not its length, shows in the failure which documents have no
    // type.
    expect(missing).toEqual([]);
    // Two fixed names, because an empty list of documents would leave `missing` empty too.
    expect(text).toMatch(/^export type CartLinesAddMutation = \{/m);
    expect(text).toMatch(/^export type SearchProductsV2Query = \{/m);
  }, 60_000);

  it('refuse a document that selects a field the schema lacks', async () => {
    // `gql` checks syntax only, so the refusal has to come from the schema.
    const modules = { 'x/products.ts': { GET_SHOE: gql(`query GetShoe { product(id: "1") { id shoeSize } }`) } };
    await expect(storefrontAnswerTypes(modules)).rejects.toThrow(/shoeSize/);
  });
});
