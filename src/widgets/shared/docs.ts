// Model-key docs for the builder, shared by several widgets.
export const sharedWidgetDocs: Record<string, unknown> = {
  id: 'string',
  layout: { '!type': 'Object', '!doc': 'Flexbox layout of the widget.' },
};

// The Image widget's model keys; the Badge widget carries an equal table.
export const ImageWidgetDocs: Record<string, unknown> = {
  value: 'string',
  aspectRatio: 'number',
  resizeMode: 'string',
  loadingIcon: 'string',
};
