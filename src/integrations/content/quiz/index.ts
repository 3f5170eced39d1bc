/*
 * Defines a datasource that posts quiz answer sheets to a configured server and carries the answer
 * actions as settings. Its one query goes through a shared REST runner whose options fix how
 * inputs, body and failures are treated, after a check that refuses a runner without a base
 * address. Starting the datasource empties the selected answers, so saved ones do not survive a
 * start. The definition is then wrapped into the plugin record that is the default export.
 */
import {
  type ApiRecord,
  type ApiRecords,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourcePluginRecord,
  integrationListing,
  isQueryRunner,
  makeRestInitDatasource,
  makeRestQuery,
  QUERY_RUNNER_KEY,
  type QueryRunner,
  RestQueryError,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { quizActionsPropertySettings, SELECTED_ANSWERS } from './QuizActions';

export * from './QuizActions';

export const OSTREL_QUIZ_NAME = 'OstrelQuiz';
export const QUIZ_BASE_URL_MISSING = 'OstrelQuiz: apiBaseUrl is not set';

export const ostrelQuizEditors: Editors = {
  basic: [codeInputEditor('apiBaseUrl', 'API Base url'), codeInputEditor('apiAccessKey', 'API Key', '')],
};

/** What the answer sheet query reads of its inputs. */
export type QuizInputs = { customerEmail?: unknown; selectedAnswers?: unknown };

export const ostrelQuizApiRecords: ApiRecords = {
  PostAnswers: {
    queryType: 'post',
    endpoint: '/quiz',
    editableInputParams: { customerEmail: '', selectedAnswers: '' },
    headers: { 'content-type': 'application/json' },
    // Falsy inputs are left out of the body: a blank customerEmail beside a filled selectedAnswers
    // sends the answers alone. An empty object is truthy, so a sheet of {} is still sent.
    inputResolver: ({ selectedAnswers, customerEmail }: QuizInputs) => ({
      ...(selectedAnswers ? { selectedAnswers } : {}),
      ...(customerEmail ? { customerEmail } : {}),
    }),
  } satisfies ApiRecord,
};

const quizQuery = makeRestQuery(
  ostrelQuizApiRecords,
  {
    plugin: OSTREL_QUIZ_NAME,
    context: 'none',
    inputs: 'declared',
    paging: 'resolver',
    body: 'alone',
    answer: 'record',
    result: 'plain',
    // a lost answer sheet must show as a failure, not as an empty success
    failure: 'reported',
  },
  {
    // Refuses just a recognised runner whose base address is empty; any other value under the
    // runner key passes this check. The error thrown here reaches the caller inside the result,
    // like a failed request.
    validate: ({ model }) => {
      const runner = readKey(model, QUERY_RUNNER_KEY);
      if (isQueryRunner(runner) && !(runner as QueryRunner).baseUrl) throw new RestQueryError(QUIZ_BASE_URL_MISSING);
    },
  },
);

export const ostrelQuizDefinition: DatasourceDefinition<ApiRecord> = {
  name: OSTREL_QUIZ_NAME,
  config: {
    apiBaseUrl: '',
    // shown in the builder; no request carries it
    apiAccessKey: '',
    queryRunner: 'queryrunner',
    selectedAnswers: {},
    curatedResults: [''],
    resultsCurated: false,
    setAnswers: 'action',
    curateResults: 'action',
    removeSetAnswers: 'action',
    setResultsCurated: 'action',
  },
  initDatasource: makeRestInitDatasource({
    headers: () => ({ 'Content-Type': 'application/json' }),
    // every start begins without answers
    initialKeys: () => ({ [SELECTED_ANSWERS]: {} }),
  }),
  getQueries: () => ostrelQuizApiRecords,
  getQueryInputParams: quizQuery.getQueryInputParams,
  runQuery: quizQuery.runQuery,
  options: {
    propertySettings: quizActionsPropertySettings,
    pluginListing: integrationListing('ostrelQuiz', 'OstrelQuiz Integration', 'OstrelQuiz store front integration.'),
  },
  editors: ostrelQuizEditors,
};

const OstrelQuiz: DatasourcePluginRecord<ApiRecord> = wrapDatasource(ostrelQuizDefinition);
export default OstrelQuiz;
