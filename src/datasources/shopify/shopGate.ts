// Prices are formatted with the shop's money format as answers arrive. A page opened by deep link can get
// its answer before the shop record; the query then waits for the shop instead of keeping prices that
// carry no currency.

/** Longest wait for the shop record; after it the answer is formatted without the shop. */
export const SHOP_WAIT_MS = 10_000;

const loads = new WeakMap<object, Promise<unknown>>();

/** Registers the coming shop record of a runner; the returned function settles it (null: no shop). */
export function expectShop(runner: object): (shop: unknown) => void {
  let settle: (shop: unknown) => void = () => undefined;
  loads.set(
    runner,
    new Promise((resolve) => {
      settle = resolve;
    }),
  );
  return (shop) => settle(shop ?? null);
}

/** The shop record of a runner once it is known, or null after `waitMs` or when none was registered. */
export async function shopOf(runner: object, waitMs = SHOP_WAIT_MS): Promise<unknown> {
  const load = loads.get(runner);
  if (!load) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    return await Promise.race([load, late]);
  } finally {
    clearTimeout(timer);
  }
}
