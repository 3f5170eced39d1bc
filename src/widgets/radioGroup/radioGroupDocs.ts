import type { ModelKeyDocs } from '../shared/docs';

// Model-key docs for the builder.
export const RadioGroupWidgetDocs: ModelKeyDocs = {
  value: { '!type': 'string', '!doc': 'The selected value.' },
  displayValue: { '!type': 'string', '!doc': 'The selected display value.' },
  horizontalAlign: { '!type': 'string', '!doc': 'One of auto, left, center, right, justify.' },
  verticalAlign: { '!type': 'string', '!doc': 'One of auto, top, center, bottom.' },
  overflowType: { '!type': 'string', '!doc': 'One of hidden, visible.' },
};
