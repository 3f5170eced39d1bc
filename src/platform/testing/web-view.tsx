// Test kit: a web view that draws nothing but records what it was asked, so tests can play the page's part.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { type WebViewProps, webView } from '@/platform/web-view';
import { matchesOrigin } from '@/platform/web-view/match';
import { install } from './recording';

export interface WebViewRecording {
  /** The props of the latest render, if a web view is shown. */
  readonly current: WebViewProps | undefined;
  /** The source of each web view mounted, oldest first (a new key mounts a new one). */
  readonly mounts: readonly string[];
  /** Links handed to the operating system. */
  readonly opened: readonly string[];
  /** Makes the next hand-overs fail as when no app can open a link. */
  failOpening(fail: boolean): void;
  restore(): void;
}

const recorded = { current: undefined as WebViewProps | undefined, mounts: [] as string[] };

function RecordingWebView(props: WebViewProps) {
  recorded.current = props;
  const mine = useRef(props);
  mine.current = props;
  useEffect(() => {
    recorded.mounts.push(props.source.uri);
  }, [props.source.uri]);
  // a view that goes forgets its props only while they are the latest: its successor may show the same page
  useEffect(
    () => () => {
      if (recorded.current === mine.current) recorded.current = undefined;
    },
    [],
  );
  return <View testID={props.testID ?? 'web-view'} />;
}

export function recordWebViews(): WebViewRecording {
  recorded.current = undefined;
  recorded.mounts = [];
  const opened: string[] = [];
  let failing = false;
  const restore = install(webView, {
    WebView: RecordingWebView,
    matchesOrigin,
    async openExternally(url: string) {
      opened.push(url);
      if (failing) throw new Error('No app can open this link');
    },
  });
  return {
    get current() {
      return recorded.current;
    },
    get mounts() {
      return recorded.mounts;
    },
    opened,
    failOpening(fail) {
      failing = fail;
    },
    restore,
  };
}
