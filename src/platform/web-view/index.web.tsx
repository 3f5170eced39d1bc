import { createElement, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { matchesOrigin } from './match';
import type { WebViewLayer, WebViewProps } from './types';

export { isLoadableUrl } from './match';
export type { WebViewLayer, WebViewMessage, WebViewPage, WebViewProps, WebViewRequest, WebViewSource } from './types';

// A browser hides a cross-origin frame's address and lets no host run scripts in it or veto its
// navigations. So here a page's address is known when the frame is readable (same origin), when it is
// the source itself, or when the page announces it by posting {location: href} to its parent; the
// announced address must lie on the origin that posted it. Request headers cannot be sent by a frame.
function readableUrl(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && !href.startsWith('about:') ? href : null;
  } catch {
    return null;
  }
}

function announcedLocation(data: unknown, origin: string): string | null {
  if (!data || typeof data !== 'object') return null;
  const location = (data as { location?: unknown }).location;
  if (typeof location !== 'string') return null;
  try {
    return new URL(location).origin === origin ? location : null;
  } catch {
    return null;
  }
}

// In the browser the page is a sandboxed frame: it never opens pop-ups or moves the app's own page, and
// runs scripts only when asked to.
function WebView(props: WebViewProps) {
  const { source, style, originWhitelist, javaScriptEnabled = false, title, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // the address announced for the page now loading, and how many loads the frame has ended
  const announced = useRef<string | null>(null);
  const loads = useRef(0);
  // a load that ended before its page announced itself (the frame's load and the page's message race)
  const unnamedEnd = useRef(false);
  const [loading, setLoading] = useState(Boolean(props.startInLoadingState));
  const allowed = matchesOrigin(source.uri, originWhitelist);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      if (typeof event.data === 'string') {
        latest.current.onMessage?.({ data: event.data, origin: event.origin });
        return;
      }
      const url = announcedLocation(event.data, event.origin);
      if (!url) return;
      latest.current.onLoadStart?.({ url, loading: true });
      if (unnamedEnd.current) {
        // the page has loaded already: its end is reported now
        unnamedEnd.current = false;
        latest.current.onLoadEnd?.({ url, loading: false });
        return;
      }
      announced.current = url;
      setLoading(true);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onLoad = () => {
    const started = announced.current;
    const url = started ?? readableUrl(frame.current) ?? (loads.current === 0 ? source.uri : null);
    loads.current += 1;
    announced.current = null;
    setLoading(false);
    unnamedEnd.current = !url;
    if (!url) return;
    if (started !== url) latest.current.onLoadStart?.({ url, loading: true });
    latest.current.onLoadEnd?.({ url, loading: false });
  };

  if (!allowed) return null;
  const sandbox = javaScriptEnabled ? 'allow-scripts allow-same-origin allow-forms allow-presentation' : '';
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: source.uri,
        title: title ?? source.uri,
        sandbox,
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 0, width: '100%', height: '100%' },
      })}
      {loading && props.startInLoadingState && props.renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{props.renderLoading()}</View>
      ) : null}
    </View>
  );
}

async function openExternally(url: string): Promise<void> {
  await Linking.openURL(url);
}

export const webView = { WebView, matchesOrigin, openExternally } satisfies WebViewLayer;
