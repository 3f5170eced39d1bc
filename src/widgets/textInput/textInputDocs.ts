/**
 * Maps property names of the Text Input to their documented types.
 */
export const TextInputWidgetDocs = {
  value: 'string',
  placeholder: 'string',
  label: 'string',
  labelPosition: 'string',
  labelAlign: 'string',
  labelWidthUnit: 'string',
  hasLabel: 'boolean',
  labelWidth: 'number',
};
