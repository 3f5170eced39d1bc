import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  connectWidget,
  defaultEditors,
  defaultStyleEditors,
  EventTriggerIdentifier,
  getPlatformStyles,
  layoutStyles,
  toast,
  type WidgetInputs,
} from '@/framework';
import { isLoadableUrl, type WebViewRequest, webView } from '@/platform/web-view';
import { hostOf } from './ShopifyCheckoutUrlPatterns';

export const CHECKOUT_SUCCESS_EVENT = 'onSuccess';
export const CHECKOUT_CANCEL_EVENT = 'onCancel';
export const UNABLE_TO_OPEN_LINK = 'Unable to open the link.';
export const CHECKOUT_UNAVAILABLE_TEXT = 'The checkout could not be opened. Go back to your bag and try again.';

/** The schemes a checkout may hand to another app: payment apps, the phone, mail and the browser. */
export const CHECKOUT_APP_SCHEMES: readonly string[] = [
  'https',
  'tel',
  'mailto',
  'upi',
  'phonepe',
  'paytmmp',
  'tez',
  'gpay',
  'credpay',
  'bhim',
];

export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? (match[1] as string).toLowerCase() : '';
}

export const isAppLink = (url: string) => CHECKOUT_APP_SCHEMES.includes(schemeOf(url));

/** A line on the platform's debug console; never a script, a header or a token. */
export function debugLine(...parts: string[]): void {
  console.debug(parts.join(''));
}

export const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The hosts whose pages speak for the checkout: the checkout provider's and the shop's. */
export const trustedHosts = (...addresses: unknown[]) => addresses.map(hostOf).filter(Boolean);

export interface CheckoutCallbacks {
  onSuccess: () => void;
  onCancel: () => void;
}

/** The widget's two events as the callbacks a checkout page ends with. */
export const checkoutEvents = (triggerEvent: WidgetInputs['triggerEvent']): CheckoutCallbacks => ({
  onSuccess: () => triggerEvent(CHECKOUT_SUCCESS_EVENT),
  onCancel: () => triggerEvent(CHECKOUT_CANCEL_EVENT),
});

/**
 * Success and cancellation of one checkout (named by `checkoutKey`): whichever comes first ends it,
 * and it is raised once.
 */
export function useCheckoutOutcome(checkoutKey: string, callbacks: CheckoutCallbacks) {
  const ended = useRef(new Set<string>());
  const latest = useRef(callbacks);
  latest.current = callbacks;
  return useCallback(
    (outcome: 'success' | 'cancel') => {
      if (ended.current.has(checkoutKey)) return;
      ended.current.add(checkoutKey);
      if (outcome === 'success') latest.current.onSuccess();
      else latest.current.onCancel();
    },
    [checkoutKey],
  );
}

/** Opens a link in another app when its scheme is allowed; false when it is refused or fails. */
export async function openInOtherApp(url: string, logPrefix: string): Promise<boolean> {
  if (!isAppLink(url)) {
    debugLine('Refused link of scheme: ', schemeOf(url));
    return false;
  }
  debugLine(logPrefix, schemeOf(url));
  try {
    await webView.openExternally(url);
    return true;
  } catch (e) {
    debugLine('Unable to open the link: ', (e as Error)?.message ?? String(e));
    return false;
  }
}

/**
 * Requests the view loads itself (https, or loopback http here); anything else is refused in the view
 * and, when its scheme is allowed, handed to another app. `onOpenFailed` hears of a hand-over that failed.
 */
export function checkoutNavigationFilter(logPrefix: string, onOpenFailed?: () => void) {
  return ({ url }: WebViewRequest): boolean => {
    if (isLoadableUrl(url)) return true;
    void openInOtherApp(url, logPrefix).then((opened) => {
      if (!opened) onOpenFailed?.();
    });
    return false;
  };
}

export const showUnableToOpenLink = () =>
  toast.show(UNABLE_TO_OPEN_LINK, { type: 'error', placement: 'bottom', duration: 1000 });

/** What a checkout view shows in place of a page it has no address for, or that did not load. */
export function CheckoutUnavailable() {
  return (
    <View style={styles.unavailable} testID="checkout-unavailable">
      <Text style={styles.unavailableText}>{CHECKOUT_UNAVAILABLE_TEXT}</Text>
    </View>
  );
}

/** Whether the page at `url` failed to load, and the callback that says it did; a new page starts afresh. */
export function useLoadFailure(url: string): [boolean, () => void] {
  const [failed, setFailed] = useState<string | null>(null);
  const fail = useCallback(() => setFailed(url), [url]);
  return [failed === url, fail];
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailableText: { textAlign: 'center', fontSize: 16 },
});

/** The shared outer view: the layout's flex, the model's styles without elevation, and the inner view. */
export function CheckoutFrame({ inputs, children }: { inputs: WidgetInputs; children: ReactNode }) {
  const { elevation: _elevation, ...styles } = getPlatformStyles(inputs.modelStyles);
  return (
    <View ref={inputs.ref} style={[layoutStyles(inputs.model.get('layout')), styles]}>
      {children}
    </View>
  );
}

export interface CheckoutWidgetTexts {
  labelPrefix: string;
  name: string;
  description: string;
  valueDoc: string;
}

/** The registered record of a checkout view: `value`, its own code inputs (key, label) and the two events. */
export function connectCheckoutWidget(
  type: string,
  component: (inputs: WidgetInputs) => ReactNode,
  own: readonly [key: string, label: string][],
  texts: CheckoutWidgetTexts,
) {
  // every default is an empty text: the value, the view's own inputs and its two events
  const defaults: Record<string, string> = { value: '' };
  for (const [key] of own) defaults[key] = '';
  defaults[CHECKOUT_CANCEL_EVENT] = '';
  defaults[CHECKOUT_SUCCESS_EVENT] = '';
  return connectWidget(
    type,
    component,
    defaults,
    null,
    {
      basic: [
        ...(defaultEditors.basic ?? []),
        ...own.map(([name, label]) => ({ type: 'codeInput', name, props: { label } })),
      ],
      layout: [...(defaultEditors.layout ?? [])],
    },
    {
      propertySettings: {
        [CHECKOUT_CANCEL_EVENT]: { type: EventTriggerIdentifier },
        [CHECKOUT_SUCCESS_EVENT]: { type: EventTriggerIdentifier },
      },
      widgetStyleConfig: defaultStyleEditors,
      pluginListing: {
        labelPrefix: texts.labelPrefix,
        type: 'widget',
        name: texts.name,
        description: texts.description,
        layout: { flex: 1 },
        section: 'Display',
        icon: 'web-view',
      },
      docs: { value: { '!type': 'string', '!doc': texts.valueDoc } },
    },
  );
}
