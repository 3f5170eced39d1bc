/*
 * Registers a page plugin that holds a list, empty by default, for image displays; it has no
 * update routine, and `passThrough` hands the configured value on unchanged.
 */
import { connectPlugin } from '@/framework';
import { dataListing } from '../shared/pluginParts';
import { passThrough } from './converters';

export default connectPlugin(
  'DisplayImageList',
  null,
  { value: [] },
  null,
  { basic: [{ type: 'listEditor', name: 'value', props: { label: 'Image List' } }] },
  {
    propertySettings: { value: { getValue: passThrough } },
    pluginListing: dataListing(
      'state',
      'Display Image-List',
      'list',
      'Create custom lists for sliders and other display elements.',
      'image-list',
    ),
    docs: { value: '[displayImage]' },
  },
);
