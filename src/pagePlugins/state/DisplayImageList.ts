import { connectPlugin } from '@/framework';
import { passThrough } from './converters';
import { stateListing } from './listing';

export default connectPlugin(
  'DisplayImageList',
  null,
  { value: [] },
  null,
  { basic: [{ type: 'listEditor', name: 'value', props: { label: 'Image List' } }] },
  {
    propertySettings: { value: { getValue: passThrough } },
    pluginListing: stateListing(
      'Display Image-List',
      'list',
      'Create custom lists for sliders and other display elements.',
      'image-list',
    ),
    docs: { value: '[displayImage]' },
  },
);
