// Test kit and preview sheet: a payment sheet that plays a script (contact chosen, method chosen,
// authorised, cancelled) over the Apple Pay layer's events, and records what the app answered.
import {
  type ApplePayCompletionStatus,
  type ApplePayContactUpdate,
  type ApplePayPaymentRequest,
  type ApplePayShippingMethod,
  type ApplePaySummaryItem,
  applePay,
  type NativeApplePayContact,
  type OstrelApplePay,
} from '@/platform/apple-pay';

export type SheetStep =
  | { contact: NativeApplePayContact }
  /** the shopper picks the method with this id among those the app offered */
  | { method: string }
  | {
      authorize: {
        shippingContact?: NativeApplePayContact | null;
        billingContact?: NativeApplePayContact;
        paymentData: string;
      };
    }
  | { cancel: true };

/** How the sheet ended: released with a status, cancelled by the shopper, or left waiting for an answer. */
export type SheetOutcome = ApplePayCompletionStatus | 'cancelled' | 'unanswered';

export interface ScriptedSheet extends OstrelApplePay {
  /** Sessions created, oldest first. */
  readonly sessions: { merchantId: string; request: ApplePayPaymentRequest }[];
  /** Every answer the app sent, in order. */
  readonly answers: ({ contact: ApplePayContactUpdate } | { method: { lineItems: ApplePaySummaryItem[] } })[];
  /** The summary the sheet shows now. */
  shown(): ApplePaySummaryItem[];
  /** The methods the sheet offers now, and the one it shows as chosen. */
  methods(): ApplePayShippingMethod[];
  chosen(): string | null;
  /** The status of each `complete`, in order. */
  readonly completions: ApplePayCompletionStatus[];
  /** Settles with the outcome once the sheet was presented and is gone. */
  finished(): Promise<SheetOutcome>;
}

export interface ScriptedSheetOptions {
  canPay?: boolean;
  /** How long the sheet waits for each answer before it gives up. */
  answerTimeoutMs?: number;
}

/** Base64 of a JSON payment token, shaped like the one a device hands over. */
export function samplePaymentData(extra: Record<string, unknown> = {}): string {
  const token = {
    version: 'EC_v1',
    data: 'c2FtcGxlLWVuY3J5cHRlZC1kYXRh',
    signature: 'c2FtcGxlLXNpZ25hdHVyZQ==',
    header: { ephemeralPublicKey: 'c2FtcGxlLWtleQ==', publicKeyHash: 'c2FtcGxlLWhhc2g=', transactionId: 'f00d' },
    ...extra,
  };
  const bytes = new TextEncoder().encode(JSON.stringify(token));
  return btoa(String.fromCharCode(...bytes));
}

type Waiter = (answer: unknown) => void;

export function createScriptedSheet(script: SheetStep[], options: ScriptedSheetOptions = {}): ScriptedSheet {
  const { canPay = true, answerTimeoutMs = 30_000 } = options;
  const sessions: ScriptedSheet['sessions'] = [];
  const answers: ScriptedSheet['answers'] = [];
  const completions: ApplePayCompletionStatus[] = [];
  let shown: ApplePaySummaryItem[] = [];
  let offered: ApplePayShippingMethod[] = [];
  let chosen: string | null = null;
  let waiter: Waiter | null = null;
  let settle: (outcome: SheetOutcome) => void = () => {};
  const finished = new Promise<SheetOutcome>((resolve) => {
    settle = resolve;
  });

  const answered = (answer: unknown) => {
    const next = waiter;
    waiter = null;
    next?.(answer);
  };
  const awaitAnswer = <T>(raise: () => void): Promise<T | undefined> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        waiter = null;
        resolve(undefined);
      }, answerTimeoutMs);
      waiter = (answer) => {
        clearTimeout(timer);
        resolve(answer as T);
      };
      raise();
    });

  async function play(): Promise<SheetOutcome> {
    for (const step of script) {
      if ('cancel' in step) return 'cancelled';
      if ('contact' in step) {
        const update = await awaitAnswer<ApplePayContactUpdate>(() =>
          applePay.events.emit('onShippingContactUpdated', step.contact),
        );
        if (!update) return 'unanswered';
        shown = update.lineItems;
        if (update.shippingMethods) {
          offered = update.shippingMethods;
          chosen = offered[0]?.id ?? null;
        }
      } else if ('method' in step) {
        const method = offered.find((m) => m.id === step.method);
        const update = await awaitAnswer<{ lineItems: ApplePaySummaryItem[] }>(() =>
          applePay.events.emit('onShippingMethodUpdated', {
            identifier: step.method,
            label: method?.label ?? '',
            amount: method?.amount ?? 0,
          }),
        );
        if (!update) return 'unanswered';
        shown = update.lineItems;
        chosen = step.method;
      } else {
        const method = offered.find((m) => m.id === chosen);
        const status = await awaitAnswer<ApplePayCompletionStatus>(() =>
          applePay.events.emit('onAuthorizePayment', {
            shippingContact: step.authorize.shippingContact ?? null,
            billingContact: step.authorize.billingContact ?? step.authorize.shippingContact ?? {},
            shippingMethod: method ? { identifier: method.id, label: method.label, amount: method.amount } : null,
            token: {
              paymentData: step.authorize.paymentData,
              transactionIdentifier: 'scripted-transaction',
              paymentMethod: { network: 'Visa', type: 'debit', displayName: 'Visa 0000' },
            },
          }),
        );
        return status ?? 'unanswered';
      }
    }
    return 'cancelled';
  }

  return {
    sessions,
    answers,
    completions,
    shown: () => shown,
    methods: () => offered,
    chosen: () => chosen,
    finished: () => finished,
    createSession(merchantId, request) {
      sessions.push({ merchantId, request });
      shown = request.lineItems;
      offered = [];
      chosen = null;
    },
    async canMakePayments() {
      return canPay;
    },
    async initApplePay() {
      const outcome = await play();
      settle(outcome);
      return outcome;
    },
    updateContactCallback(update) {
      answers.push({ contact: update });
      answered(update);
    },
    updateShippingMethodCallback(update) {
      answers.push({ method: update });
      answered(update);
    },
    complete(status) {
      completions.push(status);
      answered(status);
    },
  };
}

/** Puts the sheet in place of the platform's module; returns the undo. */
export function installScriptedSheet(sheet: OstrelApplePay | null): () => void {
  const previous = applePay.module();
  applePay.setModule(sheet);
  return () => applePay.setModule(previous);
}
