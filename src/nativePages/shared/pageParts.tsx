import { type ComponentType, type ReactNode, useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import {
  CurrentScreenContext,
  EmbeddedAppPageContainer,
  type NativePageProps,
  OstrelScrollView,
  type OstrelState,
  selectAppConfig,
  useOstrelSelector,
} from '@/framework';
import { ProductUnavailable, useProductNotFound } from '@/nativePages/product/frame/ProductUnavailable';
import { registerNativePage } from '@/nativePages/registry';

type ScreenInfo = { pageId: string; isModal: boolean };

function useScreenInfo(screenName: string): ScreenInfo {
  const text = useOstrelSelector(
    useCallback(
      (s: OstrelState) => {
        const screens = selectAppConfig(s).getScreens();
        const def = Object.hasOwn(screens, screenName) ? screens[screenName] : undefined;
        return JSON.stringify({ pageId: def?.page ?? screenName, isModal: Boolean(def?.isModal) });
      },
      [screenName],
    ),
  );
  return useMemo(() => JSON.parse(text) as ScreenInfo, [text]);
}

/** Gives the page's screen to everything drawn inside it. */
export function PdpScreenProvider({ route, screen, children }: NativePageProps & { children: ReactNode }) {
  const { isModal } = useScreenInfo(screen.screen);
  const value = useMemo(
    () => ({ screen: screen.screen, pageKey: route.key, isModal }),
    [screen.screen, route.key, isModal],
  );
  return <CurrentScreenContext.Provider value={value}>{children}</CurrentScreenContext.Provider>;
}

const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

export interface PdpScreenProps extends NativePageProps {
  /** The safe area's edges; a page without a header bar of its own leaves the top to the navigator. */
  edges?: readonly Edge[];
  style: StyleProp<ViewStyle>;
  scrollStyle: StyleProp<ViewStyle>;
  /** Lets the scroll view's insets follow the safe area (default on). */
  adjustsInsets?: boolean;
  /** Above the scrolling body. */
  header?: ReactNode;
  /** Below the scrolling body: the cart bar. */
  bar?: ReactNode;
  children: ReactNode;
}

/** A product page's screen: in its safe area, the header, the scrolling body and the bar. */
export function PdpScreen({
  edges = ALL_EDGES,
  style,
  scrollStyle,
  adjustsInsets = true,
  header,
  bar,
  children,
  ...props
}: PdpScreenProps) {
  return (
    <PdpScreenProvider {...props}>
      <SafeAreaView style={style} edges={edges}>
        {header}
        <OstrelScrollView
          style={scrollStyle}
          showsVerticalScrollIndicator={false}
          contentInsetAdjustmentBehavior={adjustsInsets ? 'automatic' : undefined}
        >
          {children}
        </OstrelScrollView>
        {bar}
      </SafeAreaView>
    </PdpScreenProvider>
  );
}

/** The app page configured for the same screen, below the native blocks. */
export function PdpEmbeddedPage({ route, screen }: NativePageProps) {
  const { pageId } = useScreenInfo(screen.screen);
  return <EmbeddedAppPageContainer pageKey={route.key} pageId={pageId} />;
}

const GESTURE_ROOT_STYLE = { flex: 1 };

/** Registers a product page under its id, inside the gesture system's root view. */
export function registerPdp(id: string, Page: ComponentType<NativePageProps>): ComponentType<NativePageProps> {
  function GestureRootPage(props: NativePageProps) {
    const notFound = useProductNotFound(props.route.key);
    return (
      <GestureHandlerRootView style={GESTURE_ROOT_STYLE}>
        {notFound ? <ProductUnavailable navigation={props.navigation} /> : <Page {...props} />}
      </GestureHandlerRootView>
    );
  }
  GestureRootPage.displayName = id;
  return registerNativePage(id, GestureRootPage, {}, {});
}
