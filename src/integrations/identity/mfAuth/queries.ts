import { isAxiosError } from 'axios';
import {
  type AnswerParts,
  type ApiRecord,
  type ApiRecords,
  applyPagingResolver,
  coerceEditableInputs,
  type DatasourceModel,
  type DatasourcePluginRecord,
  flaggedResult,
  logQueryFailure,
  type PluginConfigRecord,
  type QueryResult,
  type QueryRunner,
  queryRunnerOf,
  RestQueryError,
  type RunQueryOptions,
  rawDataOf,
  resolveBody,
  resolveContextInputParams,
  resolvePath,
  serviceMessageOf,
  statusOf,
} from '@/datasources/kit';
import type { PhoneAuthQueryName } from './events';

/** What the sign-in queries read of their inputs. */
export type PhoneAuthInputs = {
  phone?: unknown;
  email?: unknown;
  otp?: unknown;
  password?: unknown;
  firstname?: unknown;
  lastname?: unknown;
};

/** The configuration and model values the queries send: the source, and the phone and e-mail given before. */
type PhoneAuthContext = {
  sourcePlatform?: unknown;
  sourceEntityId?: unknown;
  phone?: unknown;
  email?: unknown;
};

/** Where a body field comes from: the caller's inputs or the context parameters. */
type Field = [name: keyof PhoneAuthInputs, from: 'input'] | [name: keyof PhoneAuthContext, from: 'context'];

type PhoneAuthBody = Partial<Record<Field[0], unknown>>;

/** A failed sign-in request: its status and, apart from the message, the service's own message. */
export class PhoneAuthRequestError extends RestQueryError {
  readonly serviceMessage?: string;

  constructor(message: string, status?: number, serviceMessage?: string) {
    super(message, status);
    this.name = 'PhoneAuthRequestError';
    this.serviceMessage = serviceMessage;
  }
}

// An absent value is left out of the body.
function bodyOf(fields: Field[]) {
  return (inputs: PhoneAuthInputs, context: PhoneAuthContext = {}) => {
    const body: PhoneAuthBody = {};
    for (const field of fields) {
      const value = field[1] === 'input' ? inputs[field[0]] : context[field[0]];
      if (value !== undefined) body[field[0]] = value;
    }
    return body;
  };
}

function phoneAuthRecord(
  endpoint: string,
  inputs: (keyof PhoneAuthInputs)[],
  context: (keyof PhoneAuthContext)[],
  fields: Field[],
): ApiRecord {
  return {
    queryType: 'post',
    endpoint,
    endpointResolver: (path: string | undefined) => path ?? '',
    editableInputParams: Object.fromEntries(inputs.map((name) => [name, ''])),
    contextInputParams: Object.fromEntries(context.map((name) => [name, name])),
    isPaginated: false,
    inputResolver: bodyOf(fields),
    transformer: (data) => ({ data, hasNextPage: false, paginationMeta: {} }),
  };
}

const source: Field[] = [
  ['sourcePlatform', 'context'],
  ['sourceEntityId', 'context'],
];

/** The four sign-in queries; `withNames` adds first and last name to the registration. */
export function makePhoneAuthApiRecords({ withNames }: { withNames: boolean }): ApiRecords {
  const names: [keyof PhoneAuthInputs, 'input'][] = withNames
    ? [
        ['firstname', 'input'],
        ['lastname', 'input'],
      ]
    : [];
  return {
    SignIn: phoneAuthRecord(
      '/api/v1/sign-in/phone',
      ['phone'],
      ['sourcePlatform', 'sourceEntityId'],
      [['phone', 'input'], ...source],
    ),
    SignUp: phoneAuthRecord(
      '/api/v1/sign-in/register',
      ['email', ...names.map(([n]) => n)],
      ['phone', 'sourcePlatform', 'sourceEntityId'],
      [['phone', 'context'], ['email', 'input'], ...names, ...source],
    ),
    OtpVerify: phoneAuthRecord(
      '/api/v1/sign-in/otp/verify',
      ['otp'],
      ['sourcePlatform', 'sourceEntityId', 'phone'],
      [['phone', 'context'], ['otp', 'input'], ...source],
    ),
    PasswordVerify: phoneAuthRecord(
      '/api/v1/sign-in/password/verify',
      ['password'],
      ['sourcePlatform', 'sourceEntityId', 'phone', 'email'],
      [['phone', 'context'], ['email', 'context'], ['password', 'input'], ...source],
    ),
  } satisfies Record<PhoneAuthQueryName, ApiRecord>;
}

export type PhoneAuthExecuteQuery = (
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  inputs: PhoneAuthInputs,
  runOptions?: RunQueryOptions,
) => Promise<QueryResult | undefined>;

/**
 * The run-one-query routine of a sign-in datasource. A failed request fails the run with a
 * `PhoneAuthRequestError` that carries the status and the service's message, never the request.
 */
export function makePhoneAuthExecuteQuery(plugin: string, records: ApiRecords): PhoneAuthExecuteQuery {
  return async (_pluginRecord, pluginConfig, model, queryName, inputs, runOptions) => {
    if (!Object.hasOwn(records, queryName)) return undefined;
    const record = records[queryName] as ApiRecord;
    // The configuration handed in wins over the model for each context value.
    const context = resolveContextInputParams(record.contextInputParams, pluginConfig, model, 'byKey');
    const coerced = coerceEditableInputs(inputs, record.editableInputParams, 'declared');
    const paged = applyPagingResolver(record, coerced, runOptions);
    const body = await resolveBody(record, paged, context, 'alone', true);
    const path = resolvePath(record, 'contextWithBody', { inputs: paged, context, body, runOptions });
    let response: Awaited<ReturnType<QueryRunner['runQuery']>>;
    try {
      response = await queryRunnerOf(model).runQuery(record.queryType, path, body, { headers: {} });
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      logQueryFailure(plugin, record.queryType, path, e);
      const serviceMessage = serviceMessageOf(e);
      throw new PhoneAuthRequestError(serviceMessage ?? e.message, statusOf(e), serviceMessage);
    }
    const rawData = rawDataOf(response);
    const parts = record.transformer?.(rawData) as AnswerParts;
    return flaggedResult({ rawData, ...parts });
  };
}
