import { Map as IMap } from 'immutable';
import {
  type ComponentType,
  createContext,
  memo,
  type ReactElement,
  type RefCallback,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { KeyboardAvoidingView, Pressable, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { makeBoolean } from '../editors';
import { GetRegisteredPluginInfo, type ModelUpdate } from '../registry';
import { logger } from '../services/logger';
import { initWidgetInstanceAction, modelUpdateAction, triggerEvent as triggerEventAction } from '../store/actions';
import { type AppConfig, pluginSelector, type WidgetNode } from '../store/model';
import { AnimatedPressable, AnimatedView } from './animations';
import { type DeviceImage, makeDeviceImageLookup } from './deviceImages';
import { EditableWidget, EmptyPlaceholder, useEditMode } from './editMode';
import { performHapticFeedback } from './haptics';
import { useOstrelSelector } from './storeHooks';
import { getPlatformStyles, layoutStyles } from './styles';
import { resolveThemeRefs, themeProfileStyle, useTheme } from './theme';
import { type WidgetAnimations, widgetAnimations } from './transitions';
import { useVisibilityEvents } from './visibility';

const EMPTY = IMap<string, unknown>();

/**
 * What every widget component receives from the page renderer. `Handle` is what the widget hands out
 * through `ref`: the view it draws (to measure or scroll it), or an object of its own methods.
 */
export interface WidgetInputs<Handle = unknown> {
  id: string;
  pageKey: string;
  instance: number | string | null;
  model: IMap<string, unknown>;
  /** Writes keys of this widget's own model: selectors are relative to it. */
  modelUpdate: (updates: ModelUpdate[]) => void;
  modelStyles: Record<string, unknown>;
  config: IMap<string, unknown>;
  triggerEvent: (event: string, params?: Record<string, unknown>) => void;
  /** An asset id gives the asset with its `getOptimalImage`; a URL gives {uri}. */
  getDeviceImage: (src: unknown) => DeviceImage | { uri: string } | undefined;
  children: WidgetNode[];
  isEditable: boolean;
  /** Set when the widget's `animations` configuration names a transition. */
  isAnimated: boolean;
  animations: WidgetAnimations;
  /** The renderer's callback ref, which registers the handle for actions to find; any view takes it. */
  ref?: RefCallback<Handle>;
}

/** A widget component as `connectWidget` takes it, whatever handle it hands out. */
export type WidgetView = ComponentType<WidgetInputs<never>>;

type Handle = unknown;
const refs = new Map<string, Handle>();
const refKey = (pageKey: string, id: string, instance: number | string | null | undefined) =>
  `${pageKey}\u0000${id}\u0000${instance ?? ''}`;

/** Handles that widgets registered for (page key, id, instance), e.g. to scroll a list from an action. */
export const WidgetRefRegistry = {
  get(pageKey: string, id: string, instance?: number | string | null): Handle | undefined {
    return refs.get(refKey(pageKey, id, instance));
  },
};

export function registerWidgetRef(
  pageKey: string,
  id: string,
  instance: number | string | null | undefined,
  handle: Handle,
) {
  const key = refKey(pageKey, id, instance);
  if (handle == null) refs.delete(key);
  else refs.set(key, handle);
}

/** Forgets what was registered for (page key, id, instance); only `handle` when one is given. */
export function unRegisterWidgetRef(
  pageKey: string,
  id: string,
  instance: number | string | null | undefined,
  handle?: Handle,
) {
  const key = refKey(pageKey, id, instance);
  if (handle === undefined || refs.get(key) === handle) refs.delete(key);
}

export const WidgetRefContext = createContext({ registerWidgetRef, unRegisterWidgetRef });

const warned = new Set<string>();

// the definition itself, which stays the same object while plugin records change (each plugin that
// loads writes its record, and a widget is not redrawn for that)
const selectDefinition = (s: { appConfig: AppConfig }) => s.appConfig.definition;
const lookups = new WeakMap<object, ReturnType<typeof makeDeviceImageLookup>>();

/** One image lookup per loaded app definition, so widgets keep a stable function. */
function useDeviceImageLookup() {
  const definition = useOstrelSelector(selectDefinition);
  let lookup = lookups.get(definition);
  if (!lookup) {
    lookup = makeDeviceImageLookup(definition.assets);
    lookups.set(definition, lookup);
  }
  return lookup;
}

interface RendererProps {
  node: WidgetNode;
  pageKey: string;
  instance?: number | string | null;
}

/** Draws one widget of a page; it re-renders only when its own model changes. */
export const WidgetRenderer = memo(function WidgetRenderer({ node, pageKey, instance = null }: RendererProps) {
  const info = GetRegisteredPluginInfo(node.type);
  const dispatch = useDispatch();
  const { theme } = useTheme();
  const selector = useMemo(() => pluginSelector(pageKey, node.id, instance), [pageKey, node.id, instance]);
  const baseSelector = useMemo(() => pluginSelector(pageKey, node.id), [pageKey, node.id]);
  const model = useOstrelSelector(
    (s) =>
      (s.stageModel.getModelValue(selector) as IMap<string, unknown> | undefined) ??
      (s.stageModel.getModelValue(baseSelector) as IMap<string, unknown> | undefined) ??
      EMPTY,
  );
  const viewRef = useRef<unknown>(null);
  useEffect(() => () => registerWidgetRef(pageKey, node.id, instance, null), [pageKey, node.id, instance]);
  const hasInstanceModel = useOstrelSelector(
    (s) => instance === null || s.stageModel.getModelValue(selector) !== undefined,
  );
  useLayoutEffect(() => {
    if (!hasInstanceModel && instance !== null) dispatch(initWidgetInstanceAction(pageKey, node.id, instance));
  }, [hasInstanceModel, dispatch, pageKey, node.id, instance]);

  const modelUpdate = useCallback(
    (updates: ModelUpdate[]) =>
      dispatch(
        modelUpdateAction(updates.map((u) => ({ selector: [...selector, ...u.selector], newValue: u.newValue }))),
      ),
    [dispatch, selector],
  );
  const triggerEvent = useCallback(
    (event: string, params?: Record<string, unknown>) =>
      dispatch(triggerEventAction(pageKey, node.id, instance, event, params)),
    [dispatch, pageKey, node.id, instance],
  );
  const themeProfile = (info?.plugin as { themeProfileSel?: string[] } | undefined)?.themeProfileSel;
  const ownStyle = model.get('style');
  const modelStyles = useMemo(
    () => ({
      ...themeProfileStyle(theme, themeProfile),
      ...(ownStyle && typeof ownStyle === 'object' ? resolveThemeRefs(ownStyle as Record<string, unknown>, theme) : {}),
    }),
    [theme, themeProfile, ownStyle],
  );
  const config = useMemo(() => IMap<string, unknown>({ ...(node.config ?? {}), layout: node.layout ?? null }), [node]);
  const getDeviceImage = useDeviceImageLookup();
  const { editable } = useEditMode();
  const animationConfig = model.get('animations');
  const { isAnimated, animations } = useMemo(() => widgetAnimations(animationConfig), [animationConfig]);

  if (info?.kind !== 'widget' || !info.component) {
    if (!warned.has(node.type)) {
      warned.add(node.type);
      logger.warn(`Widget type ${node.type} is not registered`);
    }
    return null;
  }
  const Component = info.component;
  return (
    <Component
      id={node.id}
      pageKey={pageKey}
      instance={instance}
      model={model}
      modelUpdate={modelUpdate}
      modelStyles={modelStyles}
      config={config}
      triggerEvent={triggerEvent}
      getDeviceImage={getDeviceImage}
      // biome-ignore lint/correctness/noChildrenProp: child nodes are data, not React children
      children={node.children ?? []}
      isEditable={editable}
      isAnimated={isAnimated}
      animations={animations}
      ref={(handle: unknown) => {
        viewRef.current = handle;
        registerWidgetRef(pageKey, node.id, instance, handle);
      }}
    />
  );
});

/** The renderer of one child node, bound to the inputs of the widget that holds it. */
export function renderWidgetTreeNode(inputs: Pick<WidgetInputs, 'pageKey' | 'instance'>) {
  return (
    node: WidgetNode & { instance?: number | string | null },
    instance?: number | string | null,
  ): ReactElement => {
    const inst = instance ?? node.instance ?? inputs.instance;
    return <WidgetRenderer key={`${node.id}_${inst ?? ''}`} node={node} pageKey={inputs.pageKey} instance={inst} />;
  };
}

export interface FlexboxProps extends WidgetInputs {
  containerId: string;
  renderWidgetTreeNode: (node: WidgetNode, instance?: number | string | null) => ReactElement;
  /** What an empty container says in the builder's edit mode. */
  emptyContainerMessage?: string;
}

function useMergedRef(outer: unknown) {
  const own = useRef<unknown>(null);
  const outerRef = useRef(outer);
  outerRef.current = outer;
  const attach = useCallback((node: unknown) => {
    own.current = node;
    const target = outerRef.current;
    if (typeof target === 'function') target(node);
    else if (target && typeof target === 'object') (target as { current: unknown }).current = node;
  }, []);
  return [own, attach] as const;
}

/**
 * Lays out a container's children with its layout record; carries out tap, keyboard and visibility
 * keys, plays the widget's transitions and, in edit mode, makes each child editable.
 */
export function OstrelFlexbox(props: FlexboxProps) {
  const { model, modelStyles, triggerEvent, children, containerId, isEditable, isAnimated, animations } = props;
  const tappable = makeBoolean(model.get('isTappable'));
  const keyboardAware = makeBoolean(model.get('makeKeyboardAware'));
  const detectVisibility = Boolean(model.get('detectVisibility'));
  const haptic = makeBoolean(model.get('enableHaptics'));
  const hapticMethod = model.get('hapticMethod') as string | undefined;
  const [boxRef, attachRef] = useMergedRef(props.ref);

  useVisibilityEvents(boxRef, detectVisibility, triggerEvent);

  const style = [layoutStyles(model.get('layout')), getPlatformStyles(modelStyles)];
  let content: ReactElement | ReactElement[] = children.map((child) => {
    const drawn = props.renderWidgetTreeNode(child);
    if (!isEditable) return drawn;
    const instance = (child as { instance?: number | string | null }).instance ?? props.instance;
    return (
      <EditableWidget key={drawn.key ?? child.id} id={child.id} pageKey={props.pageKey} instance={instance}>
        {drawn}
      </EditableWidget>
    );
  });
  if (isEditable && children.length === 0) content = <EmptyPlaceholder message={props.emptyContainerMessage} />;
  const testID = `container-${containerId}`;
  const motion = isAnimated ? animations : {};
  if (tappable) {
    const Box = isAnimated ? AnimatedPressable : Pressable;
    return (
      <Box
        {...motion}
        testID={testID}
        ref={attachRef}
        style={style}
        // screen readers name it from the texts inside
        accessibilityRole="button"
        onPress={() => {
          if (haptic) performHapticFeedback(hapticMethod);
          triggerEvent('onTap');
        }}
      >
        {content}
      </Box>
    );
  }
  if (keyboardAware) {
    return (
      <KeyboardAvoidingView testID={testID} ref={attachRef} style={style} behavior="padding">
        {content}
      </KeyboardAvoidingView>
    );
  }
  const Box = isAnimated ? AnimatedView : View;
  return (
    <Box {...motion} testID={testID} ref={attachRef} style={style}>
      {content}
    </Box>
  );
}
