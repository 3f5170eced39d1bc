import { countsAsTrue } from '../shared/truth';
import { humanizer, type Language, type UnitCode } from './durationFormatter';

/** The unit codes, their label keys and their default labels, in the formatter's order. */
export const COUNTDOWN_UNITS: readonly { code: UnitCode; key: string; labels: string }[] = [
  { code: 'y', key: 'yFormat', labels: 'Year,Years' },
  { code: 'mo', key: 'moFormat', labels: 'Month,Months' },
  { code: 'w', key: 'wFormat', labels: 'Week,Weeks' },
  { code: 'd', key: 'dFormat', labels: 'Day,Days' },
  { code: 'h', key: 'hFormat', labels: 'Hour,Hours' },
  { code: 'm', key: 'mFormat', labels: 'Minute,Minutes' },
  { code: 's', key: 'sFormat', labels: 'Second,Seconds' },
  { code: 'ms', key: 'msFormat', labels: 'Millisecond,Milliseconds' },
];

export const DEFAULT_UNITS_TEXT = 'Y,Mo,W,D,H,M,S';

/** Time shown while the target is not usable (an unevaluated binding, nothing, an unreadable date). */
export const NO_TARGET_LEFT_MS = 5000;

const CODES = new Set<string>(COUNTDOWN_UNITS.map((u) => u.code));

/** Labels of one unit: the non-blank parts between commas, kept as written; one empty label when none. */
export function labelList(format: unknown): string[] {
  const parts = String(format)
    .split(',')
    .filter((part) => part.trim() !== '');
  return parts.length ? parts : [''];
}

/** The unit codes a `units` text names, in its order; parts with blanks around them name none. */
export function shownUnits(units: unknown): UnitCode[] {
  const text = units === undefined || units === null ? DEFAULT_UNITS_TEXT : String(units);
  return text
    .toLowerCase()
    .split(',')
    .filter((part) => CODES.has(part)) as UnitCode[];
}

type Model = { get(key: string): unknown };

/** The label table the countdown hands the formatter: below 2 the first label, else the last. */
export function countdownLanguage(model: Model): Language {
  const language = {} as Language;
  for (const { code, key, labels } of COUNTDOWN_UNITS) {
    const raw = model.get(key);
    const list = labelList(raw === undefined || raw === null ? labels : raw);
    language[code] = (count: number) => (count < 2 ? list[0] : list[list.length - 1]) as string;
  }
  return language;
}

/** The target as milliseconds since 1970, or null when there is no usable one. */
export function targetTime(value: unknown): number | null {
  if (!countsAsTrue(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    if (value.startsWith('{{')) return null;
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

/** Milliseconds left until the target at `now`, never below 0. */
export function timeLeft(value: unknown, now: number): number {
  const target = targetTime(value);
  if (target === null) return NO_TARGET_LEFT_MS;
  return Math.max(0, target - now);
}

/** A number as configuration texts give it: blanks dropped, "" is 0, 0x/0b/0o select the base. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return Number(value.trim());
  return Number.NaN;
}

/** The tick period: 0, a negative number or not a number ticks every second. */
export function tickPeriod(interval: unknown): number {
  const ms = readNumber(interval);
  return Number.isFinite(ms) && ms > 0 ? ms : 1000;
}

/** The countdown's line of text for `left` milliseconds. */
export function countdownText(left: number, model: Model): string {
  const format = humanizer({ language: 'en' });
  const delimiter = model.get('delimiter');
  return format(left, {
    language: 'shortEn',
    languages: { shortEn: countdownLanguage(model) },
    units: shownUnits(model.get('units')),
    maxDecimalPoints: 0,
    includeZero: true,
    appendZero: countsAsTrue(model.get('appendZero')),
    delimiter: delimiter === undefined || delimiter === null ? ',' : String(delimiter),
    spacer: ' ',
    conjunction: '',
  });
}
