import type { DocumentNode } from 'graphql';
import type { QueryResult } from './mappers';

type Rec = Record<string, unknown>;

/** One named Storefront operation of the datasource's catalogue. */
export interface QueryRecord {
  queryType: 'query' | 'mutation';
  /** The document: parsed once at load (or a function of the plugin record and configuration that gives one). */
  gqlTag: DocumentNode | string | ((plugin: unknown, pluginConfig: unknown) => DocumentNode | string);
  editableInputParams?: Rec;
  /** Variable name -> datasource model key, filled from the model at every run. */
  contextInputParams?: Record<string, string>;
  inputResolver?: (inputs: Rec) => Rec;
  checkInputVariabes?: (variables: Rec) => boolean;
  transformer?: (data: unknown, shop?: unknown, model?: unknown) => QueryResult;
  isPaginated?: boolean;
  paginationResolver?: (variables: Rec, paginationMeta: Rec | undefined) => Rec;
}

export type QueryRecordTable = Record<string, QueryRecord>;

/** The paging rule of every cursor-paged entry: the next page starts after the previous page's end. */
export const afterCursor = (variables: Rec, paginationMeta: Rec | undefined): Rec => ({
  ...variables,
  after: paginationMeta?.after,
});
