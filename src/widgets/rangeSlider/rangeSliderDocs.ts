import type { ModelKeyDocs } from '../shared/docs';

// Model-key docs for the builder.
export const RangeSliderWidgetDocs: ModelKeyDocs = {
  minBoundary: { '!type': 'number', '!doc': 'The minimum boundary of the slider.' },
  maxBoundary: { '!type': 'number', '!doc': 'The maximum boundary of the slider.' },
  minCurrentVal: { '!type': 'number', '!doc': 'The minimum initial value of the slider.' },
  maxCurrentVal: { '!type': 'number', '!doc': 'The maximum initial value of the slider.' },
  sliderType: { '!type': 'string', '!doc': 'One of "2 Way" and "1 Way".' },
};
