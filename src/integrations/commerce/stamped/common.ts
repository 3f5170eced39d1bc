import {
  codeInputEditor,
  type DatasourceModel,
  makeCredentialResolvers,
  makeRestQuery,
  type RestQueryForms,
  readKey,
  toPlainValue,
} from '@/datasources/kit';
import { type EditorEntry, isRecord, type PropertySettings } from '@/framework';

// What the three Stamped plugins share: configuration, editors, credentials and the forms of a run.

export const STAMPED_NAME = 'Stamped';
export const STAMPED_REVIEWS_NAME = 'stampedReviews';
export const STAMPED_REWARDS_NAME = 'stampedRewards';
export const STAMPED_API_PLACEHOLDER = 'https://stamped.io/api';

export const stampedConfig = {
  // the service's address comes with its credentials
  apiBaseUrl: '',
  publicKey: '',
  privateKey: '',
  storeHash: '',
  storeUrl: '',
  queryRunner: 'queryrunner',
};

/** The private key stays in the configuration: the model, which bindings read, holds it blank. */
export const privateKeySettings: PropertySettings = { privateKey: { getValue: () => '' } };

const editorFields: EditorEntry[] = [
  codeInputEditor('apiBaseUrl', 'API Base url', STAMPED_API_PLACEHOLDER),
  codeInputEditor('publicKey', 'Stamped Public Key'),
  codeInputEditor('privateKey', 'Stamped Private Key'),
  codeInputEditor('storeHash', 'Stamped Store Hash'),
  codeInputEditor('storeUrl', 'Stamped Store URL'),
];

export function makeStampedEditors(withShopify: boolean) {
  return {
    basic: withShopify
      ? [...editorFields, codeInputEditor('shopifyDS', 'Shopify Datasource', '{{shopify}}')]
      : editorFields,
  };
}

const CREDENTIALS = ['apiBaseUrl', 'publicKey', 'privateKey', 'storeHash', 'storeUrl'];
export const stampedCredentials = makeCredentialResolvers(Object.fromEntries(CREDENTIALS.map((k) => [k, k])));

export const stampedForms = (plugin: string, failure: RestQueryForms['failure']): RestQueryForms => ({
  plugin,
  context: 'byKey',
  inputs: 'declared',
  check: true,
  paging: 'resolver',
  body: 'alone',
  bodyResolverGetsContext: true,
  path: 'contextWithBody',
  answer: 'record',
  result: 'flagged',
  failure,
});

/** An inline run of the review and rewards plugins: a failed request is reported, other failures reach the caller. */
export const makeInlineStampedQuery = (plugin: string, table: Parameters<typeof makeRestQuery>[0]) =>
  makeRestQuery(table, stampedForms(plugin, 'reportedRequest'));

/** Every header of the model's `authHeaders` record (no plugin declares the key). */
export function authHeadersOf(_values: unknown, model: DatasourceModel | undefined): Record<string, unknown> | null {
  const headers = toPlainValue(readKey(model, 'authHeaders'));
  return isRecord(headers) ? headers : null;
}
