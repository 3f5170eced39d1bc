/*
 * Describes three collection queries as records that pair a GraphQL document with its inputs and
 * the transformer for its answer. Two of them rebuild the variables through inputResolver, while
 * the metafield images record has a check on its inputs instead.
 */
import type { QueryRecordTable } from '../queryRecord';
import { TransformGetCollectionMetaFieldImages, TransformGetCollections } from '../transformers/collections';
import {
  GET_COLLECTION_METAFIELD_IMAGES,
  GET_COLLECTIONS_BY_IDS,
  GET_COLLECTIONS_BY_IDS_WITH_META_FIELD,
} from './collections';

/** The fields that the collection entries read, values as the page gives them. */
interface CollectionInputs {
  collectionIds?: unknown;
  identifiers?: unknown;
  collectionHandle?: unknown;
  metafieldkey?: unknown;
  metafieldNamespace?: unknown;
}

const nonEmptyText = (value: unknown) => typeof value === 'string' && value.length > 0;

/** Collections by id (configured or given metafields) and a collection's metafield images. */
export const collectionQueryRecords: QueryRecordTable = {
  GetCollectionsByIds: {
    queryType: 'query',
    gqlTag: GET_COLLECTIONS_BY_IDS,
    editableInputParams: { collectionIds: '' },
    contextInputParams: { collectionMetafields: 'collectionMetafields' },
    // The result is a new object, so other inputs are dropped: `{ collectionIds, identifiers }`
    // becomes `{ collectionIds }`.
    inputResolver: (inputs: CollectionInputs) => ({ collectionIds: inputs.collectionIds }),
    transformer: TransformGetCollections,
  },
  GetCollectionMetafieldImages: {
    queryType: 'query',
    gqlTag: GET_COLLECTION_METAFIELD_IMAGES,
    editableInputParams: { collectionHandle: '', metafieldkey: '', metafieldNamespace: '' },
    // The query declares all three variables as `String!`. The empty defaults fail this check, but
    // a single space passes, since only the length is tested.
    checkInputVariabes: (v: CollectionInputs) =>
      nonEmptyText(v.collectionHandle) && nonEmptyText(v.metafieldkey) && nonEmptyText(v.metafieldNamespace),
    transformer: TransformGetCollectionMetaFieldImages,
  },
  GetCollectionsByIdsWithMetaField: {
    queryType: 'query',
    gqlTag: GET_COLLECTIONS_BY_IDS_WITH_META_FIELD,
    editableInputParams: { collectionIds: '', identifiers: '' },
    // Here the metafield identifiers come from the inputs, not from contextInputParams.
    inputResolver: (inputs: CollectionInputs) => ({
      collectionIds: inputs.collectionIds,
      identifiers: inputs.identifiers,
    }),
    transformer: TransformGetCollections,
  },
};
