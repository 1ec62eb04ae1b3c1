/*
 * Shows the showcase as a paged list of cards under a row of category chips. The chosen slug is
 * the one piece of state set here: it shapes the page request and is also handed to usePaged, so
 * picking a chip loads page 1 of that category.
 */
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { AppHeader } from '../../app/AppHeader';
import { useNav } from '../../app/nav';
import { getShowcase } from '../../service/api';
import type { ShowcaseItem } from '../../service/records';
import { CategoryChips, Screen } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { usePaged } from '../../ui/usePaged';
import { CatalogueList, useCategories } from './catalogueList';
import { ShowcaseCard } from './ShowcaseCard';

export function ShowcaseScreen() {
  const { push } = useNav();
  const [category, setCategory] = useState('');
  const categories = useCategories('showcase');

  // An empty category asks for all items. The function changes only with the category.
  const fetchPage = useCallback((page: number) => getShowcase(page, category), [category]);
  const paged = usePaged(fetchPage, _lang('Failed to load showcase'), category);

  // Kept stable so that the memoized cards are not redrawn whenever the screen renders.
  const onOpen = useCallback((item: ShowcaseItem) => push('portfolioDetail', { id: item.id }), [push]);
  const renderItem = useCallback<ListRenderItem<ShowcaseItem>>(
    ({ item }) => <ShowcaseCard item={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <Screen>
      <AppHeader />
      <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
      <CatalogueList
        testID="showcase-list"
        paged={paged}
        renderItem={renderItem}
        emptyText={_lang('No showcase items yet.')}
      />
    </Screen>
  );
}
