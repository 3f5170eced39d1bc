/*
 * Declares the chat's style editors and turns the flat keys they write into React Native styles
 * for the bubbles. The option names in the editors, the keys read by the two style builders and
 * the entries of ROW_KEYS have to agree. A bubble key left out of ROW_KEYS would also be applied
 * to the chat's outer box, and one that no builder reads would not reach the bubble.
 */
import type { EditorEntry } from '@/framework';

/**
 * The name serves both as the style key and as the tail of the theme path: "leftRowTypography"
 * defaults to "vesk.chatWidget.leftRowTypography". Renaming it therefore changes both.
 */
const typography = (name: string, label: string): EditorEntry => ({
  type: 'typographyInput',
  name,
  props: { label, placeholder: 'typography.body' },
  defaultValue: `vesk.chatWidget.${name}`,
});

const color = (name: string, label: string): EditorEntry => ({
  type: 'colorInput',
  name,
  props: { label, placeholder: '#HexCode' },
  defaultValue: `vesk.chatWidget.${name}`,
});

/**
 * For "left" the options run from leftRowBorderTopLeftRadius clockwise to
 * leftRowBorderBottomLeftRadius, the same keys sideStyle builds from its side argument.
 */
const corners = (side: 'left' | 'right', label: string): EditorEntry => ({
  type: 'borderRadiusEditor',
  name: `${side}RowBorderRadius`,
  props: {
    label,
    placeholder: '0',
    options: ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'].map((c) => `${side}RowBorder${c}Radius`),
    layout: 'square',
  },
});

/**
 * `backgroundColor` colours the chat's own box; it is absent from ROW_KEYS, so the view leaves it
 * there. The bubbles have their own background key per side.
 */
export const chatWidgetStyleConfig: EditorEntry[] = [
  typography('rightRowTypography', 'Right Row Typography'),
  typography('leftRowTypography', 'Left Row Typography'),
  color('backgroundColor', 'Background'),
  {
    type: 'trblValuesEditor',
    name: 'rowPadding',
    props: {
      label: 'Row Padding',
      placeholder: '8',
      options: ['rowPaddingTop', 'rowPaddingRight', 'rowPaddingBottom', 'rowPaddingLeft'],
    },
    defaultValue: 'vesk.chatWidget.rowPadding',
  },
  corners('left', 'Left Row Border Radius'),
  corners('right', 'Right Row Border Radius'),
  color('rightRowBackgroundColor', 'Right Row Background'),
  color('leftRowBackgroundColor', 'Left Row Background'),
  color('rightTextColor', 'Right Row Text Color'),
  color('leftTextColor', 'Left Row Text Color'),
  color('rowBorderColor', 'Row Border Color'),
  {
    type: 'trblValuesEditor',
    name: 'borderWidth',
    props: {
      label: 'Row Border',
      placeholder: '0',
      options: ['rowBorderTopWidth', 'rowBorderRightWidth', 'rowBorderBottomWidth', 'rowBorderLeftWidth'],
    },
  },
];

type Style = Record<string, unknown>;

/** The bubble style shared by both sides. */
export function rowBoxStyle(s: Style): Style {
  // A key for one edge wins over the general one: with rowPadding 8 and rowPaddingTop 12, the top
  // gets 12 and the other edges 8. Unset keys are still present in the result, as undefined.
  return {
    padding: s.rowPadding,
    paddingBottom: s.rowPaddingBottom,
    paddingLeft: s.rowPaddingLeft,
    paddingRight: s.rowPaddingRight,
    paddingTop: s.rowPaddingTop,
    borderColor: s.rowBorderColor,
    borderTopWidth: s.rowBorderTopWidth,
    borderRightWidth: s.rowBorderRightWidth,
    borderBottomWidth: s.rowBorderBottomWidth,
    borderLeftWidth: s.rowBorderLeftWidth,
    borderWidth: s.rowBorder,
  };
}

/** One side's corners and background. */
export function sideStyle(s: Style, side: 'left' | 'right'): Style {
  // The side is spliced into the key, so "right" reads rightRowBackgroundColor and
  // rightRowBorderTopLeftRadius. The names on the left carry no side, which lets both sides share
  // one bubble element.
  return {
    borderRadius: s[`${side}RowBorderRadius`],
    borderTopLeftRadius: s[`${side}RowBorderTopLeftRadius`],
    borderTopRightRadius: s[`${side}RowBorderTopRightRadius`],
    borderBottomRightRadius: s[`${side}RowBorderBottomRightRadius`],
    borderBottomLeftRadius: s[`${side}RowBorderBottomLeftRadius`],
    backgroundColor: s[`${side}RowBackgroundColor`],
  };
}

/** The style keys that shape the bubbles rather than the chat's own box. */
export const ROW_KEYS = [
  'rowPadding',
  'rowPaddingBottom',
  'rowPaddingLeft',
  'rowPaddingRight',
  'rowPaddingTop',
  ...['left', 'right'].flatMap((side) =>
    ['', 'TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'].map((c) => `${side}RowBorder${c}Radius`),
  ),
  'leftRowBackgroundColor',
  'rightRowBackgroundColor',
  'rowBorderColor',
  'rowBorderTopWidth',
  'rowBorderRightWidth',
  'rowBorderBottomWidth',
  'rowBorderLeftWidth',
  'rowBorder',
  'rightTextColor',
  'leftTextColor',
];
