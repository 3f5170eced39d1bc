/** The builder's docs of a widget's model keys: a type name, or a type with a line of text. */
export type ModelKeyDocs = Record<string, string | { '!type'?: string; '!doc'?: string }>;

// Model-key docs for the builder, shared by several widgets.
export const sharedWidgetDocs: ModelKeyDocs = {
  id: 'string',
  layout: { '!type': 'Object', '!doc': 'Flexbox layout of the widget.' },
};

// The Image widget's model keys; the Badge widget carries an equal table.
export const ImageWidgetDocs: ModelKeyDocs = {
  value: 'string',
  aspectRatio: 'number',
  resizeMode: 'string',
  loadingIcon: 'string',
};
