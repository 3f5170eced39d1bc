/*
 * Assembles the membership datasource from its query table, runner, actions and editor, and wraps
 * it for registration. At start it reads the stored membership and puts it into the model, which
 * the actions later keep up to date under the same key. Action names appear both in the config and
 * in the property settings and must agree.
 */
import {
  type ApiRecord,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  integrationListing,
  makeRestInitDatasource,
  type PluginConfigRecord,
  wrapDatasource,
} from '@/datasources/kit';
import { type Editors, LocalStorage, type PropertySettingEntry, type PropertySettings } from '@/framework';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import DravikMembershipActions, {
  DRAVIK_MEMBERSHIP_KEY,
  SELECTED_MEMBER_ONLY_PRODUCT_KEY,
} from './DravikMembershipActions';
import { DRAVIK_MEMBERSHIP_NAME, getDravikQueryInputParams, runDravikQuery } from './executeQuery';
import { dravikMembershipApiRecords } from './queries';

export * from './DravikMembershipActions';
export { DRAVIK_MEMBERSHIP_NAME, executeQuery, NO_API_BASE_URL } from './executeQuery';
export { dravikMembershipApiRecords, PLATFORM_USER_ID_HEADER } from './queries';

/**
 * Only the base URL can be edited; the other config values have no editor.
 */
export const dravikEditors: Editors = { basic: [codeInputEditor('apiBaseUrl', 'API Base url')] };

/**
 * `F` ties the editable inputs to the parameters of the handler passed in. `updatesProps` is
 * spread only when given, so the entry otherwise lacks the key instead of holding undefined.
 */
const action = <F extends (typeof DravikMembershipActions)[keyof typeof DravikMembershipActions]>(
  handler: F,
  editableInputParams: EditableInputs<F>,
  updatesProps?: string[],
): PropertySettingEntry => ({
  ...actionSetting(() => handler, editableInputParams),
  ...(updatesProps ? { updatesProps } : {}),
});

const propertySettings: PropertySettings = {
  chooseMemberOnlyProduct: action(DravikMembershipActions.chooseMemberOnlyProduct, {
    selectedMemberOnlyProduct: '',
  }),
  syncDravikMembershipStatus: action(DravikMembershipActions.syncDravikMembershipStatus, { platformUserId: '' }, [
    DRAVIK_MEMBERSHIP_KEY,
  ]),
  clearDravikMembershipState: action(DravikMembershipActions.clearDravikMembershipState, {}, [DRAVIK_MEMBERSHIP_KEY]),
};

/**
 * The initialiser is made anew at each start, because its initial keys depend on what storage
 * holds then.
 */
async function initDravikMembership(
  definition: unknown,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel | undefined,
) {
  // Must be awaited before the initialiser is made: `initialKeys` is a plain function that can
  // only close over a value already read. Nothing stored becomes null, the same value a clear
  // leaves in the model.
  const stored = await LocalStorage.getValue(DRAVIK_MEMBERSHIP_KEY);
  const init = makeRestInitDatasource({
    initialKeys: () => ({ [SELECTED_MEMBER_ONLY_PRODUCT_KEY]: null, [DRAVIK_MEMBERSHIP_KEY]: stored ?? null }),
  });
  return init(definition, pluginConfig, model);
}

export const dravikMembershipDefinition: DatasourceDefinition<ApiRecord> = {
  name: DRAVIK_MEMBERSHIP_NAME,
  config: {
    apiBaseUrl: '',
    // declared for the app definition; no request sends it
    apiAccessKey: '',
    queryRunner: 'queryrunner',
    [SELECTED_MEMBER_ONLY_PRODUCT_KEY]: '',
    chooseMemberOnlyProduct: 'action',
    syncDravikMembershipStatus: 'action',
    clearDravikMembershipState: 'action',
    [DRAVIK_MEMBERSHIP_KEY]: '',
  },
  initDatasource: initDravikMembership,
  // The runner was built from this same table, so the queries listed are the ones that can run.
  getQueries: () => dravikMembershipApiRecords,
  getQueryInputParams: getDravikQueryInputParams,
  runQuery: runDravikQuery,
  options: {
    propertySettings,
    pluginListing: integrationListing(
      'dravik',
      'Dravik Membership Integration',
      'Dravik custom membership integration.',
    ),
  },
  editors: dravikEditors,
};

export default wrapDatasource(dravikMembershipDefinition);
