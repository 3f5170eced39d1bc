import type { ProcessedGraphqlAnswer } from '@/datasources/kit';
import { toast } from '@/framework';
import { BOTTOM_TOAST, SHOW_CART_ERROR_MESSAGE_KEY } from './keys';
import { readKey } from './model';

/** A change Shopify refused, as the shopper is told of it. */
export interface Refusal {
  message: string;
  /** a refused discount code: the shopper asked for it, so it is always reported */
  discount?: boolean;
}

/** The user errors (or GraphQL errors) of an answer, as a list. */
export const errorsOf = (answer: ProcessedGraphqlAnswer): unknown[] =>
  Array.isArray(answer.transformedError) ? answer.transformedError : [];

export function refusalsOf(errors: unknown[], discount = false): Refusal[] {
  return errors.map((e) => {
    const message = (e as { message?: unknown } | null)?.message;
    return { message: typeof message === 'string' ? message : '', ...(discount ? { discount } : {}) };
  });
}

/**
 * Tells the shopper what a synchronisation could not do, in one error toast: every refusal under
 * `showShopifyCartErrorMessage`, else only refused discount codes.
 */
export function showRefusals(model: unknown, refusals: Refusal[]): void {
  const all = Boolean(readKey(model, SHOW_CART_ERROR_MESSAGE_KEY));
  const messages = [...new Set(refusals.filter((r) => all || r.discount).map((r) => r.message))].filter(Boolean);
  if (messages.length) toast.show(messages.join('\n'), { type: 'error', ...BOTTOM_TOAST });
}
