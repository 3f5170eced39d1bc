/*
 * Shows a web page inside the app and keeps the model's `loading` flag in step with it. The URL
 * and headers in the model form a wanted source; an effect copies it into state when its content
 * differs, and a counter used as the view's `key` then mounts a new web view. Headers and scripts
 * go along only for hosts on a list built from the app settings and the shop's API URL. Later
 * navigation passes through a filter.
 */
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SHOPIFY_INSTANCE_ID } from '@/datasources/shopify';
import {
  connectWidget,
  datasourceByIdModelSel,
  deepEqual,
  defaultEditors,
  defaultStyleEditors,
  EventTriggerIdentifier,
  getPlatformStyles,
  layoutStyles,
  openLink,
  selectAppSettingsForKey,
  useOstrelSelector,
  type WidgetInputs,
} from '@/framework';
import { isLoadableUrl, type WebViewRequest, webView } from '@/platform/web-view';
import {
  allowedHosts,
  guardedScript,
  isTrustedPage,
  originPatterns,
  parseHeaders,
  trustedOrigins,
  WEB_VIEW_ALLOWED_HOSTS,
  WEB_VIEW_SETTINGS_KEY,
  type WebViewWidgetSource,
} from './webViewSource';

export const WEB_VIEW_WIDGET = 'WebViewWidget';

/**
 * Without the check a missing value would become the word "undefined" or "null" and be treated as
 * a URL or a script; 0 still becomes "0".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const ignoreMessage = () => undefined;

/** Pages load in the view over https (loopback http here); other links leave the app only by an allowed scheme. */
function navigationFilter({ url }: WebViewRequest): boolean {
  if (isLoadableUrl(url)) return true;
  // The view needs a boolean at once, so the outcome of opening the link is not awaited.
  void openLink(url);
  return false;
}

function useAllowedHosts(): string[] {
  const setting = useOstrelSelector((s) =>
    selectAppSettingsForKey(s, WEB_VIEW_SETTINGS_KEY).getSettingValue(WEB_VIEW_ALLOWED_HOSTS),
  );
  const shopApiUrl = useOstrelSelector((s) => datasourceByIdModelSel(s, SHOPIFY_INSTANCE_ID)?.get('storefrontApiUrl'));
  return useMemo(() => allowedHosts(setting, shopApiUrl), [setting, shopApiUrl]);
}

export function WebViewWidgetView({ model, modelUpdate, modelStyles, triggerEvent }: WidgetInputs) {
  // Each new model object gives a new source object, even when URL and headers are the same, which
  // is why the effect below compares by content.
  const wanted = useMemo<WebViewWidgetSource>(
    () => ({ uri: textOf(model.get('value')), headers: parseHeaders(textOf(model.get('headers'))) }),
    [model],
  );
  const [source, setSource] = useState(wanted);
  const [reloads, setReloads] = useState(1);
  useEffect(() => {
    // This check also ends the cycle: setting `source` or writing `loading` can run the effect
    // again, and it then finds equal contents and stops. Comparing identities instead would
    // remount the view on every model change.
    if (deepEqual(wanted, source)) return;
    setSource(wanted);
    setReloads((n) => n + 1);
    // For a URL that cannot be loaded no web view is rendered, so nothing would set the flag back
    // to false.
    if (isLoadableUrl(wanted.uri)) modelUpdate([{ selector: ['loading'], newValue: true }]);
  }, [wanted, source, modelUpdate]);

  const hosts = useAllowedHosts();
  const { elevation: _elevation, ...styles } = getPlatformStyles(modelStyles);
  const box = [layoutStyles(model.get('layout')), styles];
  // This return must stay below all the hooks, because React needs the same hooks to run in each
  // render.
  if (!isLoadableUrl(source.uri)) return <View style={box} />;

  // headers and scripts are for the shop's own pages (or the listed hosts), never for any page at all
  const trusted = isTrustedPage(source.uri, hosts);
  const origins = trustedOrigins(hosts);
  // Gives undefined for an empty script or a page outside the allowed hosts. Otherwise the text is
  // wrapped together with the allowed origins, because the view can move on from the page that was
  // checked here to another origin.
  const script = (key: string) => {
    const text = textOf(model.get(key));
    return trusted && text ? guardedScript(text, origins) : undefined;
  };
  const WebView = webView.WebView;
  return (
    <View style={box}>
      <WebView
        key={reloads}
        testID="web-view-widget"
        style={{ flex: 1 }}
        source={{ uri: source.uri, headers: trusted ? source.headers : {} }}
        incognito
        originWhitelist={originPatterns(source.uri)}
        javaScriptEnabled
        injectedJavaScript={script('injectedJavaScript')}
        injectedJavaScriptBeforeContentLoaded={script('injectedJavaScriptBeforeContentLoaded')}
        onMessage={ignoreMessage}
        onShouldStartLoadWithRequest={navigationFilter}
        onLoadEnd={() => {
          // The event is raised before the flag turns false. A failed load only clears the flag.
          triggerEvent('onLoadEnd');
          modelUpdate([{ selector: ['loading'], newValue: false }]);
        }}
        onLoadError={() => modelUpdate([{ selector: ['loading'], newValue: false }])}
      />
    </View>
  );
}

const code = (name: string, label: string) => ({ type: 'codeInput', name, props: { label, placeholder: '' } });

/**
 * `loading` starts as true because the first source triggers no write: on mount the wanted and the
 * stored source are the same object, so the effect returns at once.
 */
export default connectWidget(
  WEB_VIEW_WIDGET,
  WebViewWidgetView,
  {
    value: '',
    headers: '',
    injectedJavaScript: '',
    injectedJavaScriptBeforeContentLoaded: '',
    loading: true,
    onLoadEnd: '',
  },
  null,
  {
    basic: [
      code('headers', 'Headers'),
      code('injectedJavaScript', 'Injected JavaScript'),
      code('injectedJavaScriptBeforeContentLoaded', 'Injected JavaScript Before Content Loaded'),
      ...(defaultEditors.basic ?? []),
    ],
    layout: [...(defaultEditors.layout ?? [])],
  },
  {
    propertySettings: {
      onLoadEnd: { type: EventTriggerIdentifier },
      headers: { getValue: (_model: unknown, value: unknown) => (value ? String(value) : '') },
    },
    widgetStyleConfig: defaultStyleEditors,
    pluginListing: {
      labelPrefix: 'webView',
      type: 'widget',
      name: 'Web View',
      description: 'Load external uri in the app',
      layout: { flex: 1 },
      section: 'Display',
      icon: 'web-view',
    },
    docs: {
      value: { '!type': 'string', '!doc': 'The value displayed by the widget.' },
      onLoadEnd: 'function',
      headers: { '!type': 'string', '!doc': 'Request headers for web view ' },
    },
  },
);
