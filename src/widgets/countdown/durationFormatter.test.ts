// @vitest-environment node
import { describe, expect, it } from 'vitest';
import humanizeDuration, {
  getSupportedLanguages,
  type HumanizerOptions,
  humanizer,
  type Language,
  unitMeasures,
} from './durationFormatter';

/**
 * Both 0 and 1 take the singular, as in the countdown's own labels; the built-in English table
 * uses the singular for exactly 1.
 */
const pick = (one: string, many: string) => (count: number) => (count < 2 ? one : many);
const shortEn: Language = {
  y: pick('Year', 'Years'),
  mo: pick('Month', 'Months'),
  w: pick('Week', 'Weeks'),
  d: pick('Day', 'Days'),
  h: pick('Hour', 'Hours'),
  m: pick('Minute', 'Minutes'),
  s: pick('Second', 'Seconds'),
  ms: pick('Millisecond', 'Milliseconds'),
};
/**
 * Mirrors the main options the countdown passes: zero counts stay visible and the last unit is cut
 * to a whole number. With no delimiter given, the formatter falls back to ", ".
 */
const countdownLike: HumanizerOptions = {
  language: 'shortEn',
  languages: { shortEn },
  units: ['y', 'mo', 'w', 'd', 'h', 'm', 's'],
  includeZero: true,
  maxDecimalPoints: 0,
  conjunction: '',
};

const { d, h, m, s } = unitMeasures;
/**
 * 90,061,000 ms, which splits into exactly one of each of the four units with nothing left over.
 */
const dayHourMinuteSecond = d + h + m + s;

describe('the duration formatter', () => {
  // Each row is a title, the milliseconds, the options and the expected text. For "largest with
  // round", 1 hour 40 minutes starts as the counts 1 and 40; the minutes lie past the one unit
  // allowed, so 40/60 is added to the hour and 1.67 rounds to 2. For a carry through two units,
  // 59.99 minutes round to 60, which makes 24 hours and then 1 day.
  it.each<[string, number, HumanizerOptions, string]>([
    ['the defaults', dayHourMinuteSecond, {}, '1 day, 1 hour, 1 minute, 1 second'],
    [
      'the worked example',
      dayHourMinuteSecond,
      countdownLike,
      '0 Year, 0 Month, 0 Week, 1 Day, 1 Hour, 1 Minute, 1 Second',
    ],
    [
      'the worked example with appendZero',
      dayHourMinuteSecond,
      { ...countdownLike, appendZero: true },
      '00 Year, 00 Month, 00 Week, 01 Day, 01 Hour, 01 Minute, 01 Second',
    ],
    ['365 days with appendZero', 365 * d, { units: ['d'], appendZero: true }, '365 days'],
    ['12 hours with appendZero', 12 * h, { units: ['h'], appendZero: true }, '12 hours'],
    ['two pieces and a conjunction', h + m, { conjunction: ' and ' }, '1 hour and 1 minute'],
    ['three pieces, serial comma', d + h + m, { conjunction: ' and ' }, '1 day, 1 hour, and 1 minute'],
    [
      'three pieces, no serial comma',
      d + h + m,
      { conjunction: ' and ', serialComma: false },
      '1 day, 1 hour and 1 minute',
    ],
    ['one piece and a conjunction', h, { conjunction: ' and ' }, '1 hour'],
    ['round carrying 60 minutes into an hour', h - 1, { units: ['h', 'm'], round: true }, '1 hour'],
    ['round carrying through two units', d - 1, { units: ['d', 'h', 'm'], round: true }, '1 day'],
    ['largest', dayHourMinuteSecond, { largest: 2 }, '1 day, 1 hour'],
    ['largest with round', h + 40 * m, { units: ['h', 'm'], largest: 1, round: true }, '2 hours'],
    ['maxDecimalPoints drops digits, never rounds up', 1290, { units: ['s'], maxDecimalPoints: 1 }, '1.2 seconds'],
    ['maxDecimalPoints keeps exact decimals', 290, { units: ['s'], maxDecimalPoints: 2 }, '0.29 seconds'],
    ['maxDecimalPoints 0', 4999, { units: ['s'], maxDecimalPoints: 0 }, '4 seconds'],
    ['a decimal mark', 1500, { units: ['s'], decimal: ',' }, '1,5 seconds'],
    ['a negative duration', -dayHourMinuteSecond, {}, '1 day, 1 hour, 1 minute, 1 second'],
    ['nothing to show names the last unit', 0, {}, '0 seconds'],
    ['nothing to show and no unit', 5000, { units: [] }, ''],
    ['a fallback language', s, { language: 'xx', fallbacks: ['en'] }, '1 second'],
    ['a delimiter', h + m, { delimiter: ' / ' }, '1 hour / 1 minute'],
    ['an empty delimiter', h + m, { delimiter: '' }, '1 hour1 minute'],
  ])('%s', (_, ms, options, expected) => {
    // Goes through the default export, so options a row leaves out come from the formatter's
    // defaults.
    expect(humanizeDuration(ms, options)).toBe(expected);
  });

  it('lets a call option win over the factory settings, which win over the defaults', () => {
    const format = humanizer({ delimiter: ' + ', spacer: '' });
    expect(format(h + m)).toBe('1hour + 1minute');
    expect(format(h + m, { delimiter: ' & ' })).toBe('1hour & 1minute');
    // Repeats the first call to show that the options of the call in between were not kept.
    expect(format(h + m)).toBe('1hour + 1minute');
  });

  // The fallback list is checked before any language is looked up, so an empty list fails even
  // though the default "en" exists. The `as never` cast lets a plain string past the type check to
  // reach the runtime one.
  it.each<[string, HumanizerOptions, string]>([
    ['empty fallbacks', { fallbacks: [] }, 'fallbacks must be an array with at least one element'],
    [
      'fallbacks that are not a list',
      { fallbacks: 'en' as never },
      'fallbacks must be an array with at least one element',
    ],
    ['an unknown language', { language: 'xx' }, 'No language found.'],
    ['unknown fallbacks', { language: 'xx', fallbacks: ['yy'] }, 'No language found.'],
    ['a name found only on the prototype', { language: 'constructor' }, 'No language found.'],
  ])('fails on %s', (_, options, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw; the Error passed to
    // `toThrow` is compared by its message.
    expect(() => humanizeDuration(s, options)).toThrow(new Error(message));
  });

  it('knows English only, and carries its factory and language list on the default export', () => {
    expect(getSupportedLanguages()).toEqual(['en']);
    expect(humanizeDuration.getSupportedLanguages()).toEqual(['en']);
    expect(humanizeDuration.humanizer).toBe(humanizer);
  });
});
