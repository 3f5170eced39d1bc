// Turns a number of milliseconds into words ("1 day, 2 hours"), with language tables and options.

export type UnitCode = 'y' | 'mo' | 'w' | 'd' | 'h' | 'm' | 's' | 'ms';

/** Measures in milliseconds: a year is 365.25 days and a month a twelfth of it. */
export const unitMeasures: Record<UnitCode, number> = {
  y: 31557600000,
  mo: 2629800000,
  w: 604800000,
  d: 86400000,
  h: 3600000,
  m: 60000,
  s: 1000,
  ms: 1,
};

/** A unit's label: a fixed text, or one chosen by the count. */
export type UnitLabel = string | ((count: number) => string);

/**
 * Every unit needs a label. The optional marks apply only where the call's options leave them
 * undefined.
 */
export type Language = Record<UnitCode, UnitLabel> & {
  decimal?: string;
  delimiter?: string;
  /**
   * Replaces the default number-to-text step; zero padding is still applied to its result.
   */
  _formatCount?: (count: number, decimal: string) => string;
};

export interface HumanizerOptions {
  language?: string;
  fallbacks?: string[];
  languages?: Record<string, Language>;
  spacer?: string;
  conjunction?: string;
  serialComma?: boolean;
  units?: UnitCode[];
  unitMeasures?: Partial<Record<UnitCode, number>>;
  round?: boolean;
  /**
   * Limits the pieces shown, counted after zero counts are dropped or, with `includeZero`, kept.
   */
  largest?: number;
  /**
   * Affects only the last unit, the one count that can hold a fraction; undefined keeps the full
   * fraction.
   */
  maxDecimalPoints?: number;
  decimal?: string;
  delimiter?: string;
  includeZero?: boolean;
  appendZero?: boolean;
}

export type Formatter = (ms: number, options?: HumanizerOptions) => string;

const plural = (word: string) => (count: number) => (count === 1 ? word : `${word}s`);

const LANGUAGES: Record<string, Language> = {
  en: {
    y: plural('year'),
    mo: plural('month'),
    w: plural('week'),
    d: plural('day'),
    h: plural('hour'),
    m: plural('minute'),
    s: plural('second'),
    ms: plural('millisecond'),
    decimal: '.',
  },
};

/**
 * Has no `delimiter` or `decimal`, since a value here would win over the language's own marks.
 */
const DEFAULTS: HumanizerOptions = {
  language: 'en',
  spacer: ' ',
  conjunction: '',
  serialComma: true,
  units: ['y', 'mo', 'w', 'd', 'h', 'm', 's'],
  languages: {},
  round: false,
  unitMeasures,
};

// own entries only, so a language named "constructor" or "toString" is not found on the prototype
const own = <T>(table: Record<string, T> | undefined, name: string): T | undefined =>
  table && Object.hasOwn(table, name) ? table[name] : undefined;

/**
 * Tries the requested language, then the fallbacks in order. For each name, the caller's table
 * wins over the built-in one.
 */
function pickLanguage(options: HumanizerOptions): Language {
  const candidates = [options.language as string];
  if (options.fallbacks !== undefined) {
    if (!Array.isArray(options.fallbacks) || options.fallbacks.length === 0) {
      throw new Error('fallbacks must be an array with at least one element');
    }
    candidates.push(...options.fallbacks);
  }
  for (const name of candidates) {
    const found = own(options.languages, name) ?? own(LANGUAGES, name);
    if (found) return found;
  }
  throw new Error('No language found.');
}

/** Drops the digits past `points` decimals; the float is tidied first so 0.29 does not become 0.28. */
function truncate(value: number, points: number): number {
  // 0.29 * 100 is 28.999999999999996 in floating point; 15 significant digits turn it back into 29
  // before the floor.
  const factor = 10 ** points;
  return Math.floor(Number((value * factor).toPrecision(15))) / factor;
}

function countText(count: number, language: Language, options: HumanizerOptions): string {
  const decimal = options.decimal ?? language.decimal ?? '.';
  const text = language._formatCount ? language._formatCount(count, decimal) : String(count).replace('.', decimal);
  // two characters at least, never fewer digits than the count has
  return options.appendZero ? text.padStart(2, '0') : text;
}

