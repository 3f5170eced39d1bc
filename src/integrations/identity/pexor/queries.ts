/*
 * Declares the REST queries of the Pexor service and turns them into one routine that runs a query
 * by name. Before a request goes out, the base address is checked, then the record's own resolver
 * builds the headers from the plugin configuration and the user token in the model.
 */
import { type ApiRecords, configValuesOf, makeRestQuery, readKey } from '@/datasources/kit';
import { requireRunnerBaseUrl } from '../../shared/requireRunnerBaseUrl';

export const PEXOR_NAME = 'Pexor';
export const NO_API_BASE_URL = 'The staff service address is not configured';

type Headers = Record<string, string>;
type HeadersResolver = (organization: string, token: unknown) => Headers;

/**
 * Takes the token argument only through its type and ignores it, so a login carries no
 * Authorization header even when an older token is still in the model.
 */
const organizationOnly: HeadersResolver = (organization) => ({ 'x-organization-id': organization });
/**
 * A missing, empty or non-string token leaves Authorization out altogether, so "Bearer undefined"
 * is never sent.
 */
const withToken: HeadersResolver = (organization, token) => ({
  ...organizationOnly(organization, token),
  ...(typeof token === 'string' && token ? { Authorization: `Bearer ${token}` } : {}),
});

export const PexorApiRecords: ApiRecords = {
  login: {
    queryType: 'post',
    endpoint: '/users/login',
    editableInputParams: { email: '', password: '' },
    headersResolver: organizationOnly,
  },
  userVerification: { queryType: 'get', endpoint: '/users/current', headersResolver: withToken },
  getAllMessages: { queryType: 'get', endpoint: '/users/current/messages', headersResolver: withToken },
  sendMessage: {
    queryType: 'post',
    endpoint: '/users/current/messages',
    editableInputParams: { message: '' },
    headersResolver: withToken,
  },
};

/**
 * Without the null check, String would turn a missing key into the text "undefined"; 0 still
 * becomes "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Runs a query by name; a failed request reaches the caller as an error with its message and status. */
export const pexorQuery = makeRestQuery(
  PexorApiRecords,
  {
    plugin: PEXOR_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'resolver',
    body: 'merged',
    answer: 'record',
    result: 'plain',
    failure: 'unguarded',
  },
  {
    // no address: a password must not go to whatever host serves the app
    validate: ({ model }) => requireRunnerBaseUrl(model, NO_API_BASE_URL),
    headers: ({ record, pluginConfig, model }) => {
      // A record without a resolver falls back to the organization header alone, so a new query
      // that needs the user must name withToken.
      const resolve = record.headersResolver as HeadersResolver | undefined;
      const organization = text(readKey(configValuesOf(pluginConfig), 'apiKey'));
      return resolve ? resolve(organization, readKey(model, 'userToken')) : organizationOnly(organization, null);
    },
  },
);
