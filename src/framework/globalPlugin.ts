/*
 * Registers the global plugin type as a side effect of loading. Triggering either action key
 * reaches, through its getValue, a function that dispatches one model update, storing the action's
 * params under a sibling key of the same plugin.
 */
import { OSTREL_GLOBAL_PLUGIN_TYPE } from './constants';
import { connectPlugin, type ModelUpdate, TriggerActionIdentifier } from './registry';
import { modelUpdateAction } from './store/actions';

export { OSTREL_GLOBAL_PLUGIN_ID } from './constants';

type Dispatch = (action: unknown) => unknown;

// The host records who signed in and out; the app's own code only triggers these.
function recorder(key: string) {
  return (dispatch: Dispatch, _config: unknown, _model: unknown, selector: (string | number)[], params: unknown) => {
    // With selector ['x'] and key 'lastSignIn' the path is ['x', 'lastSignIn']. Absent params
    // become {}, so a recorded event stays distinct from the initial null.
    const updates: ModelUpdate[] = [{ selector: [...selector, key], newValue: params ?? {} }];
    dispatch(modelUpdateAction(updates));
  };
}

export const postSignInAction = recorder('lastSignIn');
export const postSignOutAction = recorder('lastSignOut');

export default connectPlugin(
  OSTREL_GLOBAL_PLUGIN_TYPE,
  null,
  { postSignInAction: 'action', postSignOutAction: 'action', lastSignIn: null, lastSignOut: null },
  null,
  {},
  {
    propertySettings: {
      postSignInAction: { type: TriggerActionIdentifier, getValue: () => postSignInAction },
      postSignOutAction: { type: TriggerActionIdentifier, getValue: () => postSignOutAction },
    },
    pluginListing: { labelPrefix: 'global', type: 'state', name: 'Global' },
  },
);
