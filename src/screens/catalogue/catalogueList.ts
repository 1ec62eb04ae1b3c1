import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { addToCart, getCategories, removeFromCart } from '../../service/api';
import { useCountActions } from '../../service/counts';
import type { CartItemType, Category } from '../../service/records';
import { PagedList, type PagedListProps } from '../../ui/PagedList';
import { useBusyKeys } from '../../ui/useBusyKeys';

// What the paged catalogue tabs share: their chips, the cart buttons'
// bookkeeping and the list area.

type Id = number;

const EMPTY: ReadonlyMap<Id, never> = new Map<Id, never>();

/**
 * A per-item map held twice: in state for drawing and in a ref that the
 * card actions read at once, so two taps in one frame see the first one's mark.
 */
export function useIdMap<V>() {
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

/** The chips of one catalogue, loaded once per showing; none when the load fails. */
export function useCategories(section: Parameters<typeof getCategories>[0]): Category[] {
  const [categories, setCategories] = useState<Category[]>([]);
  useEffect(() => {
    let live = true;
    getCategories(section).then(
      (list) => {
        if (live) setCategories(list);
      },
      () => {
        // Without categories the list shows unfiltered and the chips stay away.
      },
    );
    return () => {
      live = false;
    };
  }, [section]);
  return categories;
}

/**
 * The cards' cart buttons: each item's in-cart state as this screen's own
 * requests left it (every card starts at "Add"), and its busy mark. The
 * state flips and the cart counter moves only on the service's answer.
 */
export function useCartToggle(type: CartItemType) {
  const { setCart } = useCountActions();
  const [busy, run] = useBusyKeys<Id>();
  const [inCart, inCartRef, setInCart] = useIdMap<boolean>();
  const toggle = useCallback(
    (id: Id) =>
      run(id, async () => {
        const was = inCartRef.current.get(id) === true;
        try {
          const count = was ? await removeFromCart(type, id) : await addToCart(type, id);
          setInCart(id, !was);
          setCart(count);
        } catch {
          // A refused request changes nothing.
        }
      }),
    [run, inCartRef, setInCart, setCart, type],
  );
  return { inCart, busy, toggle };
}

// The list area of the catalogue tabs is the app's common paged list. A card
// is about a third of a phone's screen: four fill the tallest, and the first
// page shows without waiting for the cards below the fold.
const CARDS_FILLING_A_SCREEN = 4;

export function CatalogueList<T extends { id: number }>(props: Omit<PagedListProps<T>, 'firstRows'>): ReactElement {
  return createElement(PagedList<T>, { ...props, firstRows: CARDS_FILLING_A_SCREEN });
}
