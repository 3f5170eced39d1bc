import { StyleSheet, type ViewStyle } from 'react-native';

type Style = Record<string, unknown>;

const LAYOUT_KEYS = [
  'flex',
  'flexDirection',
  'flexWrap',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'justifyContent',
  'alignItems',
  'alignSelf',
  'alignContent',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'gap',
  'rowGap',
  'columnGap',
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'overflow',
  'aspectRatio',
  'zIndex',
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'borderRadius',
];

/** Style values made fit for the platform: numeric texts become numbers, empty values are dropped. */
export function getPlatformStyles(style: unknown): Style {
  if (!style || typeof style !== 'object') return {};
  const out: Style = {};
  for (const [k, v] of Object.entries(style as Style)) {
    if (v === '' || v === null || v === undefined) continue;
    if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) && k !== 'fontWeight') out[k] = Number(v);
    else out[k] = v;
  }
  return out;
}

/** The flex and size part of a widget's layout record ({flex: 1} when it has none). */
export function layoutStyles(layout: unknown): Style {
  if (!layout || typeof layout !== 'object') return { flex: 1 };
  const src = layout as Style;
  const out: Style = {};
  for (const k of LAYOUT_KEYS) if (src[k] !== undefined && src[k] !== null && src[k] !== '') out[k] = src[k];
  const styles = getPlatformStyles(out);
  // flex 0 means "as big as the content" on a device; the web's flex shorthand would make it zero
  if (styles.flex === 0) {
    delete styles.flex;
    styles.flexGrow = 0;
    styles.flexShrink = 0;
    styles.flexBasis = 'auto';
  }
  return styles;
}

/** A shadow for an elevation level, drawn the same on every platform. */
export function getShadowStyle(elevation: number | string | undefined): ViewStyle {
  const e = Number(elevation) || 0;
  if (e <= 0) return {};
  return {
    elevation: e,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: Math.round(e / 2) },
    shadowOpacity: Math.min(0.1 + e * 0.02, 0.4),
    shadowRadius: e,
  };
}

export const flattenStyle = StyleSheet.flatten;

/** The smallest side of a tap target, in points, that every finger finds. */
export const MIN_TAP_TARGET = 44;

/** A tap target's box: at least MIN_TAP_TARGET on each side, its content centred. */
export const TAP_TARGET_STYLE = {
  minWidth: MIN_TAP_TARGET,
  minHeight: MIN_TAP_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
