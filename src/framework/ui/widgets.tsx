import { Map as IMap } from 'immutable';
import {
  createContext,
  memo,
  type ReactElement,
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
import { pluginSelector, type WidgetNode } from '../store/model';
import { performHapticFeedback } from './haptics';
import { useOstrelSelector } from './storeHooks';
import { getPlatformStyles, layoutStyles } from './styles';
import { resolveThemeRefs, themeProfileStyle, useTheme } from './theme';

const EMPTY = IMap<string, unknown>();

/** What every widget component receives from the page renderer. */
export interface WidgetInputs {
  id: string;
  pageKey: string;
  instance: number | string | null;
  model: IMap<string, unknown>;
  /** Writes keys of this widget's own model: selectors are relative to it. */
  modelUpdate: (updates: ModelUpdate[]) => void;
  modelStyles: Record<string, unknown>;
  config: IMap<string, unknown>;
  triggerEvent: (event: string, params?: Record<string, unknown>) => void;
  getDeviceImage: (src: unknown) => { uri: string } | undefined;
  children: WidgetNode[];
  isEditable: boolean;
  ref?: unknown;
}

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

export const WidgetRefContext = createContext({ registerWidgetRef });

function getDeviceImage(src: unknown): { uri: string } | undefined {
  if (typeof src === 'string' && src) return { uri: src };
  if (src && typeof src === 'object' && typeof (src as { uri?: unknown }).uri === 'string')
    return src as { uri: string };
  return undefined;
}

const warned = new Set<string>();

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

  if (info?.kind !== 'widget' || !info.component) {
    if (!warned.has(node.type)) {
      warned.add(node.type);
      logger.warn(`Widget type ${node.type} is not registered`);
    }
    return null;
  }
  const Component = info.component as unknown as (p: WidgetInputs) => ReactElement | null;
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
      isEditable={false}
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
}

/** Lays out a container's children with its layout record; carries out tap, keyboard and visibility keys. */
export function OstrelFlexbox(props: FlexboxProps) {
  const { model, modelStyles, triggerEvent, children, containerId } = props;
  const tappable = makeBoolean(model.get('isTappable'));
  const keyboardAware = makeBoolean(model.get('makeKeyboardAware'));
  const detectVisibility = Boolean(model.get('detectVisibility'));
  const haptic = makeBoolean(model.get('enableHaptics'));
  const hapticMethod = model.get('hapticMethod') as string | undefined;

  useEffect(() => {
    if (!detectVisibility) return;
    triggerEvent('onVisible');
    return () => triggerEvent('onNotVisible');
  }, [detectVisibility, triggerEvent]);

  const style = [layoutStyles(model.get('layout')), getPlatformStyles(modelStyles)];
  const content = children.map((child) => props.renderWidgetTreeNode(child));
  const testID = `container-${containerId}`;
  if (tappable) {
    return (
      <Pressable
        testID={testID}
        ref={props.ref as never}
        style={style}
        onPress={() => {
          if (haptic) performHapticFeedback(hapticMethod);
          triggerEvent('onTap');
        }}
      >
        {content}
      </Pressable>
    );
  }
  if (keyboardAware) {
    return (
      <KeyboardAvoidingView testID={testID} ref={props.ref as never} style={style} behavior="padding">
        {content}
      </KeyboardAvoidingView>
    );
  }
  return (
    <View testID={testID} ref={props.ref as never} style={style}>
      {content}
    </View>
  );
}
