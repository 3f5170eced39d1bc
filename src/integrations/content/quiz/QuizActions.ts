/*
 * Keeps quiz answers in the datasource's model and turns them into results. The answers sit under
 * one model key as a record from quiz id to a list of entries; setting an answer rewrites one of
 * those lists, and curating later looks the same list up in a mapping. The handlers hold no state
 * of their own: they work from the model passed in and write by dispatching updates. The end of
 * the module describes the handlers as property settings with their default inputs.
 */
import {
  type DatasourceModel,
  dispatchModelUpdates,
  type PluginConfigRecord,
  readKey,
  toPlainValue,
} from '@/datasources/kit';
import { isRecord, makeBoolean, type PropertySettingEntry, type PropertySettings } from '@/framework';
import type { Dispatch, Params, Selector } from '../../shared/actionArgs';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';

/** One answered question of a quiz. */
export interface QuizAnswer {
  id: unknown;
  question: unknown;
  answer: unknown;
}

export type SelectedAnswers = Record<string, QuizAnswer[]>;

export const SELECTED_ANSWERS = 'selectedAnswers';
export const CURATED_RESULTS = 'curatedResults';
export const RESULTS_CURATED = 'resultsCurated';

/**
 * Zero, false and null are real answers here; just an empty string or an empty list counts as
 * none.
 */
const isEmptyAnswer = (answer: unknown) => answer === '' || (Array.isArray(answer) && answer.length === 0);

/**
 * Anything but a record reads as no answers. The copy is shallow: a caller may assign a quiz's key
 * on it, but should replace the lists inside rather than change them in place.
 */
export function selectedAnswersOf(model: unknown): SelectedAnswers {
  const value = toPlainValue(readKey(model, SELECTED_ANSWERS));
  return isRecord(value) ? ({ ...value } as SelectedAnswers) : {};
}

/** Records or toggles one answer in a quiz's list (the list of the quiz is absent when it has none). */
export function toggleAnswer(
  list: QuizAnswer[] | undefined,
  id: unknown,
  question: unknown,
  answer: unknown,
  multiSelect: boolean,
): QuizAnswer[] {
  const found = list?.find((entry) => entry.id === id);
  if (multiSelect) {
    if (!list) return [{ id, question, answer: [answer] }];
    if (!found) return [...list, { id, question, answer: [answer] }];
    // Toggling needs a string answer and a stored list. Otherwise the new answer replaces the
    // stored one whole, as when a list of choices is passed at once.
    let next: unknown = answer;
    if (typeof answer === 'string' && Array.isArray(found.answer)) {
      next = found.answer.includes(answer) ? found.answer.filter((a) => a !== answer) : [...found.answer, answer];
    }
    // A changed entry moves to the front, whereas a first choice was appended above. Entries for
    // questions 2 and 1 become 1 and 2 once question 1 gains another choice.
    const rest = list.filter((entry) => entry !== found);
    return isEmptyAnswer(next) ? rest : [{ ...found, answer: next }, ...rest];
  }
  // Single choice keeps at most one entry per question id. The withdrawal check below uses strict
  // equality, so two separate lists with the same content count as different answers.
  const others = (list ?? []).filter((entry) => entry.id !== id);
  // the same choice tapped again withdraws it
  if (found && found.answer === answer) return others;
  return [{ id, question, answer }, ...others];
}

const flatten = (value: unknown): unknown[] => (Array.isArray(value) ? value.flat(Number.POSITIVE_INFINITY) : [value]);

/**
 * The results of one quiz's answers: the mapping's values for the chosen keys, in the mapping's key
 * order, flattened; null when the quiz has no answers or there is no mapping.
 */
