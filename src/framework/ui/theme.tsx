import type { Map as IMap } from 'immutable';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { toPlain } from '../engine/evaluateConfig';
import type { OstrelState } from '../store/state';

export type Theme = Record<string, unknown>;

const THEME_ROOTS = ['vesk', 'colors', 'typography'];

/** Reads a dotted theme key ("colors.primary", "vesk.button.primary", "typography.body"). */
export function evaluateThemeKey(theme: Theme, key: string): unknown {
  let node: unknown = theme;
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

export function isThemeKey(value: unknown): value is string {
  return typeof value === 'string' && THEME_ROOTS.some((r) => value.startsWith(`${r}.`));
}

/** Replaces style values that name theme keys with the theme's values. */
export function resolveThemeRefs(style: Record<string, unknown>, theme: Theme): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) out[k] = isThemeKey(v) ? evaluateThemeKey(theme, v) : v;
  return out;
}

interface ThemeValue {
  theme: Theme;
  themeEvaluator: (key: string) => unknown;
}

const ThemeContext = createContext<ThemeValue>({ theme: {}, themeEvaluator: () => undefined });

const selectTheme = (s: OstrelState) => s.appConfig.getTheme();

/** Gives the app definition's theme to everything below it. */
export function ThemeContainer({ children }: { children: ReactNode }) {
  const map = useSelector(selectTheme) as IMap<string, unknown> | undefined;
  const value = useMemo<ThemeValue>(() => {
    const theme = (toPlain(map) as Theme) ?? {};
    return { theme, themeEvaluator: (key: string) => evaluateThemeKey(theme, key) };
  }, [map]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

/** The resolved style of a theme profile (`themeProfileSel`, e.g. ["vesk", "text"]). */
export function themeProfileStyle(theme: Theme, profile: string[] | undefined): Record<string, unknown> {
  if (!profile?.length) return {};
  const node = evaluateThemeKey(theme, profile.join('.'));
  if (!node || typeof node !== 'object') return {};
  // a profile may hold variants; its "default" entry applies when present
  const base = (node as Record<string, unknown>).default ?? node;
  return resolveThemeRefs(base as Record<string, unknown>, theme);
}

const FontsContext = createContext<string[]>([]);

/** The font families the app may use (on web the page's own fonts). */
export function FontsProvider({ children, fonts = [] }: { children: ReactNode; fonts?: string[] }) {
  return <FontsContext.Provider value={fonts}>{children}</FontsContext.Provider>;
}

export function useLoadedFonts(): string[] {
  return useContext(FontsContext);
}

export interface TypeStyle {
  fontFamily?: string;
  fontSize?: number | string;
  fontWeight?: string | number;
  lineHeight?: number | string;
  letterSpacing?: number | string;
  fontStyle?: string;
  textTransform?: string;
}

/** A text style from a theme type style; a font the app has not loaded falls back to the system font. */
export function generateTypographyByPlatform(typeStyle: TypeStyle | undefined | null, fonts: string[] = []) {
  if (!typeStyle || typeof typeStyle !== 'object') return {};
  const out: Record<string, unknown> = {};
  if (typeStyle.fontFamily && (fonts.length === 0 || fonts.includes(typeStyle.fontFamily)))
    out.fontFamily = typeStyle.fontFamily;
  for (const k of ['fontSize', 'lineHeight', 'letterSpacing'] as const) {
    const v = typeStyle[k];
    if (v !== undefined && v !== '' && !Number.isNaN(Number(v))) out[k] = Number(v);
  }
  if (typeStyle.fontWeight !== undefined) out.fontWeight = String(typeStyle.fontWeight);
  if (typeStyle.fontStyle) out.fontStyle = typeStyle.fontStyle;
  if (typeStyle.textTransform) out.textTransform = typeStyle.textTransform;
  return out;
}
