export { type CampaignParameters, processCampaignParameters } from './campaignParameters';
export { isDistributedApp } from './constants';
export { type EnvConstantKey, getEnvConstant } from './env';
export {
  getLinkingPrefixesInDevAndWeb,
  getLinkingPrefixesInDistributedApp,
  type LinkingPrefixKind,
  processLinkingPrefix,
} from './linkingPrefixes';
export { initOstrelConfig, type OstrelConstants, readOstrelConstants } from './ostrelConfig';
export { isAllowedApiEndpoint, processPreviewURL } from './previewLink';
