import type { QueryRecordTable } from '../queryRecord';
import { TransformGetCollectionMetaFieldImages, TransformGetCollections } from '../transformers/collections';
import {
  GET_COLLECTION_METAFIELD_IMAGES,
  GET_COLLECTIONS_BY_IDS,
  GET_COLLECTIONS_BY_IDS_WITH_META_FIELD,
} from './collections';

type Vars = Record<string, unknown>;

const nonEmptyText = (value: unknown) => typeof value === 'string' && value.length > 0;

/** Collections by id (configured or given metafields) and a collection's metafield images. */
export const collectionQueryRecords: QueryRecordTable = {
  GetCollectionsByIds: {
    queryType: 'query',
    gqlTag: GET_COLLECTIONS_BY_IDS,
    editableInputParams: { collectionIds: '' },
    contextInputParams: { collectionMetafields: 'collectionMetafields' },
    inputResolver: (inputs: Vars) => ({ collectionIds: inputs.collectionIds }),
    transformer: TransformGetCollections,
  },
  GetCollectionMetafieldImages: {
    queryType: 'query',
    gqlTag: GET_COLLECTION_METAFIELD_IMAGES,
    editableInputParams: { collectionHandle: '', metafieldkey: '', metafieldNamespace: '' },
    checkInputVariabes: (v: Vars) =>
      nonEmptyText(v.collectionHandle) && nonEmptyText(v.metafieldkey) && nonEmptyText(v.metafieldNamespace),
    transformer: TransformGetCollectionMetaFieldImages,
  },
  GetCollectionsByIdsWithMetaField: {
    queryType: 'query',
    gqlTag: GET_COLLECTIONS_BY_IDS_WITH_META_FIELD,
    editableInputParams: { collectionIds: '', identifiers: '' },
    inputResolver: (inputs: Vars) => ({ collectionIds: inputs.collectionIds, identifiers: inputs.identifiers }),
    transformer: TransformGetCollections,
  },
};
