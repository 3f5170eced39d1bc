import { is } from 'immutable';
import { useDispatch, useSelector } from 'react-redux';
import type { OstrelState } from '../store/state';

export { Provider as OstrelStoreProvider } from 'react-redux';

/** A selector over the framework's state that re-renders only when the value changes deeply. */
export function useOstrelSelector<T>(selector: (state: OstrelState) => T): T {
  return useSelector(selector, is);
}

export const useOstrelDispatch = useDispatch;
