/*
 * Names the metafields that hold a product's FAQ and joins the fetched fields back into question
 * and answer rows. Each key is a prefix and a number, and the patterns read that number back to
 * pair the two halves.
 */
import type { FetchedMetafield, MetafieldIdentifier } from '@/nativePages/shared/metafieldFetch';

const FAQ_NAMESPACE = 'my_fields';
const FAQ_SIZE = 10;

const numbered = (prefix: string) =>
  Array.from(
    { length: FAQ_SIZE },
    (_, i): MetafieldIdentifier => ({ key: `${prefix}${i + 1}`, namespace: FAQ_NAMESPACE }),
  );

/** The product's questions 1 to 10, then answers 1 to 10. */
export const PDP_FAQ_METAFIELD_IDENTIFIERS: readonly MetafieldIdentifier[] = [
  ...numbered('question'),
  ...numbered('answer'),
];

export interface PdpFaqRow {
  key: string;
  question: string;
  answer: string;
}

const QUESTION = /^question(\d+)$/;
const ANSWER = /^answer(\d+)$/;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One row per question metafield, in list order, each with the answer of the same number (or none). */
export function pdpFaqRows(metafields: readonly (FetchedMetafield | null)[]): PdpFaqRow[] {
  // Answers are gathered in a first pass, so a question finds its answer wherever both stand in
  // the list; for a repeated number the last answer wins.
  const answers = new Map<string, string>();
  for (const field of metafields) {
    const number = ANSWER.exec(text(field?.key))?.[1];
    if (number) answers.set(number, text(field?.value));
  }
  const rows: PdpFaqRow[] = [];
  for (const field of metafields) {
    const key = text(field?.key);
    const number = QUESTION.exec(key)?.[1];
    // 'question3' takes the answer stored under '3'.
    if (number) rows.push({ key, question: text(field?.value), answer: answers.get(number) ?? '' });
  }
  return rows;
}
