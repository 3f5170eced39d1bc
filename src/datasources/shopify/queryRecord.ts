import type { DocumentNode } from 'graphql';
import type { QueryInputs } from '@/datasources/kit';
import type { PageCursor, QueryResult } from './mappers';

/**
 * The variables a query sends, made of its inputs: free-form, since each entry names its own. Entries
 * type their resolvers by the keys they read.
 */
export type QueryVariables = Record<string, unknown>;

/**
 * Further requests that complete one answer, such as the rest of a list nested in it. `D` is the
 * answer's data record as the entry's document shapes it.
 */
export interface AnswerRest<D extends object = QueryVariables> {
  /** The variables that ask for the next part, or none once the answer is complete. */
  next(data: D): QueryVariables | undefined;
  /** The answer with the next part's data added. */
  merge(data: D, more: D): D;
}

/** One named Storefront operation of the datasource's catalogue. */
export interface QueryRecord {
  queryType: 'query' | 'mutation';
  /** The document: parsed once, when first read (or a function of the plugin record and configuration that gives one). */
  gqlTag: DocumentNode | string | ((plugin: unknown, pluginConfig: unknown) => DocumentNode | string);
  /** One default per input the entry takes; a number default makes its input a number. */
  editableInputParams?: QueryInputs;
  /** Variable name -> datasource model key, filled from the model at every run. */
  contextInputParams?: Record<string, string>;
  inputResolver?: (inputs: QueryInputs) => QueryVariables;
  checkInputVariabes?: (variables: QueryVariables) => boolean;
  transformer?: (data: unknown, shop?: unknown, model?: unknown) => QueryResult;
  isPaginated?: boolean;
  paginationResolver?: (variables: QueryVariables, paginationMeta: PageCursor | undefined) => QueryVariables;
  /** Parts of the answer fetched before it is transformed, so the result holds them all. */
  answerRest?: AnswerRest;
}

export type QueryRecordTable = Record<string, QueryRecord>;

/** The paging rule of every cursor-paged entry: the next page starts after the previous page's end. */
export const afterCursor = <V extends object>(variables: V, paginationMeta: PageCursor | undefined) => ({
  ...variables,
  after: paginationMeta?.after,
});
