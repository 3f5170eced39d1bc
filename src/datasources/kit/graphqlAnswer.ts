/** What a query record's transformer answers. */
export interface TransformerOutcome {
  data?: unknown;
  errors?: unknown[] | null;
  hasError?: boolean;
  hasNextPage?: boolean;
  paginationMeta?: unknown;
}

export type GraphqlTransformer = (data: unknown, shop: unknown, model: unknown) => TransformerOutcome;

export interface ProcessedGraphqlAnswer {
  rawData: unknown;
  transformedData: unknown;
  transformedHasError?: boolean;
  transformedError?: unknown[] | null;
  queryHasNextPage?: boolean;
  paginationDetails?: unknown;
}

interface GraphqlResponse {
  data?: unknown;
  errors?: unknown;
}

/** Turns a GraphQL response into the datasource's answer through the record's transformer. */
export function processShopifyGraphqlQueryResponse(
  response: GraphqlResponse | null | undefined,
  queryRecord: { transformer?: GraphqlTransformer | null } | null | undefined,
  shop?: unknown,
  model?: unknown,
): ProcessedGraphqlAnswer {
  const rawData = response?.data ?? {};
  const transformer = queryRecord?.transformer;
  if (!transformer) return { rawData, transformedData: rawData };
  const outcome: TransformerOutcome =
    response?.errors != null
      ? { errors: [response.errors], hasError: true, data: null }
      : transformer(rawData, shop, model);
  return {
    rawData,
    transformedData: outcome.data,
    transformedHasError: outcome.hasError ?? false,
    transformedError: outcome.errors ?? null,
    queryHasNextPage: outcome.hasNextPage ?? false,
    paginationDetails: outcome.paginationMeta,
  };
}
