import GoKwikCheckoutWidget from '@/commerce/checkout/views/GoKwikCheckoutWidget';
import ShopFloCheckoutWidget from '@/commerce/checkout/views/ShopFloCheckoutWidget';
import ShopifyWebCheckoutWidget from '@/commerce/checkout/views/ShopifyWebCheckoutWidget';
import OstrelFramework, { AutoLinkText, GetRegisteredPlugin } from '@/framework';
import QueryPlugin from '@/pagePlugins/query/QueryPlugin';
import SearchanizeHelper from '@/pagePlugins/searchanize/SearchanizeHelper';
import ShopifyCollectionsTree_22_10 from '@/pagePlugins/shopifyCollectionsTree/ShopifyCollectionsTreePlugin';
import ShopifyPDP_22_10 from '@/pagePlugins/shopifyPdp/ShopifyPdpPlugin';
import ShopifyPLP_22_10 from '@/pagePlugins/shopifyPlp/ShopifyPlpPlugin';
import MFAuthenticationQuery from '@/pagePlugins/signIn/MFAuthenticationQuery';
import MFAuthQuery from '@/pagePlugins/signIn/MFAuthQuery';
import DisplayImageList from '@/pagePlugins/state/DisplayImageList';
import LocalStoragePlugin from '@/pagePlugins/state/LocalStoragePlugin';
import LogicalExpressionPlugin from '@/pagePlugins/state/LogicalExpressionPlugin';
import StatePlugin from '@/pagePlugins/state/StatePlugin';
import TimerPlugin from '@/pagePlugins/state/TimerPlugin';
import AssistantAIWidget from '@/widgets/assistantAI/AssistantAIWidget';
import AutoLinkTextWidget from '@/widgets/autoLinkText/AutoLinkTextWidget';
import BadgeWidget from '@/widgets/badge/BadgeWidget';
import BottomSheetWidget from '@/widgets/bottomSheet/BottomSheetWidget';
import ButtonWidget from '@/widgets/button/ButtonWidget';
import CameraWidget from '@/widgets/camera/CameraWidget';
import ChatWidget from '@/widgets/chat/ChatWidget';
import CheckBoxWidget from '@/widgets/checkBox/CheckBoxWidget';
import ContainerWidget from '@/widgets/container/ContainerWidget';
import CountdownWidget from '@/widgets/countdown/CountdownWidget';
import IconWidget from '@/widgets/icon/IconWidget';
import ImageWidget from '@/widgets/image/ImageWidget';
import ImageSliderWidget from '@/widgets/imageSlider/ImageSliderWidget';
import ListViewWidget from '@/widgets/listView/ListViewWidget';
import ModalWidget from '@/widgets/modal/ModalWidget';
import PillWidget from '@/widgets/pill/PillWidget';
import ProfileWidget from '@/widgets/profile/ProfileWidget';
import ProgressBarWidget from '@/widgets/progressBar/ProgressBarWidget';
import RadioGroupWidget from '@/widgets/radioGroup/RadioGroupWidget';
import RangeSliderWidget from '@/widgets/rangeSlider/RangeSliderWidget';
import RatingWidget from '@/widgets/rating/RatingWidget';
import RichTextWidget from '@/widgets/richText/RichTextWidget';
import StorifyMeWidget from '@/widgets/storifyMe/StorifyMeWidget';
import TextWidget from '@/widgets/text/TextWidget';
import TextInputWidget from '@/widgets/textInput/TextInputWidget';
import VideoPlayerWidget from '@/widgets/videoPlayer/VideoPlayerWidget';
import WebViewWidget from '@/widgets/webView/WebViewWidget';
import type { WidgetPluginName } from './tables';

/** The widget, page plugin and framework records that exist, by name; each new module adds its entry. */
export const WIDGET_PLUGIN_MODULES: Partial<Record<WidgetPluginName, unknown>> = {
  // registered by the framework as it loads
  OstrelGlobalPlugin: GetRegisteredPlugin('OstrelGlobalPlugin'),
  ContainerWidget,
  ListViewWidget,
  ImageWidget,
  TextInputWidget,
  ButtonWidget,
  TextWidget,
  RichTextWidget,
  QueryPlugin,
  ImageSliderWidget,
  MFAuthQuery,
  FrameworkDefaultExport: OstrelFramework,
  ShopifyPDP_22_10,
  MFAuthenticationQuery,
  BadgeWidget,
  PillWidget,
  IconWidget,
  AutoLinkTextWidget,
  ProgressBarWidget,
  ProfileWidget,
  RatingWidget,
  // not a plugin record: the framework's text view that AutoLinkTextWidget draws with
  AutoLinkTextView: AutoLinkText,
  ModalWidget,
  BottomSheetWidget,
  SearchanizeHelper,
  ShopifyPLP_22_10,
  ShopifyCollectionsTree_22_10,
  StatePlugin,
  LocalStoragePlugin,
  TimerPlugin,
  DisplayImageList,
  LogicalExpressionPlugin,
  CheckBoxWidget,
  RadioGroupWidget,
  RangeSliderWidget,
  CountdownWidget,
  ChatWidget,
  AssistantAIWidget,
  ShopFloCheckoutWidget,
  GoKwikCheckoutWidget,
  ShopifyWebCheckoutWidget,
  WebViewWidget,
  VideoPlayerWidget,
  CameraWidget,
  StorifyMeWidget,
};
