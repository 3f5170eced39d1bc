// The host framework's names, as the rest of the app uses them. Nothing outside src/framework
// imports from its inner modules.
import './globalPlugin';

export type { Expression } from 'jsep';
export { BindingError, bindingDependencies, isJSBinding, resolveBinding } from './bindings/bindings';
export {
  ANALYTICS_SEND_EVENT,
  DEEPLINK_REQUEST_EVENT,
  NAVIGATION_FAILED_TEXT,
  NAVIGATION_FAILED_TOAST,
  OSTREL_GLOBAL_PLUGIN_ID,
} from './constants';
export {
  booleanValue,
  defaultEditors,
  defaultStyleEditors,
  hapticEditors,
  makeBoolean,
  mergeWithDefaultStyles,
} from './editors';
export { getDispatch, modelUpdateSaga } from './engine/sagas';
export { default } from './frameworkRecord';
export { postSignInAction, postSignOutAction } from './globalPlugin';
export {
  ensurePluginTypes,
  type PluginLoader,
  pendingPluginTypes,
  pluginLoaderKind,
  registerPluginLoader,
} from './pluginLoaders';
export * from './registry';
export {
  type AppConstants,
  type BuildConfig,
  getAppConstants,
  getConfigValue,
  resetAppConstants,
  setAppConstants,
  setBuildConfig,
} from './services/buildConfig';
export {
  addCustomEventListener,
  removeAllCustomEventListeners,
  triggerCustomEventListener,
} from './services/customEvents';
export {
  FIRST_SCREEN_CAP_MS,
  holdFirstScreen,
  isFirstScreenDrawn,
  markFirstScreenDrawn,
  resetFirstScreen,
  whenFirstScreenDrawn,
} from './services/firstScreen';
export {
  getUniqueDeviceId,
  initOstrelUserIdentifier,
  OstrelLocalSettings,
  updateFCMToken,
  uuidv4,
} from './services/localSettings';
export { LocalStorage } from './services/localStorage';
export { logger, setLogSink } from './services/logger';
export { type ToastMessage, type ToastOptions, toast } from './services/toast';
export { commitTypedText, holdTypedText } from './services/typedText';
export { yieldToPlatform } from './services/workSlices';
export * from './store/actions';
export {
  type AppAsset,
  AppConfig,
  type AppDefinition,
  type AssetVariant,
  type CustomIconFont,
  INSTANCE_KEY,
  type PageDefinition,
  type Path,
  pluginSelector,
  type ScreenDefinition,
  StageModel,
  type WidgetNode,
} from './store/model';
export {
  createDeepEqualSelector,
  datasourceByIdModelSel,
  datasourceTypeModelSel,
  deepEqual,
  ostrelStateSelector,
  selectAppConfig,
  selectAppSettingsForKey,
  selectPluginConfig,
  selectPluginStageModel,
  stageModel,
} from './store/selectors';
export type { ActivePage, NavigationRequest, OstrelState } from './store/state';
export { GetRegisteredConfig, type OstrelStore, resetOstrelStore, store } from './store/store';
// Drawing layer
export { AppContainer, setAppDefinitionLoader } from './ui/AppContainer';
export {
  AnimatedPressable,
  AnimatedView,
  type GestureWrapperProps,
  type LayoutAnimationProps,
  useTappableGestureWrapperHook,
  withLayoutAnimations,
} from './ui/animations';
export type { AutoLinkTextProps, LinkKinds, TextPart } from './ui/autoLinkText';
export { AutoLinkText, loadAutoLinkText } from './ui/autoLinkTextView';
export { BottomSheet, type BottomSheetProps, sheetPoint } from './ui/bottomSheet';
export { type DeviceImage, makeDeviceImageLookup, type OptimalImage, optimalImage } from './ui/deviceImages';
export { type EditableTarget, EditableWidget, EditModeProvider, EmptyPlaceholder, useEditMode } from './ui/editMode';
export { type HapticsEngine, performHapticFeedback, setHapticsEngine } from './ui/haptics';
export {
  CustomIcon,
  CustomIconProvider,
  customIconSet,
  Icon,
  type IconProps,
  Ionicons,
  iconSetByName,
  MaterialCommunityIcons,
} from './ui/icons';
export { LabelControlComponent, LabelTemplateConfig, labelEditorsConfig, labelWidthStyle } from './ui/label';
export { lazyView } from './ui/lazyView';
export { matchDeepLink, type ScreenMatch } from './ui/linking';
export { EXTRA_LINK_SCHEMES_SETTING, openLink } from './ui/links';
export { CustomModal, type CustomModalProps } from './ui/modal';
export { AppNavigator, type NativePageProps, navigationRef, performNavigation, ScreenAppPage } from './ui/navigation';
export { getNavigationContext, type NavigationContext, registerNavigationContext } from './ui/navigationContext';
export { ToastHost } from './ui/overlays';
export {
  type CurrentScreen,
  CurrentScreenContext,
  EmbeddedAppPageContainer,
  OstrelScrollView,
  useCurrentScreen,
  usePortalHostName,
} from './ui/page';
export { type PlaceholderProps, usePlaceHolder } from './ui/placeholder';
export { InOverlayHost, OverlayHost, useOverlayHost } from './ui/portalHosts';
export {
  frameworkRoutines,
  OstrelAnimationsContextProvider,
  ostrelFrameworkAfterOpen,
  ostrelFrameworkStartup,
  PreviewAppOverlay,
  SentryHelper,
  SplashScreen,
  setSplashScreenMessage,
} from './ui/shell';
export { OstrelStoreProvider, useOstrelDispatch, useOstrelSelector } from './ui/storeHooks';
export { getPlatformStyles, getShadowStyle, layoutStyles, MIN_TAP_TARGET, TAP_TARGET_STYLE } from './ui/styles';
export {
  evaluateThemeKey,
  FontsProvider,
  generateTypographyByPlatform,
  resolveThemeRefs,
  ThemeContainer,
  type TypeStyle,
  themeProfileStyle,
  useLoadedFonts,
  useTheme,
} from './ui/theme';
export { type Transition, type WidgetAnimations, widgetAnimations } from './ui/transitions';
export { editableTags, isTypographyStyleSheet } from './ui/typography';
export { observeVisibility, useVisibilityEvents } from './ui/visibility';
export {
  type FlexboxProps,
  OstrelFlexbox,
  registerWidgetRef,
  renderWidgetTreeNode,
  unRegisterWidgetRef,
  type WidgetInputs,
  WidgetRefContext,
  WidgetRefRegistry,
  WidgetRenderer,
  type WidgetView,
} from './ui/widgets';
export { isRecord, type Rec } from './values';
