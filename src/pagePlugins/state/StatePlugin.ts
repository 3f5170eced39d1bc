/*
 * Registers a page plugin that holds one value of any type, null by default; it has no update
 * routine, and `passThrough` leaves the configured value as it is.
 */
import { connectPlugin } from '@/framework';
import { dataListing } from '../shared/pluginParts';
import { passThrough } from './converters';

export const StatePluginDocs = { value: { '!type': '?', '!doc': 'The value the plugin holds.' } };

export default connectPlugin(
  'StatePlugin',
  null,
  { value: null },
  null,
  { basic: [{ type: 'codeInput', name: 'value', props: { label: 'Value', placeholder: '{{query1.value}}' } }] },
  {
    propertySettings: { value: { getValue: passThrough } },
    pluginListing: dataListing('state', 'State', 'state', 'Store data as part of the application state.', 'state'),
    docs: StatePluginDocs,
  },
);
