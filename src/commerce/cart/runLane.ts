import { SHOPIFY_MODEL_CART_ITEMS_KEY } from '@/datasources/shopify';
import { currentModel, heldLines } from './model';
import type { CartContext, CartLineCache, CartLineItem, ChangeOutcome } from './types';

export interface ChangeOptions {
  syncWithShopify?: boolean;
  discountCode?: string;
  removeDiscount?: boolean;
  cache?: CartLineCache;
}

/** Changes that arrived while the cart was busy: already local, synchronised by one follow-up run. */
export interface QueuedChange {
  ctx: CartContext;
  /** the local lines as they stand, refreshed by the final batch of the run that held them */
  lines: CartLineItem[];
  opts: ChangeOptions;
  settled: ((outcome: ChangeOutcome) => void)[];
  /** what the run that held the changes wrote last, for callers that hand a snapshot of the model */
  seen?: Record<string, unknown>;
}

interface Lane {
  /** synchronisations running (Cart API, legacy checkout, checkout state) */
  runs: number;
  preparing: number;
  queued: QueuedChange | null;
  /** the lines a running change synchronises; published only at its end */
  running: CartLineItem[] | null;
  /** callers waiting for the lane to change (see `whenLaneIdle`) */
  waiting: (() => void)[];
}

/** Whose lane: the instance at this selector. */
export type LaneOwner = Pick<CartContext, 'selector'>;

const lanes = new Map<string, Lane>();

function laneOf(owner: LaneOwner): Lane {
  const key = owner.selector.join('\u0000');
  let lane = lanes.get(key);
  if (!lane) {
    lane = { runs: 0, preparing: 0, queued: null, running: null, waiting: [] };
    lanes.set(key, lane);
  }
  return lane;
}

/** True while this instance synchronises or prepares its cart. */
export const isLaneBusy = (owner: LaneOwner): boolean => {
  const lane = laneOf(owner);
  return lane.runs > 0 || lane.preparing > 0;
};

function changed(lane: Lane): void {
  const waiting = lane.waiting;
  lane.waiting = [];
  for (const wake of waiting) wake();
}

/**
 * Resolves once nothing runs, prepares or waits to be synchronised for this instance: the cart
 * the store holds then follows from the last change. A follow-up that starts meanwhile is waited for too.
 */
export async function whenLaneIdle(owner: LaneOwner): Promise<void> {
  const lane = laneOf(owner);
  while (lane.runs > 0 || lane.preparing > 0 || lane.queued) {
    await new Promise<void>((resolve) => lane.waiting.push(resolve));
  }
}

export function beginRun(owner: LaneOwner): void {
  laneOf(owner).runs += 1;
}

/** Ends a synchronisation; true when it was the last one running, so the flag may go down. */
export function endRun(owner: LaneOwner): boolean {
  const lane = laneOf(owner);
  lane.runs = Math.max(0, lane.runs - 1);
  changed(lane);
  return lane.runs === 0;
}

export function beginPreparation(owner: LaneOwner): void {
  laneOf(owner).preparing += 1;
}

export function endPreparation(owner: LaneOwner): void {
  const lane = laneOf(owner);
  lane.preparing = Math.max(0, lane.preparing - 1);
  changed(lane);
}

/**
 * Joins a change to the queued ones. The queue synchronises when any of its changes asked to; the
 * latest discount request wins. Resolves once the follow-up run is over.
 */
export function queueChange(ctx: CartContext, lines: CartLineItem[], opts: ChangeOptions) {
  const lane = laneOf(ctx);
  const before = lane.queued?.opts ?? {};
  const merged: ChangeOptions = {
    syncWithShopify: before.syncWithShopify === true || opts.syncWithShopify === true,
    discountCode: opts.discountCode || (opts.removeDiscount ? '' : before.discountCode),
    removeDiscount: opts.removeDiscount === true || (!opts.discountCode && before.removeDiscount === true),
    cache: opts.cache ?? before.cache,
  };
  const queued: QueuedChange = { ctx, lines, opts: merged, settled: lane.queued?.settled ?? [] };
  lane.queued = queued;
  return new Promise<ChangeOutcome>((resolve) => queued.settled.push(resolve));
}

export function setRunningLines(owner: LaneOwner, lines: CartLineItem[] | null): void {
  laneOf(owner).running = lines;
}

/**
 * The lines a new change builds on: the queued changes', else those a running change
 * synchronises (not published yet), else the ones the store holds now.
 */
export function workingLines(ctx: CartContext): CartLineItem[] {
  const lane = laneOf(ctx);
  const pending = lane.queued?.lines ?? lane.running;
  if (pending) return pending.map((line) => ({ ...line }));
  return heldLines<CartLineItem>(currentModel(ctx), SHOPIFY_MODEL_CART_ITEMS_KEY);
}

/** The changes queued while this instance is busy, if any. */
export const queuedChange = (owner: LaneOwner): QueuedChange | null => laneOf(owner).queued;

/** Takes the queued changes once nothing runs any more. */
export function takeQueued(owner: LaneOwner): QueuedChange | null {
  const lane = laneOf(owner);
  if (lane.runs > 0 || lane.preparing > 0 || !lane.queued) return null;
  const queued = lane.queued;
  lane.queued = null;
  changed(lane);
  return queued;
}

/** Forgets the queued changes (the local cart was cleared); their callers stop waiting. */
export function dropQueued(owner: LaneOwner): void {
  const lane = laneOf(owner);
  const queued = lane.queued;
  lane.queued = null;
  lane.running = null;
  for (const settle of queued?.settled ?? []) settle({ status: 'dropped' });
  changed(lane);
}
