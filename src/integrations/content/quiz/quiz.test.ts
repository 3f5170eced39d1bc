/*
 * Exercises the quiz datasource the way an app does: action handlers are taken off the model and
 * called with the store's dispatch, and the query is run against a fake server. The plugin is
 * registered with its action settings before the tests. Small helpers write answers through the
 * action and read them back as short pairs, which keeps the case tables readable. The expected
 * values assume that each test begins without answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { makeActionSelectorConfig, type Rec, registerPlugin } from '@/framework';
import { firstError, setUpDatasourceHarness } from '@/integrations/commerce/testing/datasourceHarness';
import OstrelQuiz, { ostrelQuizEditors, QUIZ_BASE_URL_MISSING } from './index';

/**
 * The server's handler reads this at request time, so a test that changes it has to set it back.
 */
let status = 200;
const h = setUpDatasourceHarness(
  OstrelQuiz as DatasourcePluginRecord,
  (req, res) => sendJson(res, status, req.url === '/api/quiz' ? { saved: true } : { message: 'Not found' }),
  (url) => ({ apiBaseUrl: `${url}/api`, apiAccessKey: 'secret-access-key' }),
);

// the actions' property settings, as the app's datasource list registers them
beforeAll(() => {
  const r = OstrelQuiz as DatasourcePluginRecord;
  registerPlugin(
    r.name,
    r,
    r.config,
    r.onPluginUpdate,
    r.editors,
    r.options,
    makeActionSelectorConfig(r.options?.propertySettings),
  );
});

/**
 * Leaving out the fourth member makes the call a single choice.
 */
type Call = [quizId: string, questionId: string, answer: unknown, multiSelect?: boolean];

/**
 * The model is fetched anew for every call. A handler computes the next answers from the model it
 * is given, so a model held from before an earlier call would lose that call's answer.
 */
function act(name: string, params: Rec = {}) {
  const handler = h.model().get(name) as (...a: unknown[]) => void;
  handler(h.store.dispatch, h.pluginConfig(), h.model(), ['ds'], params);
}

const answer = ([quizId, questionId, value, multiSelect]: Call) =>
  act('setAnswers', { quizId, questionId, question: `Question ${questionId}`, answer: value, multiSelect });
const selected = () => h.model().get('selectedAnswers') as Record<string, { id: string; answer: unknown }[]>;
/**
 * Gives undefined for a quiz that was never answered, but an empty list for one whose answers were
 * all withdrawn, because the quiz's key stays in the record.
 */
const brief = (quizId = 'skin') => selected()[quizId]?.map((e) => [e.id, e.answer]);

