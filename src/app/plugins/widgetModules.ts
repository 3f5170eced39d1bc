import OstrelFramework, { GetRegisteredPlugin } from '@/framework';
import QueryPlugin from '@/pagePlugins/query/QueryPlugin';
import ShopifyPDP_22_10 from '@/pagePlugins/shopifyPdp/ShopifyPdpPlugin';
import MFAuthenticationQuery from '@/pagePlugins/signIn/MFAuthenticationQuery';
import MFAuthQuery from '@/pagePlugins/signIn/MFAuthQuery';
import DisplayImageList from '@/pagePlugins/state/DisplayImageList';
import LocalStoragePlugin from '@/pagePlugins/state/LocalStoragePlugin';
import LogicalExpressionPlugin from '@/pagePlugins/state/LogicalExpressionPlugin';
import StatePlugin from '@/pagePlugins/state/StatePlugin';
import TimerPlugin from '@/pagePlugins/state/TimerPlugin';
import ButtonWidget from '@/widgets/button/ButtonWidget';
import ContainerWidget from '@/widgets/container/ContainerWidget';
import ImageWidget from '@/widgets/image/ImageWidget';
import ImageSliderWidget from '@/widgets/imageSlider/ImageSliderWidget';
import ListViewWidget from '@/widgets/listView/ListViewWidget';
import RichTextWidget from '@/widgets/richText/RichTextWidget';
import TextWidget from '@/widgets/text/TextWidget';
import TextInputWidget from '@/widgets/textInput/TextInputWidget';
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
  StatePlugin,
  LocalStoragePlugin,
  TimerPlugin,
  DisplayImageList,
  LogicalExpressionPlugin,
};
