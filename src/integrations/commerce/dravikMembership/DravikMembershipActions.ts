/*
 * Holds the three actions that change the shopper's membership state: one keeps a chosen product
 * in the model, one fetches the membership, one forgets it. The membership lives in local storage
 * and in the plugin model under the same key, and both places are written on a sync or a clear,
 * storage first. A failed sync ends in the same state as a clear.
 */
import isEqual from 'lodash/isEqual';
import { type DatasourceModel, dispatchModelUpdates, type PluginConfigRecord, toPlainValue } from '@/datasources/kit';
import { LocalStorage, logger } from '@/framework';
import type { Dispatch, Params, Selector } from '../../shared/actionArgs';
import { executeQuery } from './executeQuery';

type Model = { get(key: string): unknown } | null | undefined;

/** Local-storage key and model key of the shopper's membership record. */
export const DRAVIK_MEMBERSHIP_KEY = 'dravikMembership';
export const SELECTED_MEMBER_ONLY_PRODUCT_KEY = 'selectedMemberOnlyProduct';

/** The last "/"-separated segment: a Shopify customer global id gives its number. */
export function lastIdSegment(id: unknown): string {
  const text = id === undefined || id === null ? '' : String(id);
  return text.slice(text.lastIndexOf('/') + 1);
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface MemberOnlyProductParams {
  selectedMemberOnlyProduct?: unknown;
}

export interface MembershipSyncParams {
  platformUserId?: unknown;
}

async function storeMembership(value: unknown): Promise<void> {
  await LocalStorage.setValue(DRAVIK_MEMBERSHIP_KEY, value);
}

async function chooseMemberOnlyProduct(
  dispatch: Dispatch,
  _config: unknown,
  _model: Model,
  selector: Selector,
  params: Params<MemberOnlyProductParams>,
): Promise<void> {
  const product = params?.selectedMemberOnlyProduct;
  dispatchModelUpdates(dispatch, selector, {
    [SELECTED_MEMBER_ONLY_PRODUCT_KEY]: product === undefined ? '' : product,
  });
}

async function syncDravikMembershipStatus(
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: DatasourceModel,
  selector: Selector,
  params: Params<MembershipSyncParams>,
): Promise<void> {
  // Taken as a plain value, so that `isEqual` below compares contents, and a missing membership
  // equals an answer without data.
  const current = toPlainValue(model?.get(DRAVIK_MEMBERSHIP_KEY)) ?? null;
  try {
    const result = await executeQuery('GetMembershipStatus', config, model, {
      platformUserId: lastIdSegment(params?.platformUserId),
    });
    const data = result?.data ?? null;
    // Stored even when unchanged, since storage may have lost a value the model still holds. If
    // this write fails, the catch below clears the membership.
    await storeMembership(data);
    if (!isEqual(data, current)) dispatchModelUpdates(dispatch, selector, { [DRAVIK_MEMBERSHIP_KEY]: data });
  } catch (e) {
    logger.error('DravikMembership: the membership sync failed:', messageOf(e));
    // Has its own try, so a storage failure cannot keep the model from being cleared.
    try {
      await storeMembership(null);
    } catch (storeError) {
      logger.error('DravikMembership: cannot clear the stored membership:', messageOf(storeError));
    }
    dispatchModelUpdates(dispatch, selector, { [DRAVIK_MEMBERSHIP_KEY]: null });
  }
}

async function clearDravikMembershipState(
  dispatch: Dispatch,
  _config: unknown,
  _model: Model,
  selector: Selector,
): Promise<void> {
  try {
    await storeMembership(null);
  } catch (e) {
    logger.error('DravikMembership: cannot clear the stored membership:', messageOf(e));
  }
  // the running app forgets the membership even when storage fails
  dispatchModelUpdates(dispatch, selector, { [DRAVIK_MEMBERSHIP_KEY]: null });
}

/** The membership actions, made once. */
export const DravikMembershipActions = {
  chooseMemberOnlyProduct,
  syncDravikMembershipStatus,
  clearDravikMembershipState,
};

export default DravikMembershipActions;
