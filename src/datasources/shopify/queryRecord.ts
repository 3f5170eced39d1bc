import type { DocumentNode } from 'graphql';
import type { QueryResult } from './mappers';

type Rec = Record<string, unknown>;

/** Further requests that complete one answer, such as the rest of a list nested in it. */
export interface AnswerRest {
  /** The variables that ask for the next part, or none once the answer is complete. */
  next(data: Rec): Rec | undefined;
  /** The answer with the next part's data added. */
  merge(data: Rec, more: Rec): Rec;
}

/** One named Storefront operation of the datasource's catalogue. */
export interface QueryRecord {
  queryType: 'query' | 'mutation';
  /** The document: parsed once, when first read (or a function of the plugin record and configuration that gives one). */
  gqlTag: DocumentNode | string | ((plugin: unknown, pluginConfig: unknown) => DocumentNode | string);
  editableInputParams?: Rec;
  /** Variable name -> datasource model key, filled from the model at every run. */
  contextInputParams?: Record<string, string>;
  inputResolver?: (inputs: Rec) => Rec;
  checkInputVariabes?: (variables: Rec) => boolean;
  transformer?: (data: unknown, shop?: unknown, model?: unknown) => QueryResult;
  isPaginated?: boolean;
  paginationResolver?: (variables: Rec, paginationMeta: Rec | undefined) => Rec;
  /** Parts of the answer fetched before it is transformed, so the result holds them all. */
  answerRest?: AnswerRest;
}

export type QueryRecordTable = Record<string, QueryRecord>;

/** The paging rule of every cursor-paged entry: the next page starts after the previous page's end. */
export const afterCursor = (variables: Rec, paginationMeta: Rec | undefined): Rec => ({
  ...variables,
  after: paginationMeta?.after,
});
