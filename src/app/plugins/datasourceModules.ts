import type { DatasourcePluginRecord } from '@/datasources/kit';
import shopifyV_22_10 from './shopify';
import type { DatasourceName } from './tables';

/** What a datasource module gives: its record as the default export. */
export type DatasourceModule = { default: unknown };

/** Loads a datasource's module (a chunk of its own); registering its record is the caller's part. */
export type DatasourceModuleLoader = () => Promise<DatasourceModule>;

/**
 * The datasource modules there from the start, by registered name: the Shopify datasource, which
 * the first screen of a shop reads.
 */
export const DATASOURCE_MODULES: Partial<Record<DatasourceName, DatasourcePluginRecord>> = {
  shopifyV_22_10: shopifyV_22_10 as DatasourcePluginRecord,
};

/**
 * The other datasource modules, by registered name: each loads when an app definition names its
 * type, as a widget type does. Each new one adds its entry.
 */
export const DATASOURCE_LOADERS: Partial<Record<DatasourceName, DatasourceModuleLoader>> = {
  DravikMembership: () => import('@/integrations/commerce/dravikMembership'),
  Findify: () => import('@/integrations/commerce/findify'),
  RestApi: () => import('@/integrations/commerce/restApi'),
  productFilterSearch: () => import('@/integrations/commerce/productFilter'),
  LocalWishlist: () => import('@/integrations/commerce/localWishlist'),
  OstrelMFAuth: () => import('@/integrations/identity/mfAuth/OstrelMFAuth'),
  ostrelMFAuthentication: () => import('@/integrations/identity/mfAuth/ostrelMFAuthentication'),
  searchanize: () => import('@/integrations/commerce/searchanise'),
  'Payment Recharge': () => import('@/integrations/commerce/recharge'),
  gorgiasHelpdesk: () => import('@/integrations/commerce/gorgias'),
  wizzySearch: () => import('@/integrations/commerce/wizzy'),
  yagiOrderCancellable: () => import('@/integrations/commerce/yagiCancellable'),
  judgeMe: () => import('@/integrations/commerce/judgeMe'),
  Aitrillion: () => import('@/integrations/commerce/aitrillion'),
  googleMaps: () => import('@/integrations/commerce/googleMaps'),
  nectorRewards: () => import('@/integrations/commerce/nectorRewards'),
  ostrelSkinCare: () => import('@/integrations/commerce/skinCare'),
  vaccinationTracker: () => import('@/integrations/commerce/vaccinationTracker'),
  orderLimiter: () => import('@/commerce/rules/orderLimiter'),
  freeGifts: () => import('@/commerce/rules/freeGifts'),
  ShopFlo: () => import('@/commerce/checkout/shopFlo'),
  'Tavrin Otp Login': () => import('@/integrations/identity/tavrin'),
  simplyOTPLogin: () => import('@/integrations/identity/simplyOtp'),
  crumbellPartner: () => import('@/integrations/identity/crumbellPartner'),
  zubrin: () => import('@/integrations/identity/zubrin'),
  Pexor: () => import('@/integrations/identity/pexor'),
  wishlist: () => import('@/integrations/commerce/flits/wishlist'),
  flitsWishlist: () => import('@/integrations/commerce/flits/flitsWishlist'),
  Stamped: () => import('@/integrations/commerce/stamped/stamped'),
  stampedReviews: () => import('@/integrations/commerce/stamped/stampedReviews'),
  stampedRewards: () => import('@/integrations/commerce/stamped/stampedRewards'),
  discourse: () => import('@/integrations/content/discourse'),
  OstrelQuiz: () => import('@/integrations/content/quiz'),
  instagramMedia: () => import('@/integrations/content/instagramMedia'),
  storifyMe: () => import('@/integrations/content/storifyMe'),
};
