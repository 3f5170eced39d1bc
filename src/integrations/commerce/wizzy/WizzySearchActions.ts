/*
 * Fetches search suggestions and stores them in the datasource's model under one key, or clears
 * that key. Both actions take the same leading arguments, and both write through
 * dispatchModelUpdates to the plugin that the selector names, so readers of the model need to
 * watch only `predictions`.
 */
import type { DatasourceModel } from '@/datasources/kit';
import { dispatchModelUpdates, type PluginConfigRecord, runQueryFromAction } from '@/datasources/kit';
import type { Dispatch, Selector } from '../../shared/actionArgs';
import { executeQuery } from './executeQuery';
import type { WizzyInputs } from './queries';

export const PREDICTIONS_KEY = 'predictions';

async function getSuggestions(
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: DatasourceModel,
  selector: Selector,
  params: WizzyInputs,
): Promise<void> {
  const result = await runQueryFromAction(executeQuery, config, model, 'getSuggestion', params);
  // A failed query carries `{}` as its data, so old suggestions are replaced after a failure and
  // do not linger.
  dispatchModelUpdates(dispatch, selector, { [PREDICTIONS_KEY]: result?.data });
}

async function clearSuggestions(
  dispatch: Dispatch,
  _config: PluginConfigRecord,
  _model: DatasourceModel,
  selector: Selector,
): Promise<void> {
  dispatchModelUpdates(dispatch, selector, { [PREDICTIONS_KEY]: null });
}

/** The search box's actions: they keep the current suggestions in the model. */
export const WizzySearchActions = { getSuggestions, clearSuggestions };
export default WizzySearchActions;
