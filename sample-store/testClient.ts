import { type SampleStore, type SampleStoreOptions, startSampleStore } from './index.ts';

// What the store tests share: a started store and a small GraphQL client for it.

export interface GraphqlAnswer<T = Record<string, unknown>> {
  status: number;
  body: {
    data?: T;
    errors?: { message: string; locations?: unknown; path?: unknown; extensions?: Record<string, unknown> }[];
  };
}

export interface StoreClient {
  store: SampleStore;
  // POSTs a document with the store's token and answers data and errors
  // biome-ignore lint/suspicious/noExplicitAny: test answers are read by path
  gql<T = any>(query: string, variables?: Record<string, unknown>): Promise<GraphqlAnswer<T>>;
  // the data of an answer that must have no errors
  // biome-ignore lint/suspicious/noExplicitAny: test answers are read by path
  data<T = any>(query: string, variables?: Record<string, unknown>): Promise<T>;
}

export async function startTestStore(options: SampleStoreOptions = {}): Promise<StoreClient> {
  const store = await startSampleStore({ port: 0, ...options });
  const gql: StoreClient['gql'] = async (query, variables) => {
    const response = await fetch(store.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': store.token },
      body: JSON.stringify({ query, variables }),
    });
    return { status: response.status, body: await response.json() };
  };
  const data: StoreClient['data'] = async (query, variables) => {
    const answer = await gql(query, variables);
    if (answer.status !== 200 || answer.body.errors)
      throw new Error(`store answered ${answer.status}: ${JSON.stringify(answer.body.errors)}`);
    return answer.body.data;
  };
  return { store, gql, data };
}
