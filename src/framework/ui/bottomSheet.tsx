/*
 * Draws a panel at the bottom of the screen that moves between a collapsed and an expanded height.
 * `sheetPoint` turns both configured points into numbers, and a handle tap or the end of a drag
 * goes through `settle`, which animates the height and reports a change of side. The animated
 * height, the last settled height and the side live in refs, so gesture code reads them without
 * waiting for a render. Without a usable initial point the sheet fits its content and does not
 * move.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { DEFAULT_BACKDROP } from './modal';
import { InOverlayHost } from './portalHosts';

export interface BottomSheetProps {
  /** Shown unless false. */
  visible?: boolean;
  children?: ReactNode;
  /** Height the sheet opens at: points ("240", 240) or a share of the screen ("40%"). */
  initialPoint?: string | number;
  /** Height the sheet expands to when pulled up or its handle is tapped. */
  snapPoint?: string | number;
  borderRadius?: number;
  hideBackdrop?: boolean;
  backdropColor?: string;
  style?: StyleProp<ViewStyle>;
  sheetStyle?: StyleProp<ViewStyle>;
  onExpand?: () => void;
  onCollapse?: () => void;
  onBackdropPress?: () => void;
  /** Called with the backdrop press too. */
  onClose?: () => void;
  testID?: string;
}

/** A sheet point in points: a number, a number text, or a percentage of the screen height. */
export function sheetPoint(point: string | number | undefined, screenHeight: number): number | undefined {
  // No point means no fixed height, which the caller must tell apart from a height of 0.
  if (point === undefined || point === null || point === '') return undefined;
  const text = String(point).trim();
  const percent = /^(\d+(?:\.\d+)?)\s*%$/.exec(text);
  // "40%" of an 800-point screen gives 320, and "240" gives 240. A text that does not start with a
  // number gives NaN, which the next check turns into undefined.
  const value = percent ? (Number(percent[1]) / 100) * screenHeight : Number.parseFloat(text);
  if (!Number.isFinite(value) || value < 0) return undefined;
  // a screen that reports no height yet does not cut the sheet down to nothing
  return screenHeight > 0 ? Math.min(value, screenHeight) : value;
}

const SETTLE_MS = 220;

