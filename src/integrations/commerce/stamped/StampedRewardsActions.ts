import type { PluginConfigRecord } from '@/datasources/kit';
import {
  getPluginModelUpdate,
  modelUpdateAction,
  type OstrelState,
  type PluginModel,
  selectPluginStageModel,
} from '@/framework';
import type { Dispatch, Params, Selector } from '../../shared/actionArgs';
import { CUSTOMER_REWARDS, CUSTOMER_REWARDS_OWNER } from './rewardsOwner';
import { runQuery, signedInCustomer } from './stampedQuery';

/** What the rewards action is given; the signed-in customer's own ids are sent in their place. */
export interface CustomerRewardsParams {
  customerId?: unknown;
  customerEmail?: unknown;
}

/** The combined plugin's action, made once. */
export const StampedRewardsActions = {
  /** Loads the signed-in customer's rewards; the caller's ids are not used. */
  async getCustomerRewards(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params<CustomerRewardsParams>,
    _appConfig?: unknown,
    _appModel?: unknown,
    getState?: () => OstrelState,
  ): Promise<void> {
    const customer = signedInCustomer(model.get('shopifyDS'));
    const result = await runQuery(model, config, 'GetCustomerRewards', { ...(params ?? {}) });
    // a customer who signed out or changed meanwhile never gets these rewards
    const live = getState ? selectPluginStageModel(getState(), null, String(selector[0])) : model;
    const now = signedInCustomer(live?.get('shopifyDS'));
    if (customer && now?.customerId !== customer.customerId) return;
    const values = { [CUSTOMER_REWARDS]: result?.data, [CUSTOMER_REWARDS_OWNER]: customer ? customer.customerId : '' };
    dispatch(modelUpdateAction(getPluginModelUpdate(selector, values)));
  },
};

export default StampedRewardsActions;