describe('OstrelQuiz', () => {
  it('registers its keys, listing, editors and actions; every start empties the answers', async () => {
    expect(OstrelQuiz.config.toJS()).toMatchObject({
      selectedAnswers: {},
      curatedResults: [''],
      resultsCurated: false,
    });
    expect(OstrelQuiz.options?.pluginListing).toMatchObject({
      labelPrefix: 'ostrelQuiz',
      name: 'OstrelQuiz Integration',
    });
    expect(Object.keys(OstrelQuiz.options?.propertySettings ?? {})).toEqual([
      'setAnswers',
      'removeSetAnswers',
      'curateResults',
      'setResultsCurated',
    ]);
    expect(ostrelQuizEditors.basic?.map((e) => e.name)).toEqual(['apiBaseUrl', 'apiAccessKey']);
    // Loads a saved answer on purpose, so that the empty record below can only come from the start
    // clearing it.
    await h.load({ apiBaseUrl: h.server.url, selectedAnswers: { skin: [{ id: '1', question: 'q', answer: 'x' }] } });
    expect(selected()).toEqual({});
  });

  // Each case names the calls in order and the id and answer pairs then expected for the 'skin'
  // quiz, in list order.
  it.each<[string, Call[], unknown[][] | undefined]>([
    [
      'single choices, latest first',
      [
        ['skin', '1', 'x'],
        ['skin', '2', 'y'],
      ],
      [
        ['2', 'y'],
        ['1', 'x'],
      ],
    ],
    [
      'a single choice tapped again is withdrawn',
      [
        ['skin', '1', 'x'],
        ['skin', '2', 'y'],
        ['skin', '1', 'x'],
      ],
      [['2', 'y']],
    ],
    [
      'a changed single choice replaces the old',
      [
        ['skin', '1', 'x'],
        ['skin', '2', 'y'],
        ['skin', '1', 'z'],
      ],
      [
        ['1', 'z'],
        ['2', 'y'],
      ],
    ],
    [
      'multiple choices gather on one entry',
      [
        ['skin', '1', 'a', true],
        ['skin', '1', 'b', true],
      ],
      [['1', ['a', 'b']]],
    ],
    [
      'a multiple choice tapped again is removed',
      [
        ['skin', '1', 'a', true],
        ['skin', '1', 'b', true],
        ['skin', '1', 'a', true],
      ],
      [['1', ['b']]],
    ],
    [
      'the last multiple choice removed drops the entry',
      [
        ['skin', '1', 'a', true],
        ['skin', '1', 'a', true],
      ],
      [],
    ],
    [
      'a first multiple choice is appended',
      [
        ['skin', '2', 'y'],
        ['skin', '1', 'a', true],
      ],
      [
        ['2', 'y'],
        ['1', ['a']],
      ],
    ],
    [
      'a changed multiple choice moves to the front',
      [
        ['skin', '1', 'a', true],
        ['skin', '2', 'y'],
        ['skin', '1', 'b', true],
      ],
      [
        ['1', ['a', 'b']],
        ['2', 'y'],
      ],
    ],
    [
      'other quizzes are left alone',
      [
        ['hair', '1', 'x'],
        ['skin', '1', 'x'],
        ['skin', '1', 'x'],
      ],
      [],
    ],
  ])('setAnswers: %s', (_name, calls, expected) => {
    // Every call toggles what the one before it left. Tapping a, b and a again gives ['a'], then
    // ['a', 'b'], then ['b'].
    for (const call of calls) answer(call);
    expect(brief()).toEqual(expected);
    // Just the last case touches 'hair'; its entry must survive the same answer being set and
    // withdrawn in 'skin'.
    if (calls.some(([quiz]) => quiz === 'hair')) expect(brief('hair')).toEqual([['1', 'x']]);
  });

  it('removeSetAnswers clears every quiz; setResultsCurated writes its value as it is', () => {
    answer(['skin', '1', 'x']);
    answer(['hair', '1', 'y']);
    act('removeSetAnswers');
    expect(selected()).toEqual({});
    act('setResultsCurated', { resultCurationStatus: 'done' });
    expect(h.model().get('resultsCurated')).toBe('done');
  });

  // Mixes nested lists, a bare string and flat lists to exercise the flattening. No case chooses
  // 'never', so 'z' must not turn up in a result.
  const mapping = { dry: ['a', ['b']], oily: 'c', calm: ['d'], never: ['z'] };
  // In the first case the entries end up as question 2 with calm and dry, then question 1 with
  // oily. The mapping's order of dry, oily, calm decides instead, which gives a, b, c, d.
  it.each<[string, Call[], unknown, unknown[]]>([
    [
      'follows the mapping, not the answers',
      [
        ['skin', '1', 'oily'],
        ['skin', '2', 'calm', true],
        ['skin', '2', 'dry', true],
      ],
      mapping,
      ['a', 'b', 'c', 'd'],
    ],
    [
      'counts a key chosen twice once',
      [
        ['skin', '1', 'dry'],
        ['skin', '2', 'dry'],
      ],
      mapping,
      ['a', 'b'],
    ],
    [
      'keeps duplicates of the values',
      [
        ['skin', '1', 'dry'],
        ['skin', '2', 'wet'],
      ],
      { dry: ['a'], wet: ['a'] },
      ['a', 'a'],
    ],
    ['gives nothing for a mapping left at its default', [['skin', '1', 'dry']], '', []],
    [
      'reads only the quiz asked for',
      [
        ['hair', '1', 'dry'],
        ['skin', '1', 'calm'],
      ],
      mapping,
      ['d'],
    ],
  ])('curateResults %s', (_name, calls, resultsMapping, results) => {
    for (const call of calls) answer(call);
    act('curateResults', { quizId: 'skin', resultsMapping });
    expect(h.model().get('curatedResults')).toEqual(results);
    // The flag is raised even when the result is an empty list, as with the mapping left at its
    // default.
    expect(h.model().get('resultsCurated')).toBe(true);
  });

  it.each([
    ['a quiz without answers', 'skin', { dry: ['a'] }],
    ['no mapping', 'hair', undefined],
  ])('curateResults for %s stops with resultsCurated false', (_name, quizId, resultsMapping) => {
    answer(['hair', '1', 'dry']);
    // Raised beforehand, so that false afterwards proves curateResults lowered it and is not just
    // the starting value.
    act('setResultsCurated', { resultCurationStatus: true });
    act('curateResults', { quizId, resultsMapping });
    expect(h.model().get('resultsCurated')).toBe(false);
    // Still the configured starting value, which shows that the early stop wrote no results.
    expect(h.model().get('curatedResults')).toEqual(['']);
  });

  it('posts the given answers and e-mail as JSON, without the access key', async () => {
    const answers = { skin: [{ id: '1', question: 'Skin type?', answer: 'dry' }] };
    // Two inputs must not reach the body: the blank e-mail, which the resolver drops, and 'stray',
    // which the query does not declare.
    const result = await h.run('PostAnswers', { selectedAnswers: answers, customerEmail: '', stray: 'x' });
    expect(result).toEqual({ rawData: { saved: true }, data: { saved: true } });
    expect(h.last()).toMatchObject({ method: 'POST', url: '/api/quiz' });
    expect(JSON.parse(h.last().body)).toEqual({ selectedAnswers: answers });
    expect(h.last().headers['content-type']).toBe('application/json');
    // Searches the whole recorded request, so the key would be noticed in the address and the
    // headers as well as in the body.
    expect(JSON.stringify(h.last())).not.toContain('secret-access-key');
  });

  it('reports a failed post with its status, and refuses one without its address', async () => {
    status = 503;
    // A failed post resolves with an error inside its result instead of rejecting, so no catch is
    // needed and the status can be restored at once.
    const failed = await h.run('PostAnswers', { customerEmail: 'ana@example.com' });
    status = 200;
    expect(failed).toMatchObject({ hasError: true, data: {} });
    expect(firstError(failed)).toMatchObject({ message: 'Request failed with status code 503', status: 503 });

    await h.load({ apiBaseUrl: '' });
    // Taken after the reload, so the comparison below concerns the refused query alone.
    const before = h.server.requests.length;
    expect(firstError(await h.run('PostAnswers', { customerEmail: 'a@b.example' })).message).toBe(
      QUIZ_BASE_URL_MISSING,
    );
    expect(h.server.requests.length).toBe(before);
  });
});
