/*
 * Lists the user's courses page by page, each as a card with cover, progress bar and lesson count,
 * and opens a course on a tap. `usePaged` fetches through `getLearning` and holds the paging
 * state, which `PagedList` draws. Progress and lesson counts pass through `percent` and `whole` on
 * the way to the card, so text, null or a missing value still gives a number to show.
 */
import { memo, useCallback } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { getLearning } from '../../service/api';
import type { Enrollment } from '../../service/records';
import { Header, PressableCard, Screen, Text, Thumb } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { PagedList } from '../../ui/PagedList';
import { colors, font, radius, space } from '../../ui/theme';
import { usePaged } from '../../ui/usePaged';

/** A percentage held within 0 to 100; anything that is not a number is 0. */
export function percent(value: unknown): number {
  // `Number` converts numeric text and turns null into 0, while undefined and other text become
  // NaN. The finite test catches NaN and also Infinity, so an infinite value gives 0 and not 100.
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/**
 * Converts as `percent` does but sets no limits and does no rounding: a missing count is 0, and
 * 2.5 stays 2.5.
 */
const whole = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

// A failed refresh or further page keeps the courses on show (only a failed
// first load says so), and a pull-down starts page 1 at once, dropping a
// further page on its way.
const LEARNING_PAGES = { keepList: true, restart: true } as const;

/**
 * Memoised, so when the list renders again a card is skipped if its course object and `onOpen` are
 * the same as before.
 */
const EnrollmentCard = memo(function EnrollmentCard({
  item,
  onOpen,
}: {
  item: Enrollment;
  /**
   * Takes the course as an argument, so one function can serve all the cards.
   */
  onOpen: (item: Enrollment) => void;
}) {
  // One figure feeds both the bar and the text, so the two agree and the bar cannot outgrow its
  // track. Fractions are kept: 42.5 gives `42.5%` in both places.
  const progress = percent(item.progress);
  return (
    <PressableCard
      testID={`learning-row-${item.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      pressedOpacity={0.85}
      style={styles.card}
    >
      <Thumb uri={item.cover} title={item.title} size={64} fallbackIcon="school-outline" />
      <View style={styles.info}>
        <Text numberOfLines={2} style={styles.title}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={styles.instructor}>
          {item.instructor?.display_name ?? ''}
        </Text>
        <View style={styles.progressRow}>
          <View testID="progress-track" style={styles.track}>
            <View testID="progress-fill" style={[styles.fill, { width: `${progress}%` }]} />
          </View>
          <View style={styles.percentBox}>
            <Text style={styles.percent}>{`${progress}%`}</Text>
          </View>
        </View>
        <Text variant="caption" tone="secondary">
          {_lang('{done}/{total} lessons completed', {
            done: whole(item.done_lessons),
            total: whole(item.lesson_count),
          })}
        </Text>
      </View>
    </PressableCard>
  );
});

export function LearningScreen() {
  const { push, pop } = useNav();
  // The third argument is left undefined just to reach the options. They are a module constant, so
  // the hook gets the same object on each render.
  const pages = usePaged(getLearning, _lang('Failed to load'), undefined, LEARNING_PAGES);

  // Changes only when `push` does. Written inline it would be new on each render, and `memo` on
  // the cards would no longer skip any.
  const onOpen = useCallback((item: Enrollment) => push('courseDetail', { id: item.id }), [push]);
  const renderItem = useCallback<ListRenderItem<Enrollment>>(
    ({ item }) => <EnrollmentCard item={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <Screen>
      <Header title={_lang('My Learning')} onBack={pop} />
      <PagedList
        testID="learning-list"
        paged={pages}
        renderItem={renderItem}
        emptyText={_lang('You are not enrolled in any courses yet.')}
      />
    </Screen>
  );
}

/**
 * The text column and the track take the free width in their rows. The track clips its fill, so a
 * narrow bar stays within the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: space.m - 4,
    padding: space.m - 4,
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  info: { flex: 1, gap: space.xs },
  title: { color: colors.textPrimary, fontSize: font.l, fontWeight: '700' },
  instructor: { color: colors.textSecondary, fontSize: font.m },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginTop: space.xs },
  track: { flex: 1, height: 6, borderRadius: radius.full, backgroundColor: colors.bgSurfaceHover, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.full, backgroundColor: colors.accent },
  // A column of its own, so the tracks line up; the figure stands at its end.
  percentBox: { minWidth: 36, alignItems: 'flex-end' },
  percent: { color: colors.textSecondary, fontSize: font.s, fontWeight: '600' },
});
