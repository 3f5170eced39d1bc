/*
 * Holds the stock editor lists for layout, animations, haptics and styles, and the truth-value
 * reading for loosely typed configuration. The haptic list uses that reading to hide its method
 * choice, and the style list is what a widget's own entries are merged with. Merging builds a new
 * array, so the shared list stays unchanged.
 */
import type { EditorEntry, Editors } from './registry';

/** A configuration value read as a truth value: "false", "0", "" and NaN count as false. */
export function makeBoolean(value: unknown): boolean {
  // Text outside these three forms counts as true: " FALSE " gives false, but "no" gives true.
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t !== '' && t !== 'false' && t !== '0';
  }
  // NaN needs its own test because NaN !== 0 is true.
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return Boolean(value);
}

/** Converter form of `makeBoolean` for property settings. */
export const booleanValue = (_model: unknown, value: unknown): boolean => makeBoolean(value);

export const defaultEditors: Editors = {
  basic: [],
  layout: [
    { type: 'layoutEditor', name: 'layout', props: { label: 'Layout' } },
    { type: 'marginPaddingEditor', name: 'spacing', props: { label: 'Spacing' } },
  ],
  animations: [{ type: 'animationsEditor', name: 'animations', props: { label: 'Animations' } }],
};

export const hapticEditors: Editors = {
  advanced: [
    { type: 'checkbox', name: 'enableHaptics', props: { label: 'Enable Haptics' } },
    {
      type: 'dropDown',
      name: 'hapticMethod',
      props: { label: 'Haptic Method', options: ['tap', 'impactLight', 'impactMedium', 'impactHeavy', 'selection'] },
      hidden: (config) => !makeBoolean(config.get('enableHaptics')),
    },
  ],
};

export const defaultStyleEditors: EditorEntry[] = [
  { type: 'borderRadiusEditor', name: 'borderRadius', props: { label: 'Border Radius' } },
  { type: 'colorInput', name: 'borderColor', props: { label: 'Border Color', placeholder: '#HexCode' } },
  { type: 'trblValuesEditor', name: 'borderWidth', props: { label: 'Border Width' } },
  { type: 'trblValuesEditor', name: 'margin', props: { label: 'Margin' } },
  { type: 'trblValuesEditor', name: 'padding', props: { label: 'Padding' } },
  { type: 'shadowEditor', name: 'elevation', props: { label: 'Elevation' } },
];

/** A widget's own style entries followed by the shared ones it does not define itself. */
export function mergeWithDefaultStyles(entries: EditorEntry[]): EditorEntry[] {
  // Entries match by name alone, so a widget's own "margin" entry replaces the shared one.
  const own = new Set(entries.map((e) => e.name));
  return [...entries, ...defaultStyleEditors.filter((e) => !own.has(e.name))];
}
