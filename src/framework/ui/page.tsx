import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import { ScrollView, type ScrollViewProps, View } from 'react-native';
import { ensurePluginTypes, pendingPluginTypes } from '../pluginLoaders';
import { type AppConfig, layoutWidgetTypes, type WidgetNode } from '../store/model';
import { lazyView } from './lazyView';
import { useOstrelSelector } from './storeHooks';
import { WidgetRenderer } from './widgets';

export interface CurrentScreen {
  screen: string;
  pageKey: string;
  isModal: boolean;
}

/** Which screen a component is drawn on; overlays of a modal screen mount into its own portal host. */
export const CurrentScreenContext = createContext<CurrentScreen | null>(null);

export function useCurrentScreen(): CurrentScreen | null {
  return useContext(CurrentScreenContext);
}

/** The portal host that overlays of the current screen use. */
export function usePortalHostName(): string {
  const screen = useCurrentScreen();
  return screen?.isModal ? screen.pageKey : 'root';
}

interface LayoutProps {
  node: WidgetNode;
  pageKey: string;
}

function PageLayout({ node, pageKey }: LayoutProps) {
  return <WidgetRenderer node={node} pageKey={pageKey} />;
}

const layoutViews = new WeakMap<WidgetNode, ComponentType<LayoutProps>>();

/**
 * The view of a layout: the layout itself when its widget types are registered, else one that draws
 * nothing until their code has loaded. Chosen once per layout, so a page never swaps its view (and
 * with it its widgets' state) once the code is there.
 */
function layoutView(layout: WidgetNode, pageId: string): ComponentType<LayoutProps> {
  let view = layoutViews.get(layout);
  if (!view) {
    const types = layoutWidgetTypes(layout);
    view = pendingPluginTypes(types).length
      ? lazyView(() => ensurePluginTypes(types).then(() => PageLayout), `layout of page ${pageId}`)
      : PageLayout;
    layoutViews.set(layout, view);
  }
  return view;
}

/** Draws the app page configured for a screen from its widget layout. */
export function EmbeddedAppPageContainer({ pageKey, pageId }: { pageKey: string; pageId: string }) {
  // the layout from the definition, not the whole configuration, which changes as each plugin loads
  const layout = useOstrelSelector((s: { appConfig: AppConfig }) => s.appConfig.getPage(pageId)?.layout);
  const ready = useOstrelSelector((s) => s.activePages.has(pageKey));
  if (!layout || !ready) return <View style={{ flex: 1 }} />;
  const Layout = layoutView(layout, pageId);
  return (
    <View style={{ flex: 1 }} testID={`page-${pageId}`}>
      <Layout node={layout} pageKey={pageKey} />
    </View>
  );
}

export function OstrelScrollView({ children, ...rest }: ScrollViewProps & { children?: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false} {...rest}>
      {children}
    </ScrollView>
  );
}
