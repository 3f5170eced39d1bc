import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/** The widget a builder has picked in edit mode. */
export interface EditableTarget {
  id: string;
  pageKey?: string;
  instance?: number | string | null;
}

interface EditMode {
  editable: boolean;
  selected: string | null;
  select: (target: EditableTarget) => void;
}

const EditModeContext = createContext<EditMode>({ editable: false, selected: null, select: () => {} });

export function useEditMode(): EditMode {
  return useContext(EditModeContext);
}

const targetKey = (t: EditableTarget) => `${t.pageKey ?? ''}\u0000${t.id}\u0000${t.instance ?? ''}`;

/** Puts the pages below it in the builder's edit mode; `onSelect` hears which widget was picked. */
export function EditModeProvider({
  children,
  editable = true,
  onSelect,
}: {
  children: ReactNode;
  editable?: boolean;
  onSelect?: (target: EditableTarget) => void;
}) {
  const [selected, setSelected] = useState<string | null>(null);
  const select = useCallback(
    (target: EditableTarget) => {
      setSelected(targetKey(target));
      onSelect?.(target);
    },
    [onSelect],
  );
  const value = useMemo(() => ({ editable, selected, select }), [editable, selected, select]);
  return <EditModeContext.Provider value={value}>{children}</EditModeContext.Provider>;
}

const EDITABLE_ATTR = 'data-ostrel-editable';

interface DomNode {
  setAttribute?: (name: string, value: string) => void;
  addEventListener?: (type: string, listener: (e: unknown) => void, capture: boolean) => void;
  removeEventListener?: (type: string, listener: (e: unknown) => void, capture: boolean) => void;
}
interface ClickEvent {
  target: { closest?: (selector: string) => unknown };
  currentTarget: unknown;
  stopPropagation(): void;
  preventDefault(): void;
}

export interface EditableWidgetProps {
  id?: string;
  pageKey?: string;
  instance?: number | string | null;
  children?: ReactNode;
  [prop: string]: unknown;
}

/**
 * The builder's wrapper around a widget: in edit mode it outlines the widget and a tap picks the
 * innermost wrapped widget instead of reaching the widget itself; outside edit mode it draws the
 * widget as it is.
 */
export function EditableWidget({ id, pageKey, instance, children }: EditableWidgetProps) {
  const mode = useEditMode();
  const onTap = useRef<(e: ClickEvent) => void>(() => {});
  onTap.current = (e: ClickEvent) => {
    // a wrapper inside this one owns taps on its own widget
    if (!id || (e.target.closest && e.target.closest(`[${EDITABLE_ATTR}]`) !== e.currentTarget)) return;
    e.stopPropagation();
    e.preventDefault();
    mode.select({ id, pageKey, instance });
  };
  // the page's own click handling must not see the tap, so it is taken in the capture phase
  const attach = useCallback((node: unknown) => {
    const el = node as DomNode | null;
    if (!el?.addEventListener) return;
    el.setAttribute?.(EDITABLE_ATTR, 'true');
    const listener = (e: unknown) => onTap.current(e as ClickEvent);
    el.addEventListener('click', listener, true);
    return () => el.removeEventListener?.('click', listener, true);
  }, []);
  if (!mode.editable || !id) return <>{children ?? null}</>;
  const isSelected = mode.selected === targetKey({ id, pageKey, instance });
  return (
    <View
      testID={`editable-${id}`}
      ref={attach}
      accessibilityState={{ selected: isSelected }}
      style={[styles.editable, isSelected ? styles.selected : null]}
    >
      {children ?? null}
    </View>
  );
}

/** What an empty container shows in edit mode, so there is a place to drop the first widget. */
export function EmptyPlaceholder({
  message = 'Drop widgets here',
  style,
  testID,
}: {
  message?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.empty, style]} testID={testID ?? 'empty-placeholder'}>
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  editable: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#cbd5e1' },
  selected: { borderColor: '#2563eb', borderStyle: 'solid' },
  empty: {
    minHeight: 60,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#a1a1aa',
    borderRadius: 4,
    padding: 12,
  },
  emptyText: { color: '#71717a', fontSize: 13, textAlign: 'center' },
});
