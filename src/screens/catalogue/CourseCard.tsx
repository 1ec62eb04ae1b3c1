import { memo } from 'react';

import type { Course } from '../../service/records';
import { isFree } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { CartButton, count, SaleCard } from './CardParts';
import { CourseChips } from './CourseChips';

export type CourseCardProps = {
  course: Course;
  /** The signed-in user teaches it. */
  mine: boolean;
  inCart: boolean;
  busy: boolean;
  onOpen: (course: Course) => void;
  onCart: (course: Course) => void;
};

const COVER_HEIGHT = 150;

/** One Academy course; drawn again only when its own props change. */
export const CourseCard = memo(function CourseCard({ course, mine, inCart, busy, onOpen, onCart }: CourseCardProps) {
  const price = count(course.price);
  const sale = course.sale_price == null ? null : count(course.sale_price);
  const open = () => onOpen(course);

  let tag: string | null = null;
  if (mine) tag = _lang('Your course');
  else if (course.owned === true) tag = _lang('Enrolled');
  else if (isFree(price, sale)) tag = _lang('Free');

  return (
    <SaleCard
      testID={`course-card-${course.id}`}
      cover={course.cover}
      coverHeight={COVER_HEIGHT}
      title={course.title}
      by={course.instructor?.display_name ?? ''}
      price={price}
      sale={sale}
      tag={tag}
      actions={<CartButton inCart={inCart} busy={busy} onPress={() => onCart(course)} />}
      onOpen={open}
    >
      <CourseChips course={course} />
    </SaleCard>
  );
});