/** A sheet rising from the bottom of the screen; it always uses the "root" overlay host. */
export function BottomSheet({
  visible = true,
  children,
  initialPoint,
  snapPoint,
  borderRadius = 16,
  hideBackdrop = false,
  backdropColor,
  style,
  sheetStyle,
  onExpand,
  onCollapse,
  onBackdropPress,
  onClose,
  testID,
}: BottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const collapsedAt = sheetPoint(initialPoint, screenHeight);
  // Without a snap point both heights are equal: the handle still switches the state and calls the
  // callbacks, but the height stays.
  const expandedAt = sheetPoint(snapPoint, screenHeight) ?? collapsedAt;
  // Depends on the initial point alone; a snap point by itself does not make the sheet movable.
  const sized = collapsedAt !== undefined;
  const height = useRef(new Animated.Value(collapsedAt ?? 0)).current;
  const [expanded, setExpanded] = useState(false);
  // Mirrors `expanded` for `settle` and the handle, which need the present side at once; the state
  // serves the drawing.
  const expandedNow = useRef(false);
  const current = useRef(collapsedAt ?? 0);
  const callbacks = useRef({ onExpand, onCollapse });
  // Refreshed on each render, so `settle` calls the latest callbacks without depending on them.
  // Otherwise inline callbacks would rebuild the pan responder on each render.
  callbacks.current = { onExpand, onCollapse };

  const settle = useCallback(
    (toExpanded: boolean) => {
      const target = (toExpanded ? expandedAt : collapsedAt) ?? 0;
      current.current = target;
      // Runs even when the side stays the same, so a sheet released after a short drag returns to
      // its point. The callbacks below run only on a change.
      Animated.timing(height, { toValue: target, duration: SETTLE_MS, useNativeDriver: false }).start();
      if (expandedNow.current === toExpanded) return;
      expandedNow.current = toExpanded;
      setExpanded(toExpanded);
      (toExpanded ? callbacks.current.onExpand : callbacks.current.onCollapse)?.();
    },
    [collapsedAt, expandedAt, height],
  );

  // a new initial point takes effect at once
  useEffect(() => {
    // Also runs on mount and when a new screen height changes a percentage. It collapses the sheet
    // without calling `onCollapse`.
    if (collapsedAt === undefined) return;
    current.current = collapsedAt;
    height.setValue(collapsedAt);
    expandedNow.current = false;
    setExpanded(false);
  }, [collapsedAt, height]);

  const pan = useMemo(() => {
    let start = 0;
    // The snap point may lie below the initial one, so the limits are sorted before they clamp a
    // drag.
    const low = Math.min(collapsedAt ?? 0, expandedAt ?? 0);
    const high = Math.max(collapsedAt ?? 0, expandedAt ?? 0);
    return PanResponder.create({
      // taps stay with the handle; a drag is taken over from it
      onMoveShouldSetPanResponderCapture: (_e, g) => sized && Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        // Starts from the last settled target, not from the height on screen at that moment.
        start = current.current;
      },
      onPanResponderMove: (_e, g) => {
        // `dy` grows downwards, so it is subtracted: from 240, a pull up by 50 (`dy` of -50) gives
        // 290.
        height.setValue(Math.max(low, Math.min(high, start - g.dy)));
      },
      onPanResponderRelease: (_e, g) => {
        const reached = Math.max(low, Math.min(high, start - g.dy));
        // a quick flick decides the side, else the nearer point
        const towardsSnap = (expandedAt ?? 0) >= (collapsedAt ?? 0) ? -g.vy : g.vy;
        // With points 240 and 600, a slow release at 400 is 200 from the snap point and 160 from
        // the initial one, so the sheet collapses; at 430 it expands. A tie collapses it.
        const nearSnap = Math.abs(reached - (expandedAt ?? 0)) < Math.abs(reached - (collapsedAt ?? 0));
        settle(Math.abs(g.vy) > 0.5 ? towardsSnap > 0 : nearSnap);
      },
    });
  }, [collapsedAt, expandedAt, height, settle, sized]);

  // Stands after the hooks, which must run in the same order on each render. A hidden sheet keeps
  // its state, so it comes back on the side it had.
  if (!visible) return null;
  const backdrop = backdropColor || DEFAULT_BACKDROP;
  return (
    <InOverlayHost hostName="root">
      <View style={styles.overlay} pointerEvents="box-none" testID={testID ?? 'bottom-sheet'}>
        {hideBackdrop ? null : (
          <Pressable
            accessibilityLabel="Close"
            style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
            onPress={() => {
              // Neither callback hides the sheet here; it stays until the parent sets `visible` to
              // false.
              onBackdropPress?.();
              onClose?.();
            }}
            testID="bottom-sheet-backdrop"
          />
        )}
        <Animated.View
          style={[
            styles.sheet,
            { borderTopLeftRadius: borderRadius, borderTopRightRadius: borderRadius },
            sized ? { height } : styles.fitContent,
            sheetStyle,
            style,
          ]}
          accessibilityState={{ expanded }}
          testID="bottom-sheet-body"
        >
          <View {...pan.panHandlers}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={expanded ? 'Collapse' : 'Expand'}
              onPress={() => sized && settle(!expandedNow.current)}
              style={styles.handleArea}
              testID="bottom-sheet-handle"
            >
              <View style={styles.handle} />
            </Pressable>
          </View>
          <View style={styles.content}>{children}</View>
        </Animated.View>
      </View>
    </InOverlayHost>
  );
}

/**
 * The overlay fills its host and pushes the sheet to the bottom edge; `fitContent` caps an unsized
 * sheet at 85% of it.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 1000 },
  sheet: { backgroundColor: '#fff', overflow: 'hidden' },
  fitContent: { maxHeight: '85%' },
  handleArea: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#d4d4d8' },
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
});