function piece(unit: UnitCode, count: number, language: Language, options: HumanizerOptions): string {
  const label = language[unit];
  const word = typeof label === 'function' ? label(count) : label;
  return `${countText(count, language, options)}${options.spacer}${word}`;
}

/**
 * Splits the duration over the units, optionally rounds and carries, then builds and joins the
 * pieces. The sign is dropped, so a negative duration reads like a positive one.
 */
function format(ms: number, options: HumanizerOptions): string {
  const language = pickLanguage(options);
  const units = options.units ?? [];
  const measures = { ...unitMeasures, ...options.unitMeasures };
  let left = Math.abs(ms);

  // Each unit takes its whole count out of `left` before the next one runs, so units must be
  // listed largest first for a proper split. The last takes all that remains, fraction included:
  // 90 seconds in minutes alone is 1.5.
  const counts = units.map((unit, i) => {
    const measure = measures[unit];
    if (i === units.length - 1) {
      const count = left / measure;
      return options.maxDecimalPoints === undefined ? count : truncate(count, options.maxDecimalPoints);
    }
    const count = Math.floor(left / measure);
    left -= count * measure;
    return count;
  });

  if (options.round) {
    // Taken before rounding, so a carry into a larger unit does not shift where `largest` starts
    // counting.
    const firstOccupied = counts.findIndex((c) => c !== 0);
    for (let i = counts.length - 1; i >= 0; i--) {
      counts[i] = Math.round(counts[i] as number);
      if (i === 0) break;
      const ratio = measures[units[i - 1] as UnitCode] / measures[units[i] as UnitCode];
      const beyondLargest =
        options.largest !== undefined && firstOccupied >= 0 && i - firstOccupied > options.largest - 1;
      // Runs from the smallest unit up so carries can travel on: 60 minutes become 1 hour and the
      // minutes 0. A unit past the `largest` limit is folded in as a fraction, which the next pass
      // rounds.
      if ((counts[i] as number) % ratio === 0 || beyondLargest) {
        counts[i - 1] = (counts[i - 1] as number) + (counts[i] as number) / ratio;
        counts[i] = 0;
      }
    }
  }

  let pieces: string[] = [];
  units.forEach((unit, i) => {
    const count = counts[i] as number;
    if (options.includeZero || count !== 0) pieces.push(piece(unit, count, language, options));
  });
  // A negative limit would make `slice` count from the end, so it is raised to 0.
  if (options.largest !== undefined) pieces = pieces.slice(0, Math.max(0, options.largest));

  // Reached when all counts are 0 and hidden, when the limit is 0, or when there are no units; the
  // last unit is then named with 0, if there is one.
  if (pieces.length === 0) {
    const last = units[units.length - 1];
    return last ? piece(last, 0, language, options) : '';
  }
  const delimiter = options.delimiter ?? language.delimiter ?? ', ';
  const conjunction = options.conjunction ?? '';
  // Two pieces are joined by the conjunction alone. From three on, the delimiter separates all but
  // the last, and the serial comma is "," whatever the delimiter is.
  if (conjunction && pieces.length >= 2) {
    if (pieces.length === 2) return pieces.join(conjunction);
    const comma = options.serialComma ? ',' : '';
    return `${pieces.slice(0, -1).join(delimiter)}${comma}${conjunction}${pieces[pieces.length - 1]}`;
  }
  return pieces.join(delimiter);
}

/** A formatter with its own settings; a call's options win over them. */
export function humanizer(passedOptions: HumanizerOptions = {}): Formatter {
  // Later spreads win, and a key explicitly set to undefined still replaces the earlier value.
  return (ms, humanizerOptions = {}) => format(ms, { ...DEFAULTS, ...passedOptions, ...humanizerOptions });
}

/** The built-in languages. */
export function getSupportedLanguages(): string[] {
  return Object.keys(LANGUAGES).filter((code) => code !== 'gr');
}

/**
 * The properties are attached to the formatter function itself, so the default export can be
 * called directly and also carries its factory.
 */
const humanizeDuration = Object.assign(humanizer(), { humanizer, getSupportedLanguages });

export default humanizeDuration;
