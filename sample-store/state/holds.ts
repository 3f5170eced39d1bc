// A test switch that slows checkouts down the way a real store can: shipping rates that take some
// reads to be calculated, a paid checkout whose order shows only after some reads, and declined payments.

export interface CheckoutHolds {
  /** Reads (queries) of a paid checkout that still show no order; Infinity: never. */
  orderReads: number;
  /** Reads (queries) after an address change that still show no rates; Infinity: never. */
  shippingRateReads: number;
  /** Payments are declined: no order, the transaction's status "FAILURE". */
  declinePayments: boolean;
}

export interface HoldSwitch {
  /** Holds for checkouts paid or addressed from now on. */
  set(holds: Partial<CheckoutHolds>): void;
  clear(): void;
  current(): CheckoutHolds;
}

export interface CheckoutHoldState extends HoldSwitch {
  /** Starts holding the order of a checkout just paid; true when it is held. */
  holdOrder(token: string): boolean;
  holdRates(token: string): void;
  /** Whether the value is still held; a read (`use`) uses one up. */
  orderHeld(token: string, use: boolean): boolean;
  ratesHeld(token: string, use: boolean): boolean;
}

const NONE: CheckoutHolds = { orderReads: 0, shippingRateReads: 0, declinePayments: false };

export function createCheckoutHolds(): CheckoutHoldState {
  let holds = { ...NONE };
  const orders = new Map<string, number>();
  const rates = new Map<string, number>();
  const held = (counts: Map<string, number>, token: string, use: boolean) => {
    const left = counts.get(token) ?? 0;
    if (left <= 0) return false;
    if (use) counts.set(token, left - 1);
    return true;
  };
  return {
    set(next) {
      for (const key of ['orderReads', 'shippingRateReads'] as const) {
        const value = next[key];
        if (value !== undefined && !(value >= 0)) throw new Error(`${key} must be 0 or more`);
      }
      holds = { ...holds, ...next };
    },
    clear() {
      holds = { ...NONE };
      orders.clear();
      rates.clear();
    },
    current: () => ({ ...holds }),
    holdOrder(token) {
      if (holds.orderReads > 0) orders.set(token, holds.orderReads);
      return holds.orderReads > 0;
    },
    holdRates(token) {
      if (holds.shippingRateReads > 0) rates.set(token, holds.shippingRateReads);
      else rates.delete(token);
    },
    orderHeld: (token, use) => held(orders, token, use),
    ratesHeld: (token, use) => held(rates, token, use),
  };
}
