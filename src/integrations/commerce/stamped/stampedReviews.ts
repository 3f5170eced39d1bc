/*
 * Makes a datasource of the review queries alone: the shared factory turns a name and query table
 * into a definition, which is exported both plain and wrapped.
 */
import { wrapDatasource } from '@/datasources/kit';
import { STAMPED_REVIEWS_NAME } from './common';
import { makeInlineStampedDefinition } from './inlineDefinition';
import { stampedReviewApiRecords } from './queries';

export { STAMPED_REVIEWS_NAME } from './common';
export { StampedEditors } from './inlineDefinition';
export { stampedReviewApiRecords } from './queries';

export const stampedReviewsDefinition = makeInlineStampedDefinition(
  STAMPED_REVIEWS_NAME,
  stampedReviewApiRecords,
  'Stamped Reviews Integration',
);

export default wrapDatasource(stampedReviewsDefinition);
