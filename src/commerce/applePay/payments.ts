// One Apple Pay payment at a time: a payment runs from the start of its session until its sheet is gone
// and its authorisation handled. A tap meanwhile must not start a second one.

interface RunningPayment {
  orderId: string | null;
  done: Promise<string | null>;
  end(): void;
}

let current: RunningPayment | null = null;

/** A payment just begun: note its order once the store shows one, and end it once its sheet is gone. */
export interface ApplePayPaymentHandle {
  placed(orderId: string): void;
  end(): void;
}

/** Begins the one payment, or answers null while another runs. */
export function beginApplePayPayment(): ApplePayPaymentHandle | null {
  if (current) return null;
  let settle: (orderId: string | null) => void = () => undefined;
  const payment: RunningPayment = {
    orderId: null,
    done: new Promise((resolve) => {
      settle = resolve;
    }),
    end() {
      if (current === payment) current = null;
      settle(payment.orderId);
    },
  };
  current = payment;
  return {
    placed(orderId) {
      payment.orderId = orderId;
    },
    end: () => payment.end(),
  };
}

export const applePayPayments = {
  /** True while a payment runs. */
  running(): boolean {
    return current !== null;
  },
  /** The order id of the payment that runs now once it ends (null without an order); null at once when none runs. */
  finished(): Promise<string | null> {
    return current ? current.done : Promise.resolve(null);
  },
};
