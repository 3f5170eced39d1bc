/*
 * Builds the app's navigation stack from the screens of the app definition and links it to the
 * store. Navigation requests queue up in the store and are carried out on the stack once the
 * container is ready, while deep links arrive as custom events and go to the stack directly. Each
 * opened screen then reports back: it dispatches load, focus and unload actions for its page,
 * identified by the route key, and registers its navigation object under that key. Toasts and
 * overlays are drawn beside the stack, inside the same portal provider.
 */
import { PortalProvider } from '@gorhom/portal';
import {
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  StackActions,
  useFocusEffect,
  useIsFocused,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { DEEPLINK_REQUEST_EVENT, NAVIGATION_FAILED_TEXT, NAVIGATION_FAILED_TOAST } from '../constants';
import { addCustomEventListener } from '../services/customEvents';
import { logger } from '../services/logger';
import { toast } from '../services/toast';
import {
  navigationHandled,
  ostrelSetActivePage,
  pageFocusAction,
  pageLoadAction,
  pageUnloadAction,
} from '../store/actions';
import type { ScreenDefinition } from '../store/model';
import type { OstrelState } from '../store/state';
import { backButtonOptions } from './backButton';
import { matchDeepLink, screenPath } from './linking';
import { registerNavigationContext } from './navigationContext';
import { ToastHost } from './overlays';
import { CurrentScreenContext, EmbeddedAppPageContainer } from './page';
import { OverlayHost } from './portalHosts';
import { useOstrelSelector } from './storeHooks';

/**
 * Held at module level so that `performNavigation` can reach the stack outside any component; it
 * can be used only once `isReady()` is true.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export interface NativePageProps {
  navigation: NativeStackScreenProps<ParamListBase>['navigation'];
  route: NativeStackScreenProps<ParamListBase>['route'];
  screen: { screen: string };
}

/**
 * A null result makes the screen fall back to its app page.
 */
type NativePageLookup = (id: string) => ComponentType<NativePageProps> | null;

declare global {
  // published by the app's root module
  var GetRegisteredNativePage: NativePageLookup | undefined;
}

function failedNavigation() {
  toast.show(NAVIGATION_FAILED_TEXT, NAVIGATION_FAILED_TOAST);
}

/** Carries out a navigation request on the stack. */
export function performNavigation(
  screens: Record<string, ScreenDefinition>,
  screen: string,
  params: Record<string, unknown>,
) {
  // False means only that the container is not ready yet; an unknown screen returns true, since
  // the warning and toast already deal with it.
  if (!navigationRef.isReady()) return false;
  if (!screens[screen]) {
    logger.warn(`Screen ${screen} does not exist`);
    failedNavigation();
    return true;
  }
  const current = navigationRef.getCurrentRoute();
  // the same screen with other params (a related product) opens on top; other screens go back to an open copy
  if (current?.name === screen) navigationRef.dispatch(StackActions.push(screen, params));
  else navigationRef.navigate(screen, params, { pop: true });
  return true;
}

/** The app page a screen shows: the definition's `page`, else the page named like the screen. */
const pageIdOf = (screenName: string, def: ScreenDefinition | undefined) => def?.page ?? screenName;

/**
 * A screen's app page, drawn as a native page: what a screen shows whose native page id turns out
 * to be registered by no page, as for a screen that names none.
 */
export function ScreenAppPage({ route, screen }: Pick<NativePageProps, 'route' | 'screen'>) {
  const pageId = useOstrelSelector((s) => {
    const screens = s.appConfig.getScreens();
    // The own-property check keeps a screen named like an inherited object member, such as
    // "constructor", from picking up something that is no definition.
    return pageIdOf(screen.screen, Object.hasOwn(screens, screen.screen) ? screens[screen.screen] : undefined);
  });
  return <EmbeddedAppPageContainer pageKey={route.key} pageId={pageId} />;
}

function ScreenHost({
  route,
  navigation,
  screenName,
  def,
}: NativeStackScreenProps<ParamListBase> & { screenName: string; def: ScreenDefinition }) {
  const dispatch = useDispatch();
  // The route key differs for each opened copy of a screen, so two Product screens on the stack
  // keep separate pages.
  const pageKey = route.key;
  const pageId = pageIdOf(screenName, def);
  // the page loads again only when its params really change
  const paramsText = JSON.stringify({ ...(def.params ?? {}), ...((route.params ?? {}) as object) });
  const firstFocus = useRef(true);

  // Depending on the text rather than the object means new but equal params do not load the page
  // again. Route params win over the definition's: `{a: 0, b: 2}` with route params `{a: 1}` loads
  // with `{a: 1, b: 2}`. As a layout effect it also runs before the passive effects of the same
  // mount.
  useLayoutEffect(() => {
    dispatch(pageLoadAction(pageKey, pageId, screenName, JSON.parse(paramsText)));
  }, [dispatch, pageKey, pageId, screenName, paramsText]);
  // Kept apart from the load effect so that changed params load the page again without unloading
  // it first.
  useEffect(() => () => void dispatch(pageUnloadAction(pageKey)), [dispatch, pageKey]);
  useLayoutEffect(
    () =>
      registerNavigationContext(pageKey, {
        // A getter, so that a reader gets the navigation state at the time of access and not the
        // one at registration.
        get state() {
          return navigation.getState() as { type?: string };
        },
        setOptions: (options) => navigation.setOptions(options),
      }),
    [navigation, pageKey],
  );
  // The callback must keep its identity between draws, because `useFocusEffect` runs again on a
  // focused screen whenever it changes.
  useFocusEffect(
    useCallback(() => {
      dispatch(ostrelSetActivePage(pageKey, screenName));
      // The first focus belongs to the page load, so the focus action is sent only on later ones,
      // when the shopper comes back to the screen.
      if (firstFocus.current) firstFocus.current = false;
      else dispatch(pageFocusAction(pageKey));
    }, [dispatch, pageKey, screenName]),
  );

  // Memoised so that consumers of the context are not redrawn each time this screen draws.
  const screenValue = useMemo(
    () => ({ screen: screenName, pageKey, isModal: Boolean(def.isModal) }),
    [screenName, pageKey, def.isModal],
  );
  // With no native page id, no published lookup or no page found, the value is empty and the app
  // page is drawn instead.
  const NativePage = def.nativePage ? globalThis.GetRegisteredNativePage?.(def.nativePage) : null;
  // A modal screen also gets an overlay host of its own, named by its page key; other screens have
  // none here.
  return (
    <CurrentScreenContext.Provider value={screenValue}>
      <View style={{ flex: 1 }} testID={`screen-${screenName}`}>
        {NativePage ? (
          <NativePage navigation={navigation} route={route} screen={{ screen: screenName }} />
        ) : (
          <EmbeddedAppPageContainer pageKey={pageKey} pageId={pageId} />
        )}
        {def.isModal ? <OverlayHost name={pageKey} /> : null}
      </View>
    </CurrentScreenContext.Provider>
  );
}

/**
 * A screen that has never been shown draws nothing: a deep link opens its screen on top of the first
 * screen, which loads its page (and its queries) only when the shopper goes back to it.
 */
function FirstShown(props: NativeStackScreenProps<ParamListBase> & { screenName: string; def: ScreenDefinition }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  // Setting state while drawing makes React draw again at once, and the `!shown` check stops that
  // from looping. Nothing sets it back, so a screen that loses focus stays mounted with its state.
  if (focused && !shown) setShown(true);
  return shown ? <ScreenHost {...props} /> : null;
}

/**
 * Made once outside the component; a new navigator on each draw would be a new component type and
 * remount the screens.
 */
const Stack = createNativeStackNavigator();

/** The app's screens from the app definition, with navigation requests and deep links carried out. */
export function AppNavigator() {
  const store = useStore<OstrelState>();
  const appConfig = store.getState().appConfig;
  const screens = appConfig.getScreens();
  // Without a configured initial screen the first one defined is used; with no screens at all this
  // is undefined and nothing is drawn.
  const initial = appConfig.definition.initialScreen ?? Object.keys(screens)[0];

  // The initial screen takes the empty path and the others their own pattern, such as
  // "products/:productHandle". `initialRouteName` keeps the initial screen beneath one opened by
  // its URL, so there is something to go back to.
  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({
      prefixes: [],
      config: {
        initialRouteName: initial,
        screens: Object.fromEntries(
          Object.entries(screens).map(([n, d]) => [n, n === initial ? '' : screenPath(n, d)]),
        ),
      },
    }),
    [screens, initial],
  );

  const flush = useCallback(() => {
    for (const req of store.getState().navigation) {
      // Requests made before the container is ready stay in the store; `onReady` runs this
      // function again to pick them up.
      if (!navigationRef.isReady()) return;
      if (req.kind === 'goBack') {
        // On the first screen there is nothing to go back to, so the request has no effect but is
        // still marked as handled.
        if (navigationRef.canGoBack()) navigationRef.goBack();
      } else if (req.screen) performNavigation(screens, req.screen, req.params ?? {});
      store.dispatch(navigationHandled(req.id));
    }
  }, [store, screens]);

  // Runs after every store change, not only navigation ones; `subscribe` returns the unsubscribe
  // function, which serves as the effect's cleanup.
  useEffect(() => store.subscribe(flush), [store, flush]);
  useEffect(
    () =>
      addCustomEventListener(DEEPLINK_REQUEST_EVENT, (url) => {
        // An event value that is not text is treated like a link that matches no screen and shows
        // the same toast.
        const match = typeof url === 'string' ? matchDeepLink(url, screens) : null;
        if (match) performNavigation(screens, match.screen, match.params);
        else failedNavigation();
      }),
    [screens],
  );

  // This return has to follow the hooks above, which React needs to run in the same order on each
  // draw.
  if (!initial) return null;
  // The provider adds no root host of its own, as the overlay host named "root" is drawn
  // explicitly after the navigator and the toasts.
  return (
    <NavigationContainer ref={navigationRef} linking={linking} onReady={flush}>
      <PortalProvider shouldAddRootHost={false}>
        <Stack.Navigator initialRouteName={initial}>
          {Object.entries(screens).map(([name, def]) => (
            <Stack.Screen
              key={name}
              name={name}
              options={({ navigation }) => ({
                title: def.title ?? name,
                presentation: def.isModal ? 'modal' : 'card',
                headerShown: def.headerShown ?? true,
                ...backButtonOptions(navigation),
              })}
            >
              {(props) => <FirstShown {...props} screenName={name} def={def} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
        <ToastHost />
        <OverlayHost name="root" />
      </PortalProvider>
    </NavigationContainer>
  );
}
