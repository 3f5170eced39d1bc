import ShopFlo from '@/commerce/checkout/shopFlo';
import freeGifts from '@/commerce/rules/freeGifts';
import orderLimiter from '@/commerce/rules/orderLimiter';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import Aitrillion from '@/integrations/commerce/aitrillion';
import DravikMembership from '@/integrations/commerce/dravikMembership';
import Findify from '@/integrations/commerce/findify';
import flitsWishlist from '@/integrations/commerce/flits/flitsWishlist';
import wishlist from '@/integrations/commerce/flits/wishlist';
import googleMaps from '@/integrations/commerce/googleMaps';
import gorgiasHelpdesk from '@/integrations/commerce/gorgias';
import judgeMe from '@/integrations/commerce/judgeMe';
import LocalWishlist from '@/integrations/commerce/localWishlist';
import nectorRewards from '@/integrations/commerce/nectorRewards';
import productFilterSearch from '@/integrations/commerce/productFilter';
import PaymentRecharge from '@/integrations/commerce/recharge';
import RestApi from '@/integrations/commerce/restApi';
import searchanize from '@/integrations/commerce/searchanise';
import ostrelSkinCare from '@/integrations/commerce/skinCare';
import Stamped from '@/integrations/commerce/stamped/stamped';
import stampedReviews from '@/integrations/commerce/stamped/stampedReviews';
import stampedRewards from '@/integrations/commerce/stamped/stampedRewards';
import vaccinationTracker from '@/integrations/commerce/vaccinationTracker';
import wizzySearch from '@/integrations/commerce/wizzy';
import yagiOrderCancellable from '@/integrations/commerce/yagiCancellable';
import discourse from '@/integrations/content/discourse';
import instagramMedia from '@/integrations/content/instagramMedia';
import OstrelQuiz from '@/integrations/content/quiz';
import storifyMe from '@/integrations/content/storifyMe';
import crumbellPartner from '@/integrations/identity/crumbellPartner';
import OstrelMFAuth from '@/integrations/identity/mfAuth/OstrelMFAuth';
import ostrelMFAuthentication from '@/integrations/identity/mfAuth/ostrelMFAuthentication';
import Pexor from '@/integrations/identity/pexor';
import simplyOTPLogin from '@/integrations/identity/simplyOtp';
import TavrinOtpLogin from '@/integrations/identity/tavrin';
import zubrin from '@/integrations/identity/zubrin';
import shopifyV_22_10 from './shopify';
import type { DatasourceName } from './tables';

/** The datasource modules that exist, by registered name; each new one adds its import and entry. */
export const DATASOURCE_MODULES: Partial<Record<DatasourceName, DatasourcePluginRecord>> = {
  DravikMembership: DravikMembership as DatasourcePluginRecord,
  Findify: Findify as DatasourcePluginRecord,
  RestApi,
  productFilterSearch: productFilterSearch as DatasourcePluginRecord,
  LocalWishlist: LocalWishlist as DatasourcePluginRecord,
  shopifyV_22_10: shopifyV_22_10 as DatasourcePluginRecord,
  OstrelMFAuth: OstrelMFAuth as DatasourcePluginRecord,
  ostrelMFAuthentication: ostrelMFAuthentication as DatasourcePluginRecord,
  searchanize: searchanize as DatasourcePluginRecord,
  'Payment Recharge': PaymentRecharge as DatasourcePluginRecord,
  gorgiasHelpdesk: gorgiasHelpdesk as DatasourcePluginRecord,
  wizzySearch: wizzySearch as DatasourcePluginRecord,
  yagiOrderCancellable: yagiOrderCancellable as DatasourcePluginRecord,
  judgeMe: judgeMe as DatasourcePluginRecord,
  Aitrillion: Aitrillion as DatasourcePluginRecord,
  googleMaps: googleMaps as DatasourcePluginRecord,
  nectorRewards: nectorRewards as DatasourcePluginRecord,
  ostrelSkinCare: ostrelSkinCare as DatasourcePluginRecord,
  vaccinationTracker: vaccinationTracker as DatasourcePluginRecord,
  orderLimiter: orderLimiter as DatasourcePluginRecord,
  freeGifts: freeGifts as DatasourcePluginRecord,
  ShopFlo: ShopFlo as DatasourcePluginRecord,
  'Tavrin Otp Login': TavrinOtpLogin as DatasourcePluginRecord,
  simplyOTPLogin: simplyOTPLogin as DatasourcePluginRecord,
  crumbellPartner: crumbellPartner as DatasourcePluginRecord,
  zubrin: zubrin as DatasourcePluginRecord,
  Pexor: Pexor as DatasourcePluginRecord,
  wishlist: wishlist as DatasourcePluginRecord,
  flitsWishlist: flitsWishlist as DatasourcePluginRecord,
  Stamped: Stamped as DatasourcePluginRecord,
  stampedReviews: stampedReviews as DatasourcePluginRecord,
  stampedRewards: stampedRewards as DatasourcePluginRecord,
  discourse: discourse as DatasourcePluginRecord,
  OstrelQuiz: OstrelQuiz as DatasourcePluginRecord,
  instagramMedia: instagramMedia as DatasourcePluginRecord,
  storifyMe,
};
