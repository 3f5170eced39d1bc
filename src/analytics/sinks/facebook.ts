/*
 * Turns a handful of the app's events into Facebook app events. A table maps each known name to a
 * handler, which builds the parameters and, for product and cart events, a value to sum; the
 * shared log function then writes a log line and calls the SDK. The sendEvent method wraps this
 * path with property conversion and a catch, while getHandler hands out the bare handler.
 */
import { logger } from '@/framework';
import {
  FacebookAppEvent,
  type FacebookEventParams,
  facebookAppEvents,
  FacebookAppEventParam as Param,
} from '@/platform/facebook';
import { errorText, redactForLog } from '../logging';
import { isAbsent, listOf, lookup, type PlainRecord, toPlainProperties } from '../properties';

type Handler = (name: string, properties: PlainRecord) => void;

/**
 * An absent value counts as 0. Parsing stops at the first character that does not fit a number, so
 * "10.50" gives 10.5, "12 EUR" gives 12 and "free" gives NaN.
 */
const decimal = (value: unknown): number => Number.parseFloat(String(isAbsent(value) ? 0 : value));

// A price that does not parse gives no value to sum rather than NaN.
const finiteOrNone = (value: number): number | undefined => (Number.isFinite(value) ? value : undefined);

/** The JSON list of {id, quantity} objects; absent members are left out. */
function contentList(entries: PlainRecord[]): string {
  return JSON.stringify(
    entries.map((entry) => {
      const out: PlainRecord = {};
      if (!isAbsent(entry.productId)) out.id = entry.productId;
      if (!isAbsent(entry.quantity)) out.quantity = entry.quantity;
      return out;
    }),
  );
}

function params(values: Record<string, unknown>): FacebookEventParams {
  const out: FacebookEventParams = {};
  for (const [key, value] of Object.entries(values)) {
    // Numbers stay numbers, so an item count of 0 is kept as 0; other present values become
    // strings, for example true becomes "true".
    if (!isAbsent(value)) out[key] = typeof value === 'number' ? value : String(value);
  }
  return out;
}

function log(name: string, fbEvent: string, payload: FacebookEventParams, valueToSum?: number): void {
  const detail = valueToSum === undefined ? { payload } : { payload, valueToSum };
  // The line is written before the SDK call, so it appears even when that call throws. Redaction
  // touches the logged copy only; the SDK gets the payload itself.
  logger.info('sendToFacebook', name, fbEvent, redactForLog(detail));
  facebookAppEvents.logEvent(fbEvent, valueToSum, payload);
}

const singleProduct =
  (fbEvent: string): Handler =>
  (name, p) =>
    log(
      name,
      fbEvent,
      params({ [Param.ContentType]: p.productType, [Param.Content]: contentList([p]), [Param.Currency]: p.currency }),
      finiteOrNone(decimal(p.price)),
    );

const itemList =
  (fbEvent: string): Handler =>
  (name, p) => {
    // With no items the event still goes out, with a total of 0, the content "[]" and an item
    // count of 0. A single price that does not parse makes the whole sum NaN and so drops the
    // value to sum.
    const items = listOf(p.items);
    // Quantities are deliberately not multiplied in.
    const total = items.reduce((sum, entry) => sum + decimal(entry.price), 0);
    log(
      name,
      fbEvent,
      params({ [Param.Content]: contentList(items), [Param.Currency]: p.currency, [Param.NumItems]: items.length }),
      finiteOrNone(total),
    );
  };

const handlers: Readonly<Record<string, Handler>> = {
  addToCart: singleProduct(FacebookAppEvent.AddedToCart),
  addToWishlist: singleProduct(FacebookAppEvent.AddedToWishlist),
  initiateCheckout: itemList(FacebookAppEvent.InitiatedCheckout),
  purchase: itemList(FacebookAppEvent.Purchased),
  search: (name, p) => log(name, FacebookAppEvent.Searched, params({ [Param.SearchString]: p.term })),
  pageView: (name, p) =>
    log(
      name,
      FacebookAppEvent.ViewedContent,
      params({ [Param.ContentType]: 'pageView', [Param.ContentID]: p.pageName }),
    ),
};

const ignore: Handler = () => {};

/** Facebook app events for the few names it knows; other names are ignored. */
export const Facebook = {
  getHandler(name: string): Handler {
    // The returned handler runs without the conversion and the catch of sendEvent, so its caller
    // passes a plain record and meets SDK errors itself.
    return lookup(handlers, name) ?? ignore;
  },

  /** Never fails towards its caller. */
  async sendEvent(name: string | null | undefined, properties: unknown): Promise<void> {
    if (!name) return;
    const handler = lookup(handlers, name);
    // Unknown names leave before any property is converted or any line is logged.
    if (!handler) return;
    try {
      handler(name, toPlainProperties(properties));
    } catch (error) {
      logger.error('sendToFacebook failed', name, errorText(error));
    }
  },

  setAdvertiserTrackingEnabled(enabled: boolean): Promise<boolean> {
    return facebookAppEvents.setAdvertiserTrackingEnabled(enabled);
  },
};
