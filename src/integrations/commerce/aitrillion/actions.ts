/*
 * Runs the loyalty actions an app can trigger and writes their outcome into the plugin's model.
 * The lookup and the redemption reduce the customer id to its last part, call executeQuery and
 * then branch on the errors of the result, so a refusal by the service and a failed request take
 * the same path. The lookup only logs a failure, while the redemption shows it in a toast, stores
 * it and brackets its call with a loading flag. The config and property settings at the end
 * register the same action names and model keys with the plugin.
 */
import { dispatchModelUpdates, type PluginConfigRecord } from '@/datasources/kit';
import {
  logger,
  type PluginModel,
  type PropertySettingEntry,
  type PropertySettings,
  TriggerActionIdentifier,
  toast,
} from '@/framework';
import type { Dispatch, Params, Selector } from '../../shared/actionArgs';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import { executeQuery } from './executeQuery';

export const INVALID_CUSTOMER_ID = 'invalid customer Id supplied';
export const UNKNOWN_ERROR = 'An unknown error occured';
export const REDEEM_ERROR_TOAST = {
  type: 'error',
  placement: 'bottom',
  duration: 2000,
  style: { marginBottom: 10 },
} as const;

/** The model keys the actions write. */
export const CUSTOMER_LOYALTY_DETAILS = 'customerLoyaltyDetails';
export const REDEEMED_POINT_DISCOUNT = 'redeemedPointDiscount';
export const REDEEMED_POINT_DISCOUNT_ERROR = 'redeemedPointDiscountError';
export const REDEEMED_POINT_LOADING = 'redeemedPointLoading';

/** The last "/"-separated part of an id: a customer's global id and its bare digits name the same customer. */
export function customerIdOf(value: unknown): string {
  // Without this test String(null) would give the text "null", which passes the callers' check for
  // an empty id.
  if (value === null || value === undefined) return '';
  return String(value).split('/').pop() ?? '';
}

/**
 * A refusal without a msg arrives as [""], so an empty first entry falls back to UNKNOWN_ERROR
 * just as an empty list does.
 */
const firstError = (errors: unknown[] | undefined): string => {
  const first = errors?.[0];
  return first ? String(first) : UNKNOWN_ERROR;
};

const messageOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : UNKNOWN_ERROR);

/** What the loyalty lookup reads of its parameters. */
export interface LoyaltyDetailsParams {
  customerId?: unknown;
}

/** What the redemption reads of its parameters. */
export interface RedeemPointsParams {
  customerId?: unknown;
  cartPrice?: unknown;
  points?: unknown;
}

/** The loyalty actions, made once. */
export const AitrillionRewardActions = {
  async getCustomerLoyaltyDetails(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params<LoyaltyDetailsParams>,
  ): Promise<void> {
    try {
      const customerId = customerIdOf(params?.customerId);
      if (!customerId) {
        logger.error(INVALID_CUSTOMER_ID);
        return;
      }
      const result = await executeQuery(config, model, 'GetCustomerLoyaltyDetails', { customerId });
      // executeQuery turns what it catches into a result with errors, so a failed request is
      // handled here and not in the catch below.
      if (result?.errors?.length) {
        logger.error(firstError(result.errors));
        return;
      }
      dispatchModelUpdates(dispatch, selector, { [CUSTOMER_LOYALTY_DETAILS]: result?.data });
    } catch (e) {
      logger.error(messageOf(e));
    }
  },

  async reedemPointsGenerateDiscountCode(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params<RedeemPointsParams>,
  ): Promise<void> {
    // Set before the id check, so every way out from here has to reset the flag: the success batch
    // does it, and so does setReedemPointsErrorMessage.
    dispatchModelUpdates(dispatch, selector, { [REDEEMED_POINT_LOADING]: true });
    try {
      const customerId = customerIdOf(params?.customerId);
      if (!customerId) {
        AitrillionRewardActions.setReedemPointsErrorMessage(dispatch, selector, INVALID_CUSTOMER_ID);
        return;
      }
      // cartPrice and points are not checked here; if one is missing, the query's own input check
      // answers with an error and nothing is sent.
      const result = await executeQuery(config, model, 'ReedemPointsGenerateDiscountCode', {
        customerId,
        cartPrice: params?.cartPrice,
        points: params?.points,
      });
      if (result?.errors?.length) {
        AitrillionRewardActions.setReedemPointsErrorMessage(dispatch, selector, firstError(result.errors));
        return;
      }
      // The last error text stays until the next failure.
      dispatchModelUpdates(dispatch, selector, {
        [REDEEMED_POINT_DISCOUNT]: result?.data,
        [REDEEMED_POINT_LOADING]: false,
      });
    } catch (e) {
      AitrillionRewardActions.setReedemPointsErrorMessage(dispatch, selector, messageOf(e));
    }
  },

  clearRedeemedRewardsDiscount(dispatch: Dispatch, _config: unknown, _model: unknown, selector: Selector): void {
    dispatchModelUpdates(dispatch, selector, { [REDEEMED_POINT_DISCOUNT]: null });
  },

  // Ends a failed redemption. The message and the reset flag go out in one batch, and the discount
  // key is left out, so an earlier discount stays in the model.
  setReedemPointsErrorMessage(dispatch: Dispatch, selector: Selector, message: string): void {
    toast.show(message, REDEEM_ERROR_TOAST);
    dispatchModelUpdates(dispatch, selector, {
      [REDEEMED_POINT_DISCOUNT_ERROR]: message,
      [REDEEMED_POINT_LOADING]: false,
    });
  },
};

/**
 * The actions an app can trigger; setReedemPointsErrorMessage is left out because it takes other
 * arguments and serves the redemption alone.
 */
type ActionName = 'getCustomerLoyaltyDetails' | 'reedemPointsGenerateDiscountCode' | 'clearRedeemedRewardsDiscount';

const action = <N extends ActionName>(
  name: N,
  editableInputParams: EditableInputs<(typeof AitrillionRewardActions)[N]>,
): PropertySettingEntry => actionSetting(() => AitrillionRewardActions[name], editableInputParams);

export const rewardActionsDatasourcePluginConfig = {
  getCustomerLoyaltyDetails: TriggerActionIdentifier,
  reedemPointsGenerateDiscountCode: TriggerActionIdentifier,
  clearRedeemedRewardsDiscount: TriggerActionIdentifier,
  [REDEEMED_POINT_DISCOUNT]: '',
  [REDEEMED_POINT_DISCOUNT_ERROR]: '',
  [REDEEMED_POINT_LOADING]: '',
  [CUSTOMER_LOYALTY_DETAILS]: '',
};

export const rewardActionsDatasourcePropertySettings: PropertySettings = {
  getCustomerLoyaltyDetails: action('getCustomerLoyaltyDetails', { customerId: '' }),
  reedemPointsGenerateDiscountCode: action('reedemPointsGenerateDiscountCode', {
    customerId: '',
    cartPrice: '',
    points: '',
  }),
  clearRedeemedRewardsDiscount: action('clearRedeemedRewardsDiscount', {}),
};

export default AitrillionRewardActions;
