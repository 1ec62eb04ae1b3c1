import { useCallback, useRef, useState } from 'react';

import { addToCart, removeFromCart, toggleWishlist } from '../service/api';
import { useCountActions } from '../service/counts';
import type { CartItem, CartItemType } from '../service/records';
import { useBusyKeys } from './useBusyKeys';

// Cart and wishlist changes, written once for every screen that makes them: a
// screen changes only after the service has confirmed, and the counters take
// the answer's count. A refused request changes nothing.

/** A cart line's kind as the record holds it; a removal sends it back unchanged. */
export type CartKind = CartItem['type'];

/** What goes in is a product or a course; what comes out goes by the kind its line came with. */
export type CartChange =
  { kind: CartItemType; id: number; put: boolean; license?: string } | { kind: CartKind; id: number; put: false };

/**
 * One cart request without a busy mark, for a screen that holds its own:
 * `confirmed` runs on the service's yes, beside the counter's new count.
 * Gives whether it was confirmed.
 */
export function useCartChange(): (change: CartChange, confirmed?: () => void) => Promise<boolean> {
  const { setCart } = useCountActions();
  return useCallback(
    async (change: CartChange, confirmed?: () => void) => {
      try {
        const count = change.put
          ? await addToCart(change.kind, change.id, change.license)
          : await removeFromCart(change.kind, change.id);
        confirmed?.();
        setCart(count);
        return true;
      } catch {
        return false;
      }
    },
    [setCart],
  );
}

/** One wishlist toggle without a busy mark; `confirmed` runs on the service's yes. */
export function useWishChange(): (productId: number, confirmed?: () => void) => Promise<boolean> {
  const { setWished, setWishlist } = useCountActions();
  return useCallback(
    async (productId: number, confirmed?: () => void) => {
      try {
        const answer = await toggleWishlist(productId);
        setWished(productId, answer.inWishlist === true);
        confirmed?.();
        setWishlist(answer.count);
        return true;
      } catch {
        return false;
      }
    },
    [setWished, setWishlist],
  );
}

/**
 * Cart requests marked busy per key (a line, an item): a second request for a
 * key waits for the first one's answer, so it starts nothing.
 */
export function useCartRequests<K>() {
  const change = useCartChange();
  const [busy, run] = useBusyKeys<K>();
  const request = useCallback(
    (key: K, what: CartChange, confirmed?: () => void) => run(key, () => change(what, confirmed)),
    [run, change],
  );
  return { busy, request };
}

type Id = number;

const EMPTY: ReadonlyMap<Id, never> = new Map<Id, never>();

/**
 * A per-item map held twice: in state for drawing and in a ref that the
 * actions read at once, so two taps in one frame see the first one's mark.
 */
function useIdMap<V>() {
  const ref = useRef<ReadonlyMap<Id, V>>(EMPTY);
  const [map, setMap] = useState<ReadonlyMap<Id, V>>(EMPTY);
  const set = useCallback((id: Id, value: V | undefined) => {
    const next = new Map(ref.current);
    if (value === undefined) next.delete(id);
    else next.set(id, value);
    ref.current = next;
    setMap(next);
  }, []);
  return [map, ref, set] as const;
}

/**
 * The cart buttons of one kind: each item's in-cart state as this screen's own
 * requests left it (every item starts out of the cart), and its busy mark.
 * `toggle` adds or removes; `add` only adds.
 */
export function useCartToggle(kind: CartItemType) {
  const { busy, request } = useCartRequests<Id>();
  const [inCart, inCartRef, setInCart] = useIdMap<boolean>();
  const toggle = useCallback(
    (id: Id, license?: string) => {
      const was = inCartRef.current.get(id) === true;
      return request(id, { kind, id, put: !was, license }, () => setInCart(id, !was));
    },
    [request, inCartRef, setInCart, kind],
  );
  const add = useCallback(
    async (id: Id) => {
      if (inCartRef.current.get(id) === true) return;
      await request(id, { kind, id, put: true }, () => setInCart(id, true));
    },
    [request, inCartRef, setInCart, kind],
  );
  return { inCart, busy, toggle, add };
}

/** The hearts: each product's busy mark; the filled state lives with the counters (`useWished`). */
export function useWishToggle() {
  const change = useWishChange();
  const [busy, run] = useBusyKeys<Id>();
  const toggle = useCallback(
    (productId: Id, confirmed?: () => void) => run(productId, () => change(productId, confirmed)),
    [run, change],
  );
  return { busy, toggle };
}
