/*
 * Draws the iframe, img and script elements of rich text. An iframe's address is checked and its
 * height worked out from its size attributes before a WebView appears, and the host list in the
 * app settings decides whether its page may run scripts. A picture's address is picked, rewritten
 * to https and drawn through the image cache, in the proportions that the loaded file reports.
 * Both components run their hooks before they return null for a missing address, so the hook order
 * stays the same when an address comes or goes.
 */
import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import type { CustomRendererProps, TBlock, TNode } from 'react-native-render-html';
import isURL from 'validator/lib/isURL';
import { selectAppSettingsForKey, useOstrelSelector } from '@/framework';
import { isLoadableUrl, webView } from '@/platform/web-view';
import { CachedImage, type CachedImageResizeMode } from '../cachedImage/CachedImage';
import { IFRAME_VIEW_WIDTH } from './iframeWidth';
import { pickImageSource, secureImageUrl } from './imageSource';

/** App settings group of rich text; `embedScriptHosts` lists the hosts whose embedded pages may run scripts. */
export const RICH_TEXT_SETTINGS_KEY = 'RICH_TEXT_SETTINGS';
const EMBED_SCRIPT_HOSTS = 'embedScriptHosts';

/**
 * Blank text is refused before Number, which would read it as 0. "100%" becomes not-a-number and
 * gives undefined, as do zero, negative numbers and values that are not text.
 */
const size = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The height of an embedded page that keeps its proportions at the view width; 0 without both sizes. */
export function iframeHeight(width: unknown, height: unknown, viewWidth: number): number {
  const w = size(width);
  const h = size(height);
  // For 560 by 315 at a view width of 445 this is 315 * 445 / 560 = 250.3125.
  return w && h ? (h * viewWidth) / w : 0;
}

/** The address an iframe may load, or none (no address, a video site, not a URL, not https). */
export function iframeSource(src: unknown): string | undefined {
  if (typeof src !== 'string' || !src) return undefined;
  if (src.includes('youtube')) return undefined;
  if (!isURL(src)) return undefined;
  // The scheme is decided last: the tests expect plain http to be refused for video.example.com
  // but accepted for 127.0.0.1.
  return isLoadableUrl(src) ? src : undefined;
}

/**
 * A missing setting gives an empty list, so no page runs scripts. Hosts are later compared for
 * equality, so a subdomain needs its own entry.
 */
function scriptHosts(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

export function RichTextIFrame({ iframeNode }: { iframeNode: TNode }) {
  const { src, width, height, title } = iframeNode.attributes;
  const [viewHeight, setViewHeight] = useState(0);
  useEffect(() => setViewHeight(iframeHeight(width, height, IFRAME_VIEW_WIDTH)), [width, height]);
  const setting = useOstrelSelector((s) =>
    selectAppSettingsForKey(s, RICH_TEXT_SETTINGS_KEY).getSettingValue(EMBED_SCRIPT_HOSTS),
  );
  const uri = iframeSource(src);
  if (!uri) return null;
  const { origin, hostname } = new URL(uri);
  const WebView = webView.WebView;
  return (
    <WebView
      testID="rich-text-iframe"
      source={{ uri }}
      title={title}
      style={{ width: IFRAME_VIEW_WIDTH, height: viewHeight }}
      originWhitelist={origin.startsWith('https:') ? ['https://*'] : ['https://*', `${origin}/*`]}
      javaScriptEnabled={scriptHosts(setting).includes(hostname.toLowerCase())}
    />
  );
}

interface ImageProps {
  imageNode: TNode;
  styles?: Record<string, unknown> | null;
}

export function RichTextImage({ imageNode, styles }: ImageProps) {
  const { srcset, src } = imageNode.attributes;
  const uri = secureImageUrl(pickImageSource(srcset, src));
  const [aspectRatio, setAspectRatio] = useState(1);
  useEffect(() => {
    if (!uri) return;
    // getSize answers later; once the address changes or the picture is unmounted, the cleanup
    // clears this flag and a late answer cannot set the old picture's proportions.
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        // A zero side would give a ratio of 0, Infinity or not-a-number, so the previous ratio is
        // kept, as it is when loading fails.
        if (live && w > 0 && h > 0) setAspectRatio(w / h);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (!uri) return null;
  // The resize mode is a prop of the image, not a style. The remaining styles go first in the
  // style list, so the full width and the measured ratio win over tag styles.
  const { resizeMode, ...rest } = styles ?? {};
  return (
    <CachedImage
      source={{ uri }}
      resizeMode={resizeMode as CachedImageResizeMode | undefined}
      style={[rest as object, { aspectRatio, width: '100%', height: 'auto' }]}
    />
  );
}

/** The element renderers of rich text: embedded pages, pictures, and scripts that draw nothing. */
export const RichTextRenderers = {
  iframe: ({ tnode }: CustomRendererProps<TBlock>) => <RichTextIFrame iframeNode={tnode} />,
  img: ({ tnode, style }: CustomRendererProps<TBlock>) => (
    <RichTextImage imageNode={tnode} styles={style as Record<string, unknown>} />
  ),
  script: () => null,
};
