/*
 * Decides whether a cart change stays within the configured order limits, and guards the cart's
 * increase action with that decision. One check looks at lines that already contain the change;
 * the other looks at the lines before a request and fetches the variant when limits come from
 * metafields. Both collect their result in one verdict object that the limit functions write to,
 * and show its message as a toast when it fails. The guarded increase queues requests per
 * selector, checks each against the current cart, forwards those that pass to the Shopify
 * datasource, and lets the next one start once the cart has settled.
 */
import { BOTTOM_TOAST, INVALID_MERCHANDISE_MESSAGE } from '@/commerce/cart/keys';
import { currentModel, dispatchBatch, pluginModelById, readKey, selectorOf, update } from '@/commerce/cart/model';
import type { LineParams } from '@/commerce/cart/quantityActions';
import { type CartQueryRecord, queryExecutor } from '@/commerce/cart/queries';
import type { CartContext, CartLineCache, CartLineItem, Dispatch, Selector } from '@/commerce/cart/types';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import type { QueryRecordTable, ShopifyVariantWithProduct } from '@/datasources/shopify';
import { isCartBusy, SHOPIFY_MODEL_CART_ITEMS_KEY } from '@/datasources/shopify';
import { GetRegisteredPluginInfo, logger, type PluginActionFunction, toast } from '@/framework';
import { type Addition, addition, cartChecks, metafieldChecks, type Verdict } from './limits';

export const IS_EXECUTING_KEY = 'isExecuting';
export const LIMITER_ERROR_MESSAGE = 'Error occurred in order limiter';
export const MISSING_SHOPIFY_ID_MESSAGE = 'please define shopifyDatasourceId';
export const WRONG_SHOPIFY_ID_MESSAGE = 'please define shopifyDatasourceId correctly';
export const MISSING_INCREASE_ACTION_MESSAGE = 'increaseCartLineItemQuantity action not defined on shopify datasource';
const INCREASE_ACTION_KEY = 'increaseCartLineItemQuantity';

const usesMetafields = (model: unknown) => readKey(model, 'strategy') === 'metafield';

/**
 * The toast is shown here, once per check, however many limits were tested before.
 */
function answer(verdict: Verdict): boolean {
  if (!verdict.ok) toast.show(verdict.message, { type: 'warning', ...BOTTOM_TOAST });
  return verdict.ok;
}

/** The cart's own test, on lines that already hold the change; metafield limits come from its line cache. */
function isCartSatisfyOrderLimit(
  model: unknown,
  lines: CartLineItem[] = [],
  merchandiseId = '',
  cache: CartLineCache = {},
): boolean {
  // Without a limiter model there is nothing to enforce, so the change passes.
  if (!model) return true;
  const verdict: Verdict = { ok: true, message: '' };
  try {
    // Quantity and price are 0 because the lines already include the change; passing the real
    // amounts would count it twice.
    const held: Addition = addition(merchandiseId, 0, 0);
    const list = Array.isArray(lines) ? lines : [];
    cartChecks(model, list, held, verdict);
    const variant = cache?.[merchandiseId];
    // An absent or empty cache entry skips the metafield limits; the cart limits above have been
    // tested by then.
    if (usesMetafields(model) && variant && Object.keys(variant).length) {
      metafieldChecks(model, list, held, variant, verdict);
    }
  } catch (e) {
    logger.error(LIMITER_ERROR_MESSAGE, e);
    // The verdict starts as ok, so an error before any limit has failed lets the change through,
    // while a failure already recorded still refuses it. No toast is shown on this path.
    return verdict.ok;
  }
  return answer(verdict);
}

/**
 * Looks the query up through the plugin type of the Shopify model, so the record comes from the
 * catalogue of the datasource in use. A missing record throws, and the limit check turns that into
 * a warning.
 */
function variantQuery(shopModel: unknown): CartQueryRecord<'GetVariantByIds'> {
  const type = readKey<string>(shopModel, 'pluginType');
  const queries = (
    GetRegisteredPluginInfo(String(type))?.plugin as { getQueries?: () => QueryRecordTable }
  )?.getQueries?.();
  const record = queries?.GetVariantByIds;
  if (!record) throw new Error(`GetVariantByIds is not in the ${String(type)} catalogue`);
  return record;
}

