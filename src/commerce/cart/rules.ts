import { SHOPIFY_CART_LINE_CACHE_KEY } from '@/datasources/shopify';
import {
  ATTACH_FREEBIE_KEY,
  FREE_GIFT_DATASOURCE_ID_KEY,
  ORDER_LIMIT_CHECK_KEY,
  ORDER_LIMITER_DATASOURCE_ID_KEY,
} from './keys';
import { pluginModelById, readKey } from './model';
import type { CartContext, CartLineCache, CartLineItem } from './types';

type AttachFreebie = (model: unknown, lines: CartLineItem[], cache: CartLineCache | undefined) => CartLineItem[];
type OrderLimitCheck = (
  model: unknown,
  lines: CartLineItem[],
  merchandiseId: string,
  cache: CartLineCache | undefined,
) => boolean;

/** The rule plugin's model and the function it exposes under `key`, when both exist. */
function ruleOf<F>(ctx: CartContext, idKey: string, key: string): { model: unknown; fn: F } | null {
  const id = readKey<string>(ctx.pluginModel, idKey);
  if (!id) return null;
  const model = pluginModelById(ctx, String(id));
  const fn = model ? readKey<unknown>(model, key) : undefined;
  return typeof fn === 'function' ? { model, fn: fn as F } : null;
}

/** The free gift hook: the configured free gifts plugin may add or withdraw gift lines. */
export function preCartActions(ctx: CartContext, lines: CartLineItem[], cache?: CartLineCache): CartLineItem[] {
  const rule = ruleOf<AttachFreebie>(ctx, FREE_GIFT_DATASOURCE_ID_KEY, ATTACH_FREEBIE_KEY);
  if (!rule) return lines;
  const lineCache = cache ?? readKey<CartLineCache>(ctx.pluginModel, SHOPIFY_CART_LINE_CACHE_KEY);
  const amended = rule.fn(
    rule.model,
    lines.map((l) => ({ ...l })),
    lineCache,
  );
  return Array.isArray(amended) ? amended : lines;
}

/** The order limit hook: false when the configured order limiter refuses the lines. */
export function evaluateCartRuleForLineItem(
  ctx: CartContext,
  lines: CartLineItem[],
  merchandiseId: string,
  cache?: CartLineCache,
): boolean {
  const rule = ruleOf<OrderLimitCheck>(ctx, ORDER_LIMITER_DATASOURCE_ID_KEY, ORDER_LIMIT_CHECK_KEY);
  if (!rule) return true;
  return rule.fn(rule.model, lines, merchandiseId, cache) !== false;
}
