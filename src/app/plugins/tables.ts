// The full ordered tables of what the app registers. Only entries whose modules exist are
// registered; a new module takes its place here by its name alone.

/** Widgets, page plugins and framework records, in registration order. */
export const WIDGET_PLUGIN_NAMES = [
  'OstrelGlobalPlugin',
  'ContainerWidget',
  'ListViewWidget',
  'ImageWidget',
  'BadgeWidget',
  'TextInputWidget',
  'PillWidget',
  'CheckBoxWidget',
  'ButtonWidget',
  'TextWidget',
  'RichTextWidget',
  'ModalWidget',
  'IconWidget',
  'QueryPlugin',
  'RadioGroupWidget',
  'CountdownWidget',
  'ChatWidget',
  'BottomSheetWidget',
  'AutoLinkTextWidget',
  'ProgressBarWidget',
  'ProfileWidget',
  'AssistantAIWidget',
  'ModuleProperty',
  'ModuleOutput',
  'ModuleInstance',
  'StatePlugin',
  'LocalStoragePlugin',
  'WebViewWidget',
  'ImageSliderWidget',
  'RatingWidget',
  'RangeSliderWidget',
  'TimerPlugin',
  'VideoPlayerWidget',
  'CameraWidget',
  'StorifyMeWidget',
  'ShopFloCheckoutWidget',
  'GoKwikCheckoutWidget',
  'ShopifyWebCheckoutWidget',
  'DisplayImageList',
  'LogicalExpressionPlugin',
  'MFAuthQuery',
  // the framework's own default export
  'FrameworkDefaultExport',
  'ShopifyPDP_22_10',
  'ShopifyPLP_22_10',
  'ShopifyCollectionsTree_22_10',
  'SearchanizeHelper',
  'MFAuthenticationQuery',
  // the link-detecting text view that AutoLinkTextWidget renders (not a plugin record)
  'AutoLinkTextView',
] as const;

/** Registered datasource names, spaces and case kept, in registration order. */
export const DATASOURCE_NAMES = [
  'Findify',
  'DravikMembership',
  'RestApi',
  'productFilterSearch',
  'Stamped',
  'Payment Recharge',
  'wishlist',
  'LocalWishlist',
  'gorgiasHelpdesk',
  'shopifyV_22_10',
  'OstrelMFAuth',
  'OstrelQuiz',
  'ostrelMFAuthentication',
  'stampedReviews',
  'stampedRewards',
  'ostrelSkinCare',
  'storifyMe',
  'ShopFlo',
  'orderLimiter',
  'searchanize',
  'judgeMe',
  'yagiOrderCancellable',
  'Aitrillion',
  'flitsWishlist',
  'Tavrin Otp Login',
  'instagramMedia',
  'crumbellPartner',
  'googleMaps',
  'zubrin',
  'simplyOTPLogin',
  'discourse',
  'wizzySearch',
  'nectorRewards',
  'vaccinationTracker',
  'Pexor',
  'freeGifts',
] as const;

export type WidgetPluginName = (typeof WIDGET_PLUGIN_NAMES)[number];
export type DatasourceName = (typeof DATASOURCE_NAMES)[number];

/** The present modules in the table's order. */
export function orderedByTable<N extends string, T>(table: readonly N[], modules: Partial<Record<N, T>>): T[] {
  return table.filter((name) => Object.hasOwn(modules, name)).map((name) => modules[name] as T);
}