async function fetchVariant(shopModel: unknown, merchandiseId: string): Promise<ShopifyVariantWithProduct | undefined> {
  const listOf = (key: string) => {
    const list = readKey(shopModel, key);
    return Array.isArray(list) ? list : [];
  };
  // Without a runner the query cannot be sent; throwing puts this case on the same path as a
  // failed request.
  if (!readKey(shopModel, QUERY_RUNNER_KEY)) throw new Error('The Shopify query runner is not ready');
  const processed = await queryExecutor(shopModel, variantQuery(shopModel), {
    variantIds: [merchandiseId],
    productMetafields: listOf('productMetafields'),
    collectionMetafields: listOf('collectionMetafields'),
  });
  const data = processed.transformedData;
  // An empty result and a null first entry both come back as undefined, which the caller passes on
  // as an unknown variant.
  return (Array.isArray(data) ? data[0] : undefined) ?? undefined;
}

/** The guarded increase's test, on the lines before the request. Never fails. */
async function checkIfOrderLimitsSatisfied(
  model: unknown,
  lines: CartLineItem[],
  request: LineParams,
  _appConfig: unknown,
  appModel: unknown,
  getState?: CartContext['getState'],
): Promise<boolean> {
  if (!model) return true;
  const verdict: Verdict = { ok: true, message: '' };
  try {
    // Here the lines do not hold the request yet, so its quantity and price are passed along to be
    // counted on top of them.
    const add = addition(request.merchandiseId, request.quantity, request.itemPrice);
    const list = Array.isArray(lines) ? lines : [];
    // Runs before the fetch, so these limits are already in the verdict if the variant cannot be
    // read.
    cartChecks(model, list, add, verdict);
    if (usesMetafields(model)) {
      const id = String(readKey(model, 'shopifyDatasourceId') ?? '');
      const shopModel = pluginModelById({ appModel, getState } as CartContext, id);
      let variant: ShopifyVariantWithProduct | undefined;
      try {
        variant = await fetchVariant(shopModel, add.merchandiseId);
      } catch (e) {
        // the other limits still hold without the metafields
        logger.warn('Order limits of the product could not be read:', (e as Error).message);
      }
      // Called even when the fetch failed, then with an undefined variant.
      metafieldChecks(model, list, add, variant, verdict);
    }
  } catch (e) {
    logger.error(LIMITER_ERROR_MESSAGE, e);
    return verdict.ok;
  }
  return answer(verdict);
}

const setExecuting = (dispatch: Dispatch, selector: Selector, value: boolean) =>
  dispatchBatch(dispatch, [update(selector, IS_EXECUTING_KEY, value)]);

/** Checks one request and hands it on; gives the forwarded action's run, when there is one. */
async function guardedIncrease(
  ctx: CartContext,
  params: LineParams,
): Promise<{ forwarded: Promise<unknown> } | undefined> {
  // requests wait their turn, so each one reads what the earlier one left
  const model = currentModel(ctx, ctx.selector);
  const shopifyId = readKey<string>(model, 'shopifyDatasourceId');
  // Both configuration errors return before the executing flag is raised, so the flag does not
  // change for them.
  if (!shopifyId) {
    logger.error(MISSING_SHOPIFY_ID_MESSAGE);
    return undefined;
  }
  const id = String(shopifyId);
  if (!pluginModelById(ctx, id)) {
    logger.error(WRONG_SHOPIFY_ID_MESSAGE);
    return undefined;
  }
  // From here on every way out passes through the finally block, which lowers the flag again.
  setExecuting(ctx.dispatch, ctx.selector, true);
  try {
    const merchandiseId = params.merchandiseId;
    if (!merchandiseId) {
      logger.error(INVALID_MERCHANDISE_MESSAGE, merchandiseId);
      return undefined;
    }
    // Read from the state now and not when the request was made, so it includes what earlier
    // requests in the queue added.
    const lines = readKey<CartLineItem[]>(pluginModelById(ctx, id), SHOPIFY_MODEL_CART_ITEMS_KEY);
    const ok = await checkIfOrderLimitsSatisfied(
      model,
      Array.isArray(lines) ? lines : [],
      params,
      ctx.appConfig,
      ctx.appModel,
      ctx.getState,
    );
    // The toast has already been shown by the check, so a refusal ends quietly here.
    if (!ok) return undefined;
    // the cart may have changed while the variant was fetched
    const shopModel = pluginModelById(ctx, id);
    // Looked up on the model just read again, so an action replaced during the check is the one
    // that runs.
    const action = readKey<PluginActionFunction<LineParams>>(shopModel, INCREASE_ACTION_KEY);
    if (typeof action !== 'function') {
      logger.error(MISSING_INCREASE_ACTION_MESSAGE);
      return undefined;
    }
    // Prefers the app config in the current state; the one captured with the request may be older
    // after the wait.
    const appConfig = ctx.getState?.()?.appConfig ?? ctx.appConfig;
    const shopConfig = (appConfig as { getPlugin?: (pluginId: string) => unknown } | null)?.getPlugin?.(id);
    // wrapped, so this run does not wait for the cart
    return {
      forwarded: Promise.resolve(
        action(ctx.dispatch, shopConfig, shopModel, [id], params, appConfig, ctx.appModel, ctx.getState),
      ),
    };
  } finally {
    // Lowered as soon as the action has been started, so a false flag says that checking is over,
    // not that the cart has finished.
    setExecuting(ctx.dispatch, ctx.selector, false);
  }
}

