import { allPicturesReducer, type PdpAction, type PdpPageState } from '../frame/pdpState';

/** The Wendar page's reducer: its pictures never follow the variant, and it keeps the helper's selection. */
export function WendarPDPReducer(state: PdpPageState, action: PdpAction): PdpPageState {
  if (action.type !== 'SET_SELECTED_OPTIONS') return allPicturesReducer(state, action);
  return action.options ? { ...state, selectedOptions: action.options } : state;
}
