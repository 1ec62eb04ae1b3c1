import { createElement, type ReactElement, useEffect, useState } from 'react';

import { getCategories } from '../../service/api';
import type { Category } from '../../service/records';
import { PagedList, type PagedListProps } from '../../ui/PagedList';

// What the paged catalogue tabs share: their chips and the list area.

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

// The list area of the catalogue tabs is the app's common paged list. A card
// is about a third of a phone's screen: four fill the tallest, and the first
// page shows without waiting for the cards below the fold.
const CARDS_FILLING_A_SCREEN = 4;

export function CatalogueList<T extends { id: number }>(props: Omit<PagedListProps<T>, 'firstRows'>): ReactElement {
  return createElement(PagedList<T>, { ...props, firstRows: CARDS_FILLING_A_SCREEN });
}
