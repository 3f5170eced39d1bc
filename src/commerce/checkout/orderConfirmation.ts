// Whether a checkout became an order, asked of the store itself: a page that says "thank you" proves
// nothing. A Cart API cart is gone once it is paid; a legacy checkout then carries its order.
import { untrusted } from '@/datasources/kit';
import { type GraphqlQueryRunner, lazyDocument } from '@/datasources/shopify';
import { isRecord } from '@/framework';

/** The checkout a shopper is paying: its Storefront id and the token that its pages carry in their path. */
export interface PayingCheckout {
  kind: 'cart' | 'checkout';
  id: string;
  token: string;
}

/** What the store shows of the checkout's order. `statusUrl` only a legacy checkout can tell. */
export interface CheckoutOrder {
  paid: boolean;
  statusUrl: string | null;
}

const KINDS = { Cart: 'cart', Checkout: 'checkout' } as const;
const CHECKOUT_GID = /^gid:\/\/shopify\/(Cart|Checkout)\/([A-Za-z0-9_-]+)(\?[^#]*)?$/;

/** The checkout a cart or legacy checkout id names, or null for anything else. */
export function payingCheckoutOfId(id: unknown): PayingCheckout | null {
  const match = typeof id === 'string' ? CHECKOUT_GID.exec(id.trim()) : null;
  if (!match) return null;
  return { kind: KINDS[match[1] as keyof typeof KINDS], id: id as string, token: match[2] as string };
}

const CART_PAID = lazyDocument(`
query CheckoutCartPaid($cartId: ID!) {
  cart(id: $cartId) { id }
}`);

/** What the two reads select: a paid cart is read as null; a paid checkout carries its order. */
type CartPaidAnswer = { cart: { id: string } | null };
type CheckoutOrderAnswer = { node: { id: string; order: { id: string; statusUrl: string } | null } | null };

const CHECKOUT_ORDER = lazyDocument(`
query CheckoutOrderPlaced($checkoutId: ID!) {
  node(id: $checkoutId) { ... on Checkout { id order { id statusUrl } } }
}`);

/** One read of the store; raises when the read fails, since then nothing is known. */
export async function readCheckoutOrder(runner: GraphqlQueryRunner, checkout: PayingCheckout): Promise<CheckoutOrder> {
  if (checkout.kind === 'cart') {
    const answer = await runner.runQuery('query', CART_PAID, { cartId: checkout.id }, {});
    const data = untrusted<CartPaidAnswer>(answer.data);
    // an answer without data says nothing; a cart read as null is one the store no longer has
    return { paid: isRecord(data) && 'cart' in data && data.cart === null, statusUrl: null };
  }
  const answer = await runner.runQuery('query', CHECKOUT_ORDER, { checkoutId: checkout.id }, {});
  const node = untrusted<CheckoutOrderAnswer>(answer.data)?.node;
  const order = isRecord(node) && isRecord(node.order) ? node.order : null;
  return {
    paid: Boolean(order && typeof order.id === 'string' && order.id),
    statusUrl: order && typeof order.statusUrl === 'string' ? order.statusUrl : null,
  };
}

/** How long a confirmation keeps asking: the store may show an order a moment after its page. */
export const orderConfirmationPolling = { intervalMs: 1000, timeoutMs: 10_000 };

const pause = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });

/**
 * Reads until the store shows the order, the time is up or `signal` aborts. A failed read counts as not
 * yet; the last answer is returned (not paid when no read succeeded).
 */
export async function awaitCheckoutOrder(
  runner: GraphqlQueryRunner,
  checkout: PayingCheckout,
  { signal, onReadFailed }: { signal?: AbortSignal; onReadFailed?: (e: unknown) => void } = {},
): Promise<CheckoutOrder> {
  const { intervalMs, timeoutMs } = orderConfirmationPolling;
  const started = Date.now();
  let last: CheckoutOrder = { paid: false, statusUrl: null };
  while (!signal?.aborted) {
    try {
      last = await readCheckoutOrder(runner, checkout);
    } catch (e) {
      onReadFailed?.(e);
    }
    if (last.paid || Date.now() - started + intervalMs > timeoutMs) break;
    await pause(intervalMs, signal);
  }
  return last;
}
