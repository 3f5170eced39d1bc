import { useCallback, useEffect, useRef } from 'react';
import { wantedQuantityOf } from './cart';
import type { CommerceEventProperties } from './commerceEvents';
import type { CartLineItem } from './types';
import { isWishlisted } from './wishlist';

/**
 * "addToCart" events of adds the cart manager accepted. An add is recorded before it is
 * triggered; the next change of the cart lines settles every recorded add: as many events are
 * sent as the merchandise's quantity rose (at most one per add, the latest first), and adds that
 * the change does not show (refused or dropped by the cart manager) are forgotten.
 */
export function useConfirmedCartAdds(
  cartLines: readonly CartLineItem[],
  send: (properties: CommerceEventProperties) => void,
): (merchandiseId: string, properties: CommerceEventProperties) => void {
  const pending = useRef(new Map<string, { baseline: number; events: CommerceEventProperties[] }>());
  const seen = useRef(cartLines);
  const sendRef = useRef(send);
  sendRef.current = send;

  useEffect(() => {
    if (seen.current === cartLines) return;
    seen.current = cartLines;
    for (const [merchandiseId, entry] of pending.current) {
      const rise = wantedQuantityOf(cartLines, merchandiseId) - entry.baseline;
      const accepted = Math.min(Math.max(rise, 0), entry.events.length);
      for (const properties of entry.events.slice(entry.events.length - accepted)) sendRef.current(properties);
    }
    pending.current.clear();
  }, [cartLines]);

  return useCallback((merchandiseId, properties) => {
    const entry = pending.current.get(merchandiseId) ?? {
      baseline: wantedQuantityOf(seen.current, merchandiseId),
      events: [],
    };
    entry.events.push(properties);
    pending.current.set(merchandiseId, entry);
  }, []);
}

/**
 * Calls `confirm` when a requested wishlist add shows in the next change of the wishlist's
 * products; a request the list does not take (a duplicate, an invalid id) is forgotten.
 */
export function useConfirmedWishlistAdds(
  products: readonly unknown[],
  confirm: (productId: string) => void,
): (productId: string) => void {
  const pending = useRef(new Set<string>());
  const seen = useRef(products);
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;

  useEffect(() => {
    if (seen.current === products) return;
    const before = seen.current;
    seen.current = products;
    for (const productId of pending.current) {
      if (isWishlisted(products, productId) && !isWishlisted(before, productId)) confirmRef.current(productId);
    }
    pending.current.clear();
  }, [products]);

  return useCallback((productId) => {
    pending.current.add(productId);
  }, []);
}
