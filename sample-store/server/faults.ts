// Faults that tests switch on for chosen operations, to see how a client copes with refusals,
// failures and answers that never arrive. Only the in-process store object reaches them.

export const STORE_FAULTS = [
  // a user error; nothing changes
  'refuse',
  // status 500; nothing changes
  'failBeforeApplying',
  // the change is made, then status 500
  'failAfterApplying',
  // the change is made, then the connection is closed without an answer
  'closeAfterApplying',
  // the change is made, then no answer comes until the client gives up or the store closes
  'hangAfterApplying',
  // the change is made and the payload's `cart` is null
  'answerWithoutCart',
] as const;

export type StoreFault = (typeof STORE_FAULTS)[number];

/** Faults that the cart mutations' resolvers play themselves (the others happen around the execution). */
export type PayloadFault = Extract<StoreFault, 'refuse' | 'answerWithoutCart'>;
export const isPayloadFault = (fault: StoreFault): fault is PayloadFault =>
  fault === 'refuse' || fault === 'answerWithoutCart';

export interface PendingFault {
  // a root field, such as `cartLinesAdd` or `cart`
  operation: string;
  fault: StoreFault;
  // requests still to meet it (Infinity: until cleared)
  times: number;
}

export interface FaultSwitch {
  /** The next `times` requests (1 by default) that run `operation` meet `fault`. */
  inject(operation: string, fault: StoreFault, times?: number): void;
  clear(): void;
  pending(): PendingFault[];
}

export interface StoreFaults extends FaultSwitch {
  /** Uses up the first fault for one of the request's root fields. */
  take(rootFields: readonly string[]): { operation: string; fault: StoreFault } | null;
}

export function createFaultSwitch(payloadOperations: ReadonlySet<string>): StoreFaults {
  let faults: PendingFault[] = [];
  return {
    inject(operation, fault, times = 1) {
      if (!STORE_FAULTS.includes(fault)) throw new Error(`unknown fault "${fault}"`);
      if (!(times >= 1)) throw new Error('a fault must be met at least once');
      if (isPayloadFault(fault) && !payloadOperations.has(operation))
        throw new Error(`"${fault}" is played by the cart mutations only, not by ${operation}`);
      faults.push({ operation, fault, times });
    },
    clear() {
      faults = [];
    },
    pending: () => faults.map((entry) => ({ ...entry })),
    take(rootFields) {
      const entry = faults.find((candidate) => rootFields.includes(candidate.operation));
      if (!entry) return null;
      entry.times -= 1;
      if (entry.times <= 0) faults = faults.filter((candidate) => candidate !== entry);
      return { operation: entry.operation, fault: entry.fault };
    },
  };
}
