import { createContext, type ReactNode, useContext } from 'react';
import { ScrollView, type ScrollViewProps, View } from 'react-native';
import type { AppConfig } from '../store/model';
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

const selectConfig = (s: { appConfig: AppConfig }) => s.appConfig;

/** Draws the app page configured for a screen from its widget layout. */
export function EmbeddedAppPageContainer({ pageKey, pageId }: { pageKey: string; pageId: string }) {
  const appConfig = useOstrelSelector(selectConfig);
  const ready = useOstrelSelector((s) => s.activePages.has(pageKey));
  const layout = appConfig.getPage(pageId)?.layout;
  if (!layout || !ready) return <View style={{ flex: 1 }} />;
  return (
    <View style={{ flex: 1 }} testID={`page-${pageId}`}>
      <WidgetRenderer node={layout} pageKey={pageKey} />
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
