/*
 * Holds the store's whole state and the reducer that alone computes the next one. Each handled
 * action yields a new state object and leaves the old one untouched, while an unknown action
 * returns the same object. Configuration is addressed by pageId and the stage model by pageKey,
 * with activePages linking the two, so a page should be loaded before updates that name its key.
 * Navigation requests queue up here until a done action with their id removes them.
 */
import { Map as IMap } from 'immutable';
import type { ModelUpdate } from '../registry';
import {
  GO_BACK,
  type goBack,
  LOAD_APP,
  type loadAppAction,
  MODEL_UPDATE,
  type ModelUpdateAction,
  NAVIGATE,
  NAVIGATION_DONE,
  type navigateToScreen,
  type navigationHandled,
  type ostrelSetActivePage,
  PAGE_LOAD,
  PAGE_UNLOAD,
  PLUGIN_UPDATE_CONFIG,
  PLUGIN_UPDATE_CONFIGS,
  type pageLoadAction,
  type pageUnloadAction,
  type pluginUpdateConfigAction,
  type pluginUpdateConfigsAction,
  SET_ACTIVE_PAGE,
  SET_OSTREL_INIT,
  type setOstrelInit,
} from './actions';
import { AppConfig, StageModel } from './model';

/** A navigation waiting for the navigator, as the navigation actions carry it; going back names no screen. */
export type NavigationRequest =
  | ReturnType<typeof navigateToScreen>['payload']
  | (ReturnType<typeof goBack>['payload'] & { screen?: undefined; params?: undefined });

/** A loaded page, as its load action carries it. */
export type ActivePage = ReturnType<typeof pageLoadAction>['payload'];

/** The actions the reducer acts on; any other passes through unchanged. */
type OstrelAction =
  | ReturnType<
      | typeof loadAppAction
      | typeof pluginUpdateConfigAction
      | typeof pluginUpdateConfigsAction
      | typeof pageLoadAction
      | typeof pageUnloadAction
      | typeof navigateToScreen
      | typeof goBack
      | typeof navigationHandled
      | typeof ostrelSetActivePage
      | typeof setOstrelInit
    >
  | ModelUpdateAction;

export interface OstrelState {
  appConfig: AppConfig;
  stageModel: StageModel;
  /**
   * Keyed by pageKey. Two open keys may carry the same pageId; they then share configuration
   * records but not model values.
   */
  activePages: IMap<string, ActivePage>;
  navigation: NavigationRequest[];
  ostrel: {
    appId: string | null;
    appSaveId: string | null;
    ostrelInit: boolean;
    activePage: { routeKey: string; screenName: string } | null;
  };
}

export function initialState(): OstrelState {
  return {
    appConfig: new AppConfig(),
    stageModel: new StageModel(),
    activePages: IMap(),
    navigation: [],
    ostrel: { appId: null, appSaveId: null, ostrelInit: false, activePage: null },
  };
}

/**
 * Applies the updates in order, each on the result of the one before, so for the same selector the
 * last value wins. An empty list returns the model itself.
 */
export function applyModelUpdates(model: StageModel, updates: ModelUpdate[]): StageModel {
  let next = model;
  for (const u of updates) next = next.setIn(u.selector, u.newValue);
  return next;
}

export function ostrelReducer(state: OstrelState = initialState(), action: OstrelAction): OstrelState {
  switch (action.type) {
    // Starting from initialState drops the old model, open pages and queued navigation. Only the
    // ostrel part survives: ostrelInit and activePage stay, and an id the definition lacks keeps
    // its former value.
    case LOAD_APP: {
      const { definition } = action.payload;
      return {
        ...initialState(),
        ostrel: {
          ...state.ostrel,
          appId: definition.appId ?? state.ostrel.appId,
          appSaveId: definition.appSaveId ?? state.ostrel.appSaveId,
        },
        appConfig: new AppConfig(definition),
      };
    }
    case MODEL_UPDATE:
      return { ...state, stageModel: applyModelUpdates(state.stageModel, action.payload.updates) };
    case PLUGIN_UPDATE_CONFIG: {
      const { id, pageKey, record } = action.payload;
      // A key with no loaded page is taken as the pageId itself; an empty or missing key gives
      // null, the app level.
      const pageId = pageKey ? (state.activePages.get(pageKey)?.pageId ?? pageKey) : null;
      return { ...state, appConfig: state.appConfig.withPluginRecord(id, pageId, record) };
    }
    case PLUGIN_UPDATE_CONFIGS: {
      // Carries one configuration through all entries, so a later entry builds on the earlier ones
      // and subscribers see a single change.
      let { appConfig } = state;
      for (const { id, pageKey, record } of action.payload.entries) {
        const pageId = pageKey ? (state.activePages.get(pageKey)?.pageId ?? pageKey) : null;
        appConfig = appConfig.withPluginRecord(id, pageId, record);
      }
      return { ...state, appConfig };
    }
    case PAGE_LOAD: {
      const { pageKey, pageId, screen, params } = action.payload;
      return { ...state, activePages: state.activePages.set(pageKey, { pageKey, pageId, screen, params }) };
    }
    case PAGE_UNLOAD: {
      const { pageKey } = action.payload;
      // Page and model values go together, so a later load under this key finds no values left
      // from before.
      return {
        ...state,
        activePages: state.activePages.delete(pageKey),
        stageModel: state.stageModel.deleteIn([pageKey]),
      };
    }
    case NAVIGATE:
    case GO_BACK:
      return { ...state, navigation: [...state.navigation, action.payload] };
    case NAVIGATION_DONE:
      // Matches by id, not position, so requests may finish in any order; an unknown id removes
      // nothing.
      return { ...state, navigation: state.navigation.filter((r) => r.id !== action.payload.id) };
    case SET_ACTIVE_PAGE:
      return { ...state, ostrel: { ...state.ostrel, activePage: action.payload } };
    case SET_OSTREL_INIT:
      return { ...state, ostrel: { ...state.ostrel, ostrelInit: action.payload.value } };
    default:
      return state;
  }
}
