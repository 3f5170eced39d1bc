/*
 * Builds the editor descriptions through which the builder offers the slider's styles and
 * settings. Small factories give each input kind one shape, and the two exported lists are handed
 * to the widget's registration. The names must equal the keys that the view reads from its styles
 * and model.
 */
import { defaultEditors } from '@/framework';

// Builder editors of the Range Slider.
const code = (name: string, label: string, placeholder: string) => ({
  type: 'codeInput',
  name,
  props: { label, placeholder },
});
const color = (name: string, label: string) => ({
  type: 'colorInput',
  name,
  props: { label, placeholder: 'transparentBackground' },
});
const radio = (name: string, label: string, options: string[]) => ({
  type: 'radioGroup',
  name,
  props: { label, options },
});

/**
 * The numeric placeholders repeat the fallbacks in the view, such as 4 for the line thickness.
 * Both places need the same change, or the builder will hint at a size that is not drawn.
 */
export const RangeSliderWidgetStyleConfig = [
  code('lineThickness', 'Line Thickness', '4'),
  code('minIconSize', 'Min Icon Size', '20'),
  code('maxIconSize', 'Max Icon Size', '25'),
  code('breakpointHeight', 'Breakpoint Height', '6'),
  code('breakpointWidth', 'Breakpoint Width', '2'),
  color('fontColor', 'Font Color'),
  color('selectedLineColor', 'Selected Line Color'),
  color('lineColor', 'Line Color'),
  color('breakpointColor', 'Breakpoint Color'),
  color('iconColor', 'Icon Color'),
  color('endPointsBackground', 'End Points Background'),
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography', placeholder: 'typography.body' } },
];

/**
 * The radio options are compared as exact text by the view and the breakpoint code. Renaming
 * "Fixed Difference" here alone would make its number be read as a static list.
 */
export const rangeSliderEditors = {
  basic: [
    code('icon', 'Slider Icon', 'circle'),
    code('minBoundary', 'Min Boundary', '{{textInput1.value}}'),
    code('maxBoundary', 'Max Boundary', '{{textInput1.value}}'),
    code('minCurrentVal', 'Min. Current Value', '{{textInput1.value}}'),
    code('maxCurrentVal', 'Max. Current Value', '{{textInput1.value}}'),
    radio('sliderType', 'Slider Type', ['2 Way', '1 Way']),
    radio('showLabel', 'Show Label', ['Show', 'Hide']),
    radio('showBreakpoints', 'Show Breakpoints', ['Show', 'Hide']),
    radio('breakpointsType', 'Breakpoints Type', ['Static', 'Fixed Difference', 'Fixed Total Breakpoints']),
    code('breakpoints', 'Breakpoints', '25,50,75(Static) or 10(Fixed)'),
  ],
  layout: [...(defaultEditors.layout ?? [])],
};