export function curate(entries: QuizAnswer[] | undefined, mapping: unknown): unknown[] | null {
  if (!Array.isArray(entries) || entries.length === 0 || mapping === undefined || mapping === null) return null;
  // Object keys are strings, so answers are compared as strings: a numeric answer 3 selects the
  // key '3'. The set makes a key chosen in two questions count once.
  const chosen = new Set(flatten(entries.map((e) => e.answer)).map((a) => String(a)));
  // A mapping that is present but is no record gives an empty list rather than null, and the
  // caller treats those two differently.
  const table = isRecord(mapping) ? mapping : {};
  // Key order is JavaScript's own: integer-like keys come first in ascending order, so a table
  // written as '10', '2' yields the results of '2' first.
  return flatten(
    Object.keys(table)
      .filter((key) => chosen.has(key))
      .map((key) => table[key]),
  );
}

type QuizAction<P extends object = object> = (
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: DatasourceModel,
  selector: Selector,
  params?: Params<P>,
) => void;

/** What the quiz actions read of their parameters. */
export interface SetAnswerParams {
  quizId?: unknown;
  questionId?: unknown;
  question?: unknown;
  answer?: unknown;
  multiSelect?: unknown;
}

export interface CurateResultsParams {
  /** The merchant's table of answer → results. */
  resultsMapping?: unknown;
  quizId?: unknown;
}

export interface ResultsCuratedParams {
  resultCurationStatus?: unknown;
}

const setAnswers: QuizAction<SetAnswerParams> = (dispatch, _config, model, selector, params) => {
  const p = params ?? {};
  const all = selectedAnswersOf(model);
  // The id becomes a string as it does in curateResults, so 7 and '7' reach the same list. Calls
  // without an id share one list.
  const quizId = String(p.quizId ?? '');
  const list = Array.isArray(all[quizId]) ? all[quizId] : undefined;
  all[quizId] = toggleAnswer(list, p.questionId, p.question, p.answer, makeBoolean(p.multiSelect));
  dispatchModelUpdates(dispatch, selector, { [SELECTED_ANSWERS]: all });
};

const removeSetAnswers: QuizAction = (dispatch, _config, _model, selector) => {
  dispatchModelUpdates(dispatch, selector, { [SELECTED_ANSWERS]: {} });
};

const curateResults: QuizAction<CurateResultsParams> = (dispatch, _config, model, selector, params) => {
  // Lowered first, so a run that stops below leaves the flag false. The earlier curated results
  // then stay in the model.
  dispatchModelUpdates(dispatch, selector, { [RESULTS_CURATED]: false });
  const p = params ?? {};
  const results = curate(selectedAnswersOf(model)[String(p.quizId ?? '')], toPlainValue(p.resultsMapping));
  if (!results) return;
  // The results go in before the flag is raised, so whoever waits for true finds the new ones.
  dispatchModelUpdates(dispatch, selector, { [CURATED_RESULTS]: results });
  dispatchModelUpdates(dispatch, selector, { [RESULTS_CURATED]: true });
};

const setResultsCurated: QuizAction<ResultsCuratedParams> = (dispatch, _config, _model, selector, params) => {
  // The value is written unconverted, and a call without parameters writes undefined.
  dispatchModelUpdates(dispatch, selector, { [RESULTS_CURATED]: params?.resultCurationStatus });
};

/** The quiz actions, made once. */
export const QuizActions = { setAnswers, removeSetAnswers, curateResults, setResultsCurated };
export default QuizActions;

type QuizActionName = keyof typeof QuizActions;

/**
 * The mapped type demands an entry for every action, so a handler added to QuizActions without its
 * inputs here does not compile.
 */
const ACTION_INPUTS: { [N in QuizActionName]: EditableInputs<(typeof QuizActions)[N]> } = {
  setAnswers: { quizId: '', questionId: '', question: '', answer: '', multiSelect: '' },
  removeSetAnswers: {},
  curateResults: { resultsMapping: '', quizId: '' },
  setResultsCurated: { resultCurationStatus: '' },
};

const entry = <N extends QuizActionName>(name: N): PropertySettingEntry =>
  actionSetting(() => QuizActions[name], ACTION_INPUTS[name]);

export const quizActionsPropertySettings: PropertySettings = Object.fromEntries(
  (Object.keys(ACTION_INPUTS) as QuizActionName[]).map((name) => [name, entry(name)]),
);
