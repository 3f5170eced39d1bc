/*
 * Computes prices in integer minor units, without changing the discounts it reads. Percentage
 * codes on lines come off first, then fixed amounts off the whole order, because an order code's
 * minimum is tested against the subtotal left by the line codes. Counting a use is left to the
 * caller.
 */
import type { SellingPlanRecord, VariantRecord } from '../catalogue/index.ts';
import type { DiscountSeed } from '../catalogue/seed.ts';
import { toMinor } from '../graphql/money.ts';

export interface DiscountState {
  seed: DiscountSeed;
  timesUsed: number;
}

export interface PricingLine {
  variant: VariantRecord;
  quantity: number;
  sellingPlan: SellingPlanRecord | null;
}

export interface Allocation {
  code: string;
  amountMinor: number;
}

export interface PricedLine {
  unitMinor: number;
  compareAtMinor: number | null;
  subtotalMinor: number;
  allocations: Allocation[];
  totalMinor: number;
}

export interface CodeResult {
  code: string;
  applicable: boolean;
  discount: DiscountState | null;
}

export interface PricedLines {
  lines: PricedLine[];
  codes: CodeResult[];
  // before any discount
  lineSubtotalMinor: number;
  // after line discounts, before order discounts
  subtotalMinor: number;
  orderAllocations: Allocation[];
  totalMinor: number;
}

/**
 * The map's keys must be upper case, as the entered code is trimmed and upper-cased before the
 * lookup.
 */
export function findDiscount(discounts: Map<string, DiscountState>, code: string): DiscountState | null {
  return discounts.get(code.trim().toUpperCase()) ?? null;
}

/**
 * No limit means unlimited use, while a limit of 0 is used up from the start.
 */
export function isUsedUp(discount: DiscountState): boolean {
  return discount.seed.usageLimit !== undefined && discount.timesUsed >= discount.seed.usageLimit;
}

// A selling plan takes its percentage off the variant price; the full price becomes the compare-at price.
export function unitPrice(variant: VariantRecord, plan: SellingPlanRecord | null) {
  if (!plan) return { unitMinor: variant.priceMinor, compareAtMinor: variant.compareAtMinor };
  return {
    unitMinor: Math.round((variant.priceMinor * (100 - plan.percentOff)) / 100),
    compareAtMinor: variant.priceMinor,
  };
}

export function priceLines(
  lines: readonly PricingLine[],
  codes: readonly string[],
  discounts: Map<string, DiscountState>,
): PricedLines {
  const evaluated = codes.map((code) => {
    const discount = findDiscount(discounts, code);
    return { code, discount, usable: discount !== null && !isUsedUp(discount) && lines.length > 0 };
  });
  const lineCodes = evaluated.filter((entry) => entry.usable && entry.discount?.seed.target === 'line');

  const priced = lines.map((line) => {
    const { unitMinor, compareAtMinor } = unitPrice(line.variant, line.sellingPlan);
    const subtotalMinor = unitMinor * line.quantity;
    let left = subtotalMinor;
    const allocations = lineCodes.map(({ code, discount }) => {
      const wanted = Math.round((subtotalMinor * (discount?.seed.percentage ?? 0)) / 100);
      // Each percentage is taken from the full line subtotal, not from what earlier codes left. On
      // 1000, codes of 60 and 50 percent ask for 600 and 500, but the second gets only the
      // remaining 400, so a line never drops below zero.
      const amountMinor = Math.min(wanted, left);
      left -= amountMinor;
      return { code, amountMinor };
    });
    return { unitMinor, compareAtMinor, subtotalMinor, allocations, totalMinor: left };
  });

  const lineSubtotalMinor = priced.reduce((sum, line) => sum + line.subtotalMinor, 0);
  const subtotalMinor = priced.reduce((sum, line) => sum + line.totalMinor, 0);
  const orderAllocations: Allocation[] = [];
  let totalMinor = subtotalMinor;
  // Results keep the order of the codes passed in, so callers can match them by index. Unknown
  // codes carry a null discount.
  const results: CodeResult[] = evaluated.map(({ code, discount, usable }) => {
    if (!usable || !discount) return { code, applicable: false, discount };
    if (discount.seed.target === 'line') return { code, applicable: true, discount };
    // Three units at 1000 with a 10 percent line code leave 2700, which meets a minimum of 2500
    // but not one of 3000. Earlier order codes do not lower the figure tested.
    if (subtotalMinor < toMinor(discount.seed.minimumSubtotal ?? 0)) return { code, applicable: false, discount };
    const amountMinor = Math.min(toMinor(discount.seed.amount ?? 0), totalMinor);
    totalMinor -= amountMinor;
    orderAllocations.push({ code, amountMinor });
    return { code, applicable: true, discount };
  });

  return { lines: priced, codes: results, lineSubtotalMinor, subtotalMinor, orderAllocations, totalMinor };
}
