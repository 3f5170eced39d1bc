// Model-key docs for the builder, shared by several widgets.
export const sharedWidgetDocs: Record<string, unknown> = {
  id: 'string',
  layout: { '!type': 'Object', '!doc': 'Flexbox layout of the widget.' },
};
