/*
 * Turns a shop's money format, such as "{{amount}} INR", into a function that prints prices. The
 * format is split once into prefix, placeholder and suffix, and later calls put the rounded number
 * between the two texts. Both the split parts and the finished formatters are kept in module-level
 * maps keyed by the format text, so shops with the same format share one formatter.
 */
import { getTextFromHtml, toFiniteNumber } from './mappers';

export type MoneyTemplateKind =
  | 'amount'
  | 'amount_no_decimals'
  | 'amount_with_comma_separator'
  | 'amount_no_decimals_with_comma_separator'
  | 'amount_with_apostrophe_separator';

/**
 * The union type is gone at run time, so this list is what names are checked against. A kind added
 * to the type but not here still compiles, yet prepare would treat its name as plain amount.
 */
const KINDS: MoneyTemplateKind[] = [
  'amount',
  'amount_no_decimals',
  'amount_with_comma_separator',
  'amount_no_decimals_with_comma_separator',
  'amount_with_apostrophe_separator',
];

/** Rounds on the decimal digits (1.005 gives 1.01), halves upward. */
function roundTo2(value: number): number {
  // a number written with an exponent has no room for the digit trick; its cents are noise or zero
  if (/e/i.test(String(value))) return Math.abs(value) >= 1 ? value : Math.round(value * 100) / 100;
  // Shifting the decimal point in text avoids binary error: 1.005 becomes "1.005e2", which reads
  // as 100.5, rounds to 101, and "101e-2" reads as 1.01. Multiplying 1.005 by 100 gives slightly
  // less than 100.5 and would round down.
  return Number(`${Math.round(Number(`${value}e2`))}e-2`);
}

const us = (digits: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: digits });

export function getMoneyFormatPrice(amount: number | string, kind: MoneyTemplateKind = 'amount'): string {
  const n = roundTo2(Number(amount));
  switch (kind) {
    case 'amount_no_decimals':
      return String(Math.round(n));
    case 'amount_with_comma_separator':
      return us(2).format(n);
    case 'amount_no_decimals_with_comma_separator':
      return us(0).format(Math.round(n));
    case 'amount_with_apostrophe_separator': {
      const [whole, decimals] = Number(amount).toFixed(2).split('.');
      // Puts an apostrophe before each group of three digits counted from the right, so 1234567.5
      // prints as 1'234'567.50. The \B keeps one from appearing in front of the first digit.
      return `${(whole ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, "'")}.${decimals}`;
    }
    default:
      return n.toFixed(2);
  }
}

export function getMoneyFormatterTemplate(kind: MoneyTemplateKind = 'amount'): string {
  return KINDS.includes(kind) ? `{{${kind}}}` : 'amount';
}

export type MoneyFormatter = (amount: unknown) => string | null;

const formatters = new Map<string, MoneyFormatter>();
const prepared = new Map<string, { before: string; after: string; kind: MoneyTemplateKind }>();

/**
 * A format without a complete placeholder becomes the prefix as a whole, so the price is printed
 * after it; a name outside KINDS is printed as amount.
 */
function prepare(template: string) {
  const found = prepared.get(template);
  if (found) return found;
  const open = template.indexOf('{{');
  const close = open >= 0 ? template.indexOf('}}', open + 2) : -1;
  const entry =
    open < 0 || close < 0
      ? { before: template, after: '', kind: 'amount' as MoneyTemplateKind }
      : {
          before: template.slice(0, open),
          after: template.slice(close + 2),
          kind: (KINDS as string[]).includes(template.slice(open + 2, close))
            ? (template.slice(open + 2, close) as MoneyTemplateKind)
            : 'amount',
        };
  prepared.set(template, entry);
  return entry;
}

/** The shop's price formatter (one per money format, kept for the life of the app). */
export function formatDisplayPrice(shop: { moneyFormat?: string | null } | null | undefined): MoneyFormatter {
  // An empty format falls back as well as a missing one, because || is used rather than ??.
  const template = shop?.moneyFormat || '{{amount}}';
  const known = formatters.get(template);
  if (known) return known;
  const { before, after, kind } = prepare(template);
  // an amount that is no finite number ("12.50 INR", "NaN", Infinity) shows no price rather than a broken one
  const formatter: MoneyFormatter = (amount) => {
    const value = amount ? toFiniteNumber(amount) : null;
    if (value === null) return null;
    return getTextFromHtml(`${before}${getMoneyFormatPrice(value, kind)}${after}`);
  };
  formatters.set(template, formatter);
  return formatter;
}
