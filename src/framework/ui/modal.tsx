import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { isRecord } from '../values';
import { AnimatedView } from './animations';
import { usePortalHostName } from './page';
import { InOverlayHost } from './portalHosts';
import { isThemeKey, useTheme } from './theme';
import type { Transition } from './transitions';

export const DEFAULT_BACKDROP = 'rgba(0,0,0,0.4)';

export interface CustomModalProps {
  /** Shown unless false. */
  visible?: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** "top", "center" or "bottom" (any other text: bottom); the content is then drawn without a frame of its own. */
  position?: string;
  backdropColor?: string;
  /** Drawn over the modal area outside the content, such as a close button. */
  outerComponents?: ReactNode;
  /** The model of the widget that opened the modal: its style's `backdropColor` colours the backdrop. */
  model?: unknown;
  /** Without a position: a sheet from the bottom (default) or a centred card. */
  bottomSheet?: boolean;
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// the model is an immutable map, its style a map or a plain record
const field = (record: unknown, key: string): unknown => {
  if (!isRecord(record)) return undefined;
  const { get } = record;
  return typeof get === 'function' ? get.call(record, key) : record[key];
};

const JUSTIFY: Record<string, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

const ENTERING: Record<string, Transition> = {
  top: { kind: 'slide', direction: 'up', duration: 200, delay: 0 },
  center: { kind: 'fade', duration: 200, delay: 0 },
  bottom: { kind: 'slide', direction: 'down', duration: 200, delay: 0 },
};

/** The backdrop colour: the given one, else the model's style value (a theme key resolved), else a dim grey. */
export function useBackdropColor(given: string | undefined, model: unknown): string {
  const { themeEvaluator } = useTheme();
  if (given) return given;
  const fromModel = field(field(model, 'style'), 'backdropColor');
  const resolved = isThemeKey(fromModel) ? themeEvaluator(fromModel) : fromModel;
  return typeof resolved === 'string' && resolved ? resolved : DEFAULT_BACKDROP;
}

/** A modal over the screen, in the screen's overlay host, closed by tapping its backdrop. */
export function CustomModal({
  visible = true,
  onClose,
  children,
  position,
  backdropColor,
  outerComponents,
  model,
  bottomSheet = true,
  sheetStyle,
  testID,
}: CustomModalProps) {
  const host = usePortalHostName();
  const backdrop = useBackdropColor(backdropColor, model);
  if (!visible) return null;
  const placed = position !== undefined && position !== null;
  const where = placed ? (JUSTIFY[position] ? position : 'bottom') : bottomSheet ? 'bottom' : 'center';
  const frame = placed ? styles.bare : bottomSheet ? styles.sheet : styles.centred;
  return (
    <InOverlayHost hostName={host}>
      <View style={[styles.overlay, { justifyContent: JUSTIFY[where] }]} testID={testID ?? 'custom-modal'}>
        <Pressable
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
          onPress={onClose}
          testID="custom-modal-backdrop"
        />
        <AnimatedView entering={ENTERING[where]} style={[frame, sheetStyle]} testID="custom-modal-content">
          {children}
        </AnimatedView>
        {outerComponents ?? null}
      </View>
    </InOverlayHost>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  bare: { alignSelf: 'stretch', maxHeight: '100%' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, maxHeight: '85%' },
  centred: { backgroundColor: '#fff', borderRadius: 12, padding: 16, margin: 24, alignSelf: 'center' },
});
