import { isRecord } from '@/framework';

/** One error of a GraphQL answer, shaped as the client's own errors: a name, a message, a status where known. */
export interface GraphqlAnswerError {
  name: string;
  message: string;
  statusCode?: number;
  path?: readonly (string | number)[];
  extensions?: Record<string, unknown>;
}

/** What a query record's transformer answers. */
export interface TransformerOutcome {
  data?: unknown;
  /** A list of errors; some reads report none as the empty text. */
  errors?: unknown[] | string | null;
  hasError?: boolean;
  hasNextPage?: boolean;
  paginationMeta?: unknown;
}

export type GraphqlTransformer = (data: unknown, shop: unknown, model: unknown) => TransformerOutcome;

export interface ProcessedGraphqlAnswer {
  rawData: unknown;
  transformedData: unknown;
  transformedHasError?: boolean;
  transformedError?: unknown[] | string | null;
  queryHasNextPage?: boolean;
  paginationDetails?: unknown;
}

export const GRAPHQL_ERROR = 'GraphQLError';
export const MALFORMED_ANSWER_ERROR = 'MalformedAnswerError';
export const MALFORMED_ANSWER_MESSAGE = 'The store sent an answer without data';

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.length > 0 ? value : fallback;

function toAnswerError(entry: unknown): GraphqlAnswerError {
  if (!isRecord(entry)) return { name: GRAPHQL_ERROR, message: textOr(entry, 'Unknown GraphQL error') };
  const error: GraphqlAnswerError = {
    name: textOr(entry.name, GRAPHQL_ERROR),
    message: textOr(entry.message, 'Unknown GraphQL error'),
  };
  const status = entry.statusCode ?? entry.status;
  if (typeof status === 'number') error.statusCode = status;
  if (Array.isArray(entry.path)) error.path = entry.path as (string | number)[];
  if (isRecord(entry.extensions)) error.extensions = entry.extensions;
  return error;
}

/** The errors of an answer as one flat list; an empty or missing `errors` gives an empty list. */
export function graphqlErrorsOf(errors: unknown): GraphqlAnswerError[] {
  if (errors === null || errors === undefined) return [];
  return (Array.isArray(errors) ? errors : [errors]).map(toAnswerError);
}

const malformed = (): GraphqlAnswerError[] => [{ name: MALFORMED_ANSWER_ERROR, message: MALFORMED_ANSWER_MESSAGE }];

/**
 * Turns a GraphQL response into the datasource's answer through the record's transformer. An answer
 * without a data record is a failure, never an empty success.
 */
export function processShopifyGraphqlQueryResponse(
  response: unknown,
  queryRecord: { transformer?: GraphqlTransformer | null } | null | undefined,
  shop?: unknown,
  model?: unknown,
): ProcessedGraphqlAnswer {
  const body = isRecord(response) ? response : {};
  const data = isRecord(body.data) ? body.data : undefined;
  const rawData = data ?? {};
  const errors = graphqlErrorsOf(body.errors);
  const transformer = queryRecord?.transformer;
  // without a transformer a data record is the answer as it came, whatever errors ride along
  if (!transformer && data) return { rawData, transformedData: rawData };
  const outcome: TransformerOutcome =
    errors.length > 0
      ? { errors, hasError: true, data: null }
      : !data
        ? { errors: malformed(), hasError: true, data: null }
        : (transformer as GraphqlTransformer)(data, shop, model);
  return {
    rawData,
    transformedData: outcome.data,
    transformedHasError: outcome.hasError ?? false,
    transformedError: outcome.errors ?? null,
    queryHasNextPage: outcome.hasNextPage ?? false,
    paginationDetails: outcome.paginationMeta,
  };
}
