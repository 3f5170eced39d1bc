/*
 * Starts the host framework when the module loads and defines the component tree of the app. The
 * module body publishes globals, runs the framework start-up, sets up haptics and plugins, and
 * subscribes to two custom events, all before a component here renders. OstrelRoot then begins
 * configuration during its first render and, after mount, listens for app state changes and
 * schedules the start-up chain. The listener and the chain share one mutable record held in a ref.
 */
import '@/app/pluginLists';
import { useEffect, useRef, useState } from 'react';
import { AppState, type ImageSourcePropType } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OstrelAnalytics } from '@/analytics';
import { getEnvConstant, getLinkingPrefixesInDevAndWeb, getLinkingPrefixesInDistributedApp } from '@/app/config';
import { GestureHandlerRootView } from '@/app/gestureRoot';
import { lookupNativePage } from '@/app/nativePages/lazyPages';
import { initPlugins } from '@/app/pluginLists';
import {
  ANALYTICS_SEND_EVENT,
  AppContainer,
  addCustomEventListener,
  CustomIconProvider,
  EditableWidget,
  FontsProvider,
  LocalStorage,
  logger,
  OstrelAnimationsContextProvider,
  OstrelStoreProvider,
  ostrelFrameworkStartup,
  PreviewAppOverlay,
  SentryHelper,
  SplashScreen,
  setHapticsEngine,
  store,
  ThemeContainer,
  whenFirstScreenDrawn,
} from '@/framework';
import {
  REGISTER_FOR_MOENGAGE_NOTIFICATION_EVENT,
  registerForMoengageNotification,
  useMoengageNotifications,
} from '@/notifications';
import { haptics } from '@/platform/haptics';
import splash from './assets/splash.png';
import { type ChainState, onAppStateChange, runConfigurationStep, runStartupChain, STARTUP_DELAY_MS } from './startup';

// the bundler gives a URL on web and an asset number on a phone
const splashSource = (typeof splash === 'string' ? { uri: splash } : splash) as ImageSourcePropType;

// The globals the host framework reads.
const published = globalThis as unknown as Record<string, unknown>;

logger.info('LocalStorage initialized: ', LocalStorage.getNamespace());
logger.info('FileSystem and logger initialized', typeof logger);
published.ENABLE_LOGROCKET = undefined;
published.WEB_API_SERVER_ENDPOINT = getEnvConstant('WEB_API_SERVER_ENDPOINT');
// native pages load with the first screen that shows one
published.GetRegisteredNativePage = lookupNativePage;
published.EditableWidget = EditableWidget;
published.EditableHandlePositionContext = undefined;
published.getLinkingPrefixesInDevAndWeb = getLinkingPrefixesInDevAndWeb;
published.getLinkingPrefixesInDistributedApp = getLinkingPrefixesInDistributedApp;
// Keep the assignments to published above this call, so the globals are in place when the
// framework starts.
ostrelFrameworkStartup();
setHapticsEngine(haptics);
initPlugins();
addCustomEventListener(ANALYTICS_SEND_EVENT, (type, name, properties) =>
  OstrelAnalytics.sendEvent(String(type), String(name), properties),
);
addCustomEventListener(REGISTER_FOR_MOENGAGE_NOTIFICATION_EVENT, (token) => registerForMoengageNotification(token));

export interface RootProps {
  initialUrl?: string | null;
  [prop: string]: unknown;
}

/** The app's root: configuration on first render, the start-up chain after mount, the provider tree. */
export function OstrelRoot({ initialUrl }: RootProps) {
  const [ostrelInit, setOstrelInit] = useState(false);
  const started = useRef(false);
  // A ref, so changes to it cause no render, and the listener and the chain work on the same
  // record. AppState.currentState can be null early on, and the state then counts as active.
  const chain = useRef<ChainState>({ appOpenSent: false, lastAppState: AppState.currentState ?? 'active' });
  const startTime = useRef(Date.now());

  // The ref lets this run once per mounted component although it stands in the render body, ahead
  // of the effects. Nothing waits for the result; the setter passed along is what can change
  // ostrelInit.
  if (!started.current) {
    started.current = true;
    void runConfigurationStep(initialUrl, setOstrelInit);
  }
  useMoengageNotifications();
  useEffect(() => {
    // The listener goes in at once, while the chain waits for the delay and then the first screen,
    // so a state change in between reaches onAppStateChange before the chain has run.
    const sub = AppState.addEventListener('change', (next) => onAppStateChange(next, chain.current, startTime.current));
    // the chain's work (settings, push, analytics, the open event) waits for the first screen as well
    setTimeout(
      () => void whenFirstScreenDrawn().then(() => runStartupChain(initialUrl, chain.current)),
      STARTUP_DELAY_MS,
    );
    return () => sub.remove();
  }, [initialUrl]);

  return (
    <SafeAreaProvider>
      <OstrelStoreProvider store={store}>
        <FontsProvider>
          <CustomIconProvider>
            <ThemeContainer>
              <OstrelAnimationsContextProvider>
                <AppContainer ostrelInit={ostrelInit} />
              </OstrelAnimationsContextProvider>
            </ThemeContainer>
          </CustomIconProvider>
        </FontsProvider>
      </OstrelStoreProvider>
    </SafeAreaProvider>
  );
}

/**
 * The preview overlay is a sibling of OstrelRoot, so it gets the same props but sits outside the
 * store, theme and font providers.
 */
function Outer(props: RootProps) {
  return (
    <SplashScreen image={splashSource}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <OstrelRoot {...props} />
        <PreviewAppOverlay {...props} />
      </GestureHandlerRootView>
    </SplashScreen>
  );
}

export default SentryHelper.wrapWithTouchBoundary(Outer);
