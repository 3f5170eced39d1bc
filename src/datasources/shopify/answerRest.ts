import { isRecord } from '@/framework';
import type { AnswerRest, QueryVariables } from './queryRecord';

/** More parts than any order or list of the store should need: a store that never ends is refused. */
export const MAX_ANSWER_PARTS = 100;

export class IncompleteAnswerError extends Error {
  override readonly name = 'IncompleteAnswerError';
}

const usable = (answer: unknown): answer is { data: QueryVariables } =>
  isRecord(answer) && isRecord(answer.data) && !(Array.isArray(answer.errors) && answer.errors.length > 0);

/**
 * Fetches the rest of an answer part by part and merges it in. A part that fails ends it with that
 * part's answer, so a partial answer is never passed on as a whole one.
 */
export async function completeAnswer(
  first: unknown,
  rest: AnswerRest,
  fetchPart: (variables: QueryVariables) => Promise<unknown>,
): Promise<unknown> {
  let answer = first;
  const asked = new Set<string>();
  for (let part = 1; usable(answer); part++) {
    const variables = rest.next(answer.data);
    if (!variables) return answer;
    const key = JSON.stringify(variables);
    if (asked.has(key)) throw new IncompleteAnswerError('The store answered the same part twice');
    if (part >= MAX_ANSWER_PARTS) throw new IncompleteAnswerError(`The answer did not end after ${part} parts`);
    asked.add(key);
    const more = await fetchPart(variables);
    if (!usable(more)) return more;
    answer = { ...answer, data: rest.merge(answer.data, more.data) };
  }
  return answer;
}
