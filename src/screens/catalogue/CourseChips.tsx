import { View } from 'react-native';

import type { CourseDetailCourse } from '../../service/records';
import { HIDDEN_FROM_READERS, readAs } from '../../ui/a11y';
import type { IconName } from '../../ui/components';
import { Glyph, Text } from '../../ui/components';
import { fixed, fmtTotal } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { colors } from '../../ui/theme';
import { cardStyles, count } from './CardParts';

/** Every word with its first letter in upper case ("all levels" reads "All Levels"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_all, space: string, first: string) => space + first.toUpperCase());
}

// What a fact without a value reads, as elsewhere in the app (a licence without a price).
const NO_VALUE = '-';

type ChipCourse = Pick<CourseDetailCourse, 'level' | 'lesson_count' | 'rating_count' | 'rating_avg'> &
  Partial<Pick<CourseDetailCourse, 'total_duration' | 'student_count'>>;

function Chip({ icon, text, name }: { icon?: IconName; text: string; name?: string }) {
  return (
    <View style={cardStyles.stat} {...(name ? readAs(name) : null)}>
      {icon ? <Glyph name={icon} size={12} color={colors.textSecondary} /> : null}
      <Text variant="caption" tone="secondary" {...(name ? HIDDEN_FROM_READERS : null)}>
        {capitalizeWords(text)}
      </Text>
    </View>
  );
}

/**
 * A course's facts as small chips: level (a dash without one) and lessons always, then (with
 * `facts`, on the detail screen) the total length and the students when
 * above 0, and the rating when there are ratings.
 */
export function CourseChips({ course, facts = false }: { course: ChipCourse; facts?: boolean }) {
  const level = course.level?.trim() ? course.level : NO_VALUE;
  const duration = count(course.total_duration);
  const students = count(course.student_count);
  const ratings = count(course.rating_count);
  return (
    <View testID="course-chips" style={cardStyles.stats}>
      <Chip text={level} />
      <Chip icon="book-outline" text={_lang('{count} lessons', { count: count(course.lesson_count) })} />
      {facts && duration > 0 ? <Chip icon="time-outline" text={fmtTotal(duration)} /> : null}
      {facts && students > 0 ? (
        <Chip icon="people-outline" text={String(students)} name={_lang('{count} students', { count: students })} />
      ) : null}
      {ratings > 0 ? (
        <View style={cardStyles.stat}>
          <Text style={cardStyles.rating}>{`★ ${fixed(count(course.rating_avg), 1)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
