// A checkout view ends as paid only once the store shows the order: a page or message that claims
// success starts a check, and only the store's answer raises the success.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { awaitCheckoutOrder, type PayingCheckout } from '@/commerce/checkout/orderConfirmation';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import { type GraphqlQueryRunner, SHOPIFY_PLUGIN_NAME } from '@/datasources/shopify';
import { datasourceTypeModelSel, type OstrelState, useOstrelSelector } from '@/framework';
import { debugLine } from './checkoutFrame';
import { isOrderStatusPath, isStatusPage, isThankYouPageOf, withoutQuery } from './ShopifyCheckoutUrlPatterns';

/** What a checkout said: the address of a page it went to, or the provider's own success message. */
export type SuccessClaim = { url: string } | { message: string };

const running = new Set<Promise<void>>();

/** Settles once no checkout view is checking an order with the store: the views' idle signal. */
export async function orderChecksSettled(): Promise<void> {
  while (running.size) await Promise.allSettled([...running]);
}

const selectRunner = (state: OstrelState) =>
  datasourceTypeModelSel(state, SHOPIFY_PLUGIN_NAME)?.get(QUERY_RUNNER_KEY) as GraphqlQueryRunner | undefined;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface OrderCheck {
  /** Hands over a page or message that says the order is placed. */
  claim(claim: SuccessClaim): void;
  /** Runs `then` once no check of the current checkout runs: a cancel never overtakes a paid order. */
  afterCheck(then: () => void): void;
}

interface RunningCheck {
  controller: AbortController;
  done: Promise<void>;
}

/**
 * The order check of a view paying `checkout` on `hosts`. A claim counts only when it is this
 * checkout's own: its thank-you page on the hosts, the order status page the store names for its order
 * (legacy checkouts only), or the provider's message. Then the store is asked, and `onConfirmed` runs
 * once it shows the order. Each checkout is checked once at a time and confirmed once; leaving the view
 * stops every check.
 */
export function useOrderCheck(
  checkout: PayingCheckout | null,
  hosts: readonly string[],
  onConfirmed: () => void,
): OrderCheck {
  const runner = useOstrelSelector(selectRunner);
  const latest = useRef({ checkout, hosts, onConfirmed, runner });
  latest.current = { checkout, hosts, onConfirmed, runner };
  const checks = useRef(new Map<string, RunningCheck>());
  const confirmed = useRef(new Set<string>());
  useEffect(() => {
    const current = checks.current;
    return () => {
      for (const { controller } of current.values()) controller.abort();
      current.clear();
    };
  }, []);

  const claim = useCallback((claim: SuccessClaim) => {
    // what the claim is checked against is fixed when it comes: a later checkout has its own check
    const { checkout, hosts, onConfirmed, runner } = latest.current;
    if (!checkout || checks.current.has(checkout.id) || confirmed.current.has(checkout.id)) return;
    const url = 'url' in claim ? claim.url : null;
    const statusPage = url !== null && checkout.kind === 'checkout' && isOrderStatusPath(url);
    if (url !== null && !statusPage && !isThankYouPageOf(url, checkout.token, hosts)) return;
    const said = url === null ? 'message' : withoutQuery(url);
    if (!runner) {
      debugLine('No store to confirm the order with: ', said);
      return;
    }
    const controller = new AbortController();
    const check = (async () => {
      const order = await awaitCheckoutOrder(runner, checkout, {
        signal: controller.signal,
        onReadFailed: (e) => debugLine('The order could not be read: ', messageOf(e)),
      });
      if (controller.signal.aborted) return;
      const own = !statusPage || isStatusPage(url, order.statusUrl, hosts);
      if (!order.paid || !own) {
        debugLine('No order confirmed for ', said);
        return;
      }
      confirmed.current.add(checkout.id);
      debugLine('Order confirmed for ', said);
      onConfirmed();
    })()
      .catch((e) => debugLine('The order check failed: ', messageOf(e)))
      .finally(() => {
        if (checks.current.get(checkout.id)?.controller === controller) checks.current.delete(checkout.id);
        running.delete(check);
      });
    checks.current.set(checkout.id, { controller, done: check });
    running.add(check);
  }, []);

  const afterCheck = useCallback((then: () => void) => {
    const id = latest.current.checkout?.id;
    const pending = id ? checks.current.get(id) : undefined;
    if (!pending) {
      then();
      return;
    }
    const after = pending.done.then(() => {
      if (!pending.controller.signal.aborted) then();
    });
    running.add(after);
    void after.finally(() => running.delete(after));
  }, []);

  return useMemo(() => ({ claim, afterCheck }), [claim, afterCheck]);
}
