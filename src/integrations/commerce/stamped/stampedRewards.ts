/*
 * Makes a datasource of the rewards queries alone, built by the same factory from another name and
 * query table; the default export is the wrapped definition.
 */
import { wrapDatasource } from '@/datasources/kit';
import { STAMPED_REWARDS_NAME } from './common';
import { makeInlineStampedDefinition } from './inlineDefinition';
import { stampedRewardsApiRecords } from './queries';

export { STAMPED_REWARDS_NAME } from './common';
export { StampedEditors } from './inlineDefinition';
export { stampedRewardsApiRecords } from './queries';

export const stampedRewardsDefinition = makeInlineStampedDefinition(
  STAMPED_REWARDS_NAME,
  stampedRewardsApiRecords,
  'Stamped Rewards Integration',
);

export default wrapDatasource(stampedRewardsDefinition);
