import { layoutStyles } from '@/framework';

type Style = Record<string, unknown>;

// what a layout says about how it arranges its content, as against how it sits in its parent
const CONTAINER_KEYS = new Set([
  'flexDirection',
  'flexWrap',
  'justifyContent',
  'alignItems',
  'alignContent',
  'overflow',
  'gap',
  'rowGap',
  'columnGap',
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
]);

/** A layout split into its own box (flex 1 without a layout) and the arrangement of its content. */
export function splitLayout(layout: unknown): { own: Style; container: Style } {
  const all = layoutStyles(layout);
  const own: Style = {};
  const container: Style = {};
  for (const [k, v] of Object.entries(all)) (CONTAINER_KEYS.has(k) ? container : own)[k] = v;
  return { own, container };
}
