/*
 * Holds the countdown's property editors, style inputs and docs as plain data that the widget
 * passes on when it registers. The inputs for unit labels are generated from the shared unit
 * table, so their order and placeholders follow that table, while their captions come from a map
 * kept here.
 */
import type { EditorEntry, Editors } from '@/framework';
import { COUNTDOWN_UNITS } from './countdownText';

/**
 * Keyed by the `key` of each unit in `COUNTDOWN_UNITS`. The type accepts any string key, so a unit
 * added there without a caption here compiles and gets an undefined label.
 */
const FORMAT_LABELS: Record<string, string> = {
  yFormat: 'Years Format',
  moFormat: 'Months Format',
  wFormat: 'Weeks Format',
  dFormat: 'Days Format',
  hFormat: 'Hours Format',
  mFormat: 'Minutes Format',
  sFormat: 'Seconds Format',
  msFormat: 'Milliseconds Format',
};

/**
 * The view takes `typography` out of the styles by this name and spreads the rest onto the text.
 */
export const countDownWidgetStyleConfig: EditorEntry[] = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#HexCode' } },
  { type: 'colorInput', name: 'color', props: { label: 'Text Color', placeholder: '#HexCode' } },
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography', placeholder: 'typography.body' } },
];

/**
 * The units text is matched without trimming its parts: "d, h" shows days only.
 */
export const countdownEditors: Editors = {
  basic: [
    { type: 'checkbox', name: 'isActive', props: { label: 'isActive', placeholder: '{{false}}' } },
    { type: 'checkbox', name: 'appendZero', props: { label: 'appendZero', placeholder: '{{false}}' } },
    { type: 'dateAndTimeInput', name: 'value', props: { label: 'Date And Time', disableBinding: false } },
    { type: 'codeInput', name: 'interval', props: { label: 'Interval (in ms)', placeholder: '{{1000}}' } },
    ...COUNTDOWN_UNITS.map(({ key, labels }) => ({
      type: 'codeInput',
      name: key,
      props: { label: FORMAT_LABELS[key], placeholder: labels },
    })),
    { type: 'codeInput', name: 'delimiter', props: { label: 'Delimiter', placeholder: ',' } },
    { type: 'codeInput', name: 'units', props: { label: 'Units To Show', placeholder: 'Y,Mo,W,D,H,M,S,Ms' } },
  ],
  layout: [{ type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: false } }],
};

export const CountdownWidgetDocs = {
  reset: { '!type': 'action', '!doc': 'Reset action, resets countdown.' },
  isActive: 'boolean',
  value: 'number',
  interval: 'number',
  format: 'string',
  onEnd: 'event',
};
