import OstrelFramework, { AutoLinkText, GetRegisteredPlugin, loadAutoLinkText, type PluginLoader } from '@/framework';
import type { WidgetPluginName } from './tables';

/** The framework's own entries of the table, there as soon as the framework loads. */
export const WIDGET_PLUGIN_MODULES: Partial<Record<WidgetPluginName, unknown>> = {
  // registered by the framework as it loads
  OstrelGlobalPlugin: GetRegisteredPlugin('OstrelGlobalPlugin'),
  FrameworkDefaultExport: OstrelFramework,
  // not a plugin record: the framework's text view that AutoLinkTextWidget draws with (its code
  // loads with that widget)
  AutoLinkTextView: AutoLinkText,
};

/**
 * The widget and page plugin modules, by the name each registers as it loads: a module loads (a
 * chunk of its own) when a page first names its type. Each new module adds its entry.
 */
export const WIDGET_PLUGIN_LOADERS: Partial<Record<WidgetPluginName, PluginLoader>> = {
  ContainerWidget: () => import('@/widgets/container/ContainerWidget'),
  ListViewWidget: () => import('@/widgets/listView/ListViewWidget'),
  ImageWidget: () => import('@/widgets/image/ImageWidget'),
  TextInputWidget: () => import('@/widgets/textInput/TextInputWidget'),
  ButtonWidget: () => import('@/widgets/button/ButtonWidget'),
  TextWidget: () => import('@/widgets/text/TextWidget'),
  RichTextWidget: () => import('@/widgets/richText/RichTextWidget'),
  QueryPlugin: () => import('@/pagePlugins/query/QueryPlugin'),
  ImageSliderWidget: () => import('@/widgets/imageSlider/ImageSliderWidget'),
  MFAuthQuery: () => import('@/pagePlugins/signIn/MFAuthQuery'),
  ShopifyPDP_22_10: () => import('@/pagePlugins/shopifyPdp/ShopifyPdpPlugin'),
  MFAuthenticationQuery: () => import('@/pagePlugins/signIn/MFAuthenticationQuery'),
  BadgeWidget: () => import('@/widgets/badge/BadgeWidget'),
  PillWidget: () => import('@/widgets/pill/PillWidget'),
  IconWidget: () => import('@/widgets/icon/IconWidget'),
  // the text view's parser loads beside the widget, rather than after its first draw
  AutoLinkTextWidget: async () => {
    const [widget] = await Promise.all([import('@/widgets/autoLinkText/AutoLinkTextWidget'), loadAutoLinkText()]);
    return widget;
  },
  ProgressBarWidget: () => import('@/widgets/progressBar/ProgressBarWidget'),
  ProfileWidget: () => import('@/widgets/profile/ProfileWidget'),
  RatingWidget: () => import('@/widgets/rating/RatingWidget'),
  ModalWidget: () => import('@/widgets/modal/ModalWidget'),
  BottomSheetWidget: () => import('@/widgets/bottomSheet/BottomSheetWidget'),
  SearchanizeHelper: () => import('@/pagePlugins/searchanize/SearchanizeHelper'),
  ShopifyPLP_22_10: () => import('@/pagePlugins/shopifyPlp/ShopifyPlpPlugin'),
  ShopifyCollectionsTree_22_10: () => import('@/pagePlugins/shopifyCollectionsTree/ShopifyCollectionsTreePlugin'),
  StatePlugin: () => import('@/pagePlugins/state/StatePlugin'),
  LocalStoragePlugin: () => import('@/pagePlugins/state/LocalStoragePlugin'),
  TimerPlugin: () => import('@/pagePlugins/state/TimerPlugin'),
  DisplayImageList: () => import('@/pagePlugins/state/DisplayImageList'),
  LogicalExpressionPlugin: () => import('@/pagePlugins/state/LogicalExpressionPlugin'),
  CheckBoxWidget: () => import('@/widgets/checkBox/CheckBoxWidget'),
  RadioGroupWidget: () => import('@/widgets/radioGroup/RadioGroupWidget'),
  RangeSliderWidget: () => import('@/widgets/rangeSlider/RangeSliderWidget'),
  CountdownWidget: () => import('@/widgets/countdown/CountdownWidget'),
  ChatWidget: () => import('@/widgets/chat/ChatWidget'),
  AssistantAIWidget: () => import('@/widgets/assistantAI/AssistantAIWidget'),
  ShopFloCheckoutWidget: () => import('@/widgets/checkoutViews/ShopFloCheckoutWidget'),
  GoKwikCheckoutWidget: () => import('@/widgets/checkoutViews/GoKwikCheckoutWidget'),
  ShopifyWebCheckoutWidget: () => import('@/widgets/checkoutViews/ShopifyWebCheckoutWidget'),
  WebViewWidget: () => import('@/widgets/webView/WebViewWidget'),
  VideoPlayerWidget: () => import('@/widgets/videoPlayer/VideoPlayerWidget'),
  CameraWidget: () => import('@/widgets/camera/CameraWidget'),
  StorifyMeWidget: () => import('@/widgets/storifyMe/StorifyMeWidget'),
};