/**
 * Holds the last promise of each queue, keyed by selector and shared by all calls in this module.
 * Two limiters with different selectors do not wait for each other.
 */
const queues = new Map<string, Promise<unknown>>();
const IDLE_POLL_MS = 25;
// the Shopify runner's own time-out bounds a synchronisation
const IDLE_WAIT_MS = 20_000;

/** Waits until the cart has published what the forwarded request left (no synchronisation runs). */
async function cartSettled(ctx: CartContext, params: LineParams): Promise<void> {
  // An absent id becomes an empty text instead of throwing.
  const id = String(readKey(currentModel(ctx, ctx.selector), 'shopifyDatasourceId') ?? '');
  const busy = () => isCartBusy(pluginModelById(ctx, id));
  const until = Date.now() + IDLE_WAIT_MS;
  // Waits once before the first test, so the action's effects get at least one timer turn. Without
  // getState that single wait is all. Past the deadline the queue moves on even if the cart is
  // still busy.
  do {
    await new Promise((resolve) => setTimeout(resolve, params.syncWithShopify === true ? IDLE_POLL_MS : 0));
  } while (ctx.getState && busy() && Date.now() < until);
}

/**
 * The guarded increase. A request that arrives while an earlier one is checked waits until the cart
 * has taken the earlier one, then is checked against the lines it left; none is dropped.
 */
const increaseCartLineItemQuantity: PluginActionFunction<LineParams, Promise<void>> = async (
  dispatch,
  pluginConfig,
  pluginModel,
  selector,
  params,
  appConfig,
  appModel,
  getState,
) => {
  const ctx: CartContext = {
    dispatch,
    pluginConfig,
    pluginModel,
    selector: selectorOf(selector),
    appConfig,
    appModel,
    getState,
  };
  const key = JSON.stringify(ctx.selector);
  // Chained on the previous tail, not on the previous check, so this request starts only after the
  // earlier one has been taken by the cart. Null params become an empty request, which is refused
  // for its missing merchandise id.
  const run = (queues.get(key) ?? Promise.resolve()).then(() => guardedIncrease(ctx, params ?? {}));
  const tail = run
    .then(async (started) => {
      // A refused request left nothing to wait for, so the next one can start at once.
      if (!started) return;
      await started.forwarded;
      await cartSettled(ctx, params ?? {});
    })
    .catch((e) => logger.error(LIMITER_ERROR_MESSAGE, e));
  // The tail ends in a catch, so a failed request is logged and does not block those behind it.
  queues.set(key, tail);
  void tail.finally(() => {
    // Only the newest tail clears the entry. If B queues behind A, A finishes, finds B's tail
    // stored and leaves it; deleting it would let a third request run beside B.
    if (queues.get(key) === tail) queues.delete(key);
  });
  // the forwarded action is not awaited here
  await run.then(
    () => undefined,
    () => undefined,
  );
};

export const OrderLimiterActions = {
  isCartSatisfyOrderLimit,
  checkIfOrderLimitsSatisfied,
  increaseCartLineItemQuantity,
};
export default OrderLimiterActions;
