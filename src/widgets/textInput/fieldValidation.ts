import camelCase from 'lodash/camelCase';
import { type EditorEntry, isRecord, logger, type ModelUpdate, makeBoolean } from '@/framework';

type Readable = { get(key: string): unknown };

export interface ValidationKeys {
  /** The validity flag ("isValueValid"). */
  isValidKey: string;
  /** The list of expression entries ("valueRegex"). */
  regexKey: string;
  /** The switch that turns validation on ("validateValue"). */
  validateKey: string;
}

/** The model keys of one validated field. */
export function generateValidationState(field: string): ValidationKeys {
  return {
    isValidKey: camelCase(`is ${field} valid`),
    regexKey: camelCase(`${field} Regex`),
    validateKey: camelCase(`validate ${field}`),
  };
}

/** The configuration with the validation keys of each field added at their defaults. */
export function populateValidationConfig<T extends Record<string, unknown>>(config: T, fields: string[]): T {
  const out: Record<string, unknown> = { ...config };
  for (const field of fields) {
    const { isValidKey, regexKey, validateKey } = generateValidationState(field);
    out[isValidKey] = false;
    out[regexKey] = [];
    out[validateKey] = false;
  }
  return out as T;
}

/** The builder's switch and expression list for each field; the list hides while the switch is off. */
export function getValidationEditorProps(fields: string[]): EditorEntry[] {
  return fields.flatMap((field) => {
    const { regexKey, validateKey } = generateValidationState(field);
    return [
      { type: 'checkbox', name: validateKey, props: { label: `Validate ${field}` } },
      {
        type: 'regexInput',
        name: regexKey,
        props: { label: `${field} Regex` },
        defaultValue: [],
        hidden: (config: Readable) => !makeBoolean(config.get(validateKey)),
      },
    ];
  });
}

const plain = (value: unknown): unknown =>
  value && typeof (value as { toJS?: unknown }).toJS === 'function' ? (value as { toJS(): unknown }).toJS() : value;

/** Whether every expression entry matches the text; an expression that does not compile matches nothing. */
export function matchesAll(entries: unknown, text: string): boolean {
  const list = plain(entries);
  if (!Array.isArray(list)) return true;
  return list.every((entry) => {
    const expression = isRecord(entry) ? entry.expression : undefined;
    if (expression === undefined || expression === null || expression === '') return true;
    try {
      return new RegExp(String(expression)).test(text);
    } catch (e) {
      // the expression is configuration, never what the shopper typed
      logger.warn('Text input: invalid validation expression', String(expression), (e as Error).message);
      return false;
    }
  });
}

/**
 * The validity updates of a commit: for each field whose validation is on, its flag when the result
 * differs from the current one.
 */
export function fieldValidator(fields: string[], texts: Record<string, string>, model: Readable): ModelUpdate[] {
  const updates: ModelUpdate[] = [];
  for (const field of fields) {
    const { isValidKey, regexKey, validateKey } = generateValidationState(field);
    if (!makeBoolean(model.get(validateKey))) continue;
    const valid = matchesAll(model.get(regexKey), texts[field] ?? '');
    if (valid !== model.get(isValidKey)) updates.push({ selector: [isValidKey], newValue: valid });
  }
  return updates;
}
