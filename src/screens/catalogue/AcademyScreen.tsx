import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { AppHeader } from '../../app/AppHeader';
import { useAuth } from '../../app/auth';
import { useNav } from '../../app/nav';
import { getCourses } from '../../service/api';
import type { Course } from '../../service/records';
import { CategoryChips, Screen } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { useCartToggle } from '../../ui/shopActions';
import { usePaged } from '../../ui/usePaged';
import { CatalogueList, useCategories } from './catalogueList';
import { CourseCard } from './CourseCard';

export function AcademyScreen() {
  const { user } = useAuth();
  const { push } = useNav();

  const [category, setCategory] = useState('');
  const categories = useCategories('academy');
  const cart = useCartToggle('course');

  const fetchPage = useCallback((page: number) => getCourses(page, category), [category]);
  const paged = usePaged(fetchPage, _lang('Failed to load courses'), category);

  const onOpen = useCallback((course: Course) => push('courseDetail', { id: course.id }), [push]);
  const toggleCart = cart.toggle;
  const onCart = useCallback((course: Course) => void toggleCart(course.id), [toggleCart]);

  const me = user?.username;
  const renderItem = useCallback<ListRenderItem<Course>>(
    ({ item }) => (
      <CourseCard
        course={item}
        mine={me !== undefined && item.instructor?.username === me}
        inCart={cart.inCart.get(item.id) === true}
        busy={cart.busy.has(item.id)}
        onOpen={onOpen}
        onCart={onCart}
      />
    ),
    [me, cart.inCart, cart.busy, onOpen, onCart],
  );

  return (
    <Screen>
      <AppHeader />
      <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
      <CatalogueList testID="academy-list" paged={paged} renderItem={renderItem} emptyText={_lang('No courses yet.')} />
    </Screen>
  );
}
