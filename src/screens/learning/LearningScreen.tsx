import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useNav } from '../../app/nav';
import { getLearning } from '../../service/api';
import type { Enrollment } from '../../service/records';
import { errorText } from '../../ui/answers';
import { Header, Thumb } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { PagedList } from '../../ui/PagedList';
import { colors, radius, space } from '../../ui/theme';
import { appendPage } from '../../ui/usePaged';

type Shown = {
  items: Enrollment[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** Only a failed first load shows; later failures keep the list. */
  error: string | null;
};

/** A percentage held within 0 to 100; anything that is not a number is 0. */
export function percent(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

const whole = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The enrolments, page by page: page 1 on opening and on pull-down
 * (replacing the list), further pages at the end without repeats. A failed
 * further page leaves the page number where it was, so the next try asks
 * for the same page again.
 */
function useLearningPages() {
  const [shown, setShown] = useState<Shown>({
    items: [],
    loading: true,
    refreshing: false,
    loadingMore: false,
    error: null,
  });
  // Read at once by the loads; `era` moves on with every first-page load and at
  // closing, so a further page begun before a refresh never lands after it.
  const book = useRef({
    items: [] as Enrollment[],
    page: 1,
    more: false,
    fetchingMore: false,
    fetchingFirst: false,
    era: 0,
  });

  const loadFirst = useCallback(async () => {
    const b = book.current;
    const era = ++b.era;
    b.fetchingMore = false;
    b.fetchingFirst = true;
    try {
      const answer = await getLearning(1);
      if (era !== b.era) return;
      b.fetchingFirst = false;
      b.items = answer.items;
      b.more = answer.hasMore;
      b.page = 1;
      setShown({ items: b.items, loading: false, refreshing: false, loadingMore: false, error: null });
    } catch (failure) {
      if (era !== b.era) return;
      b.fetchingFirst = false;
      // With a list on show a failed refresh keeps it; with none the failure says itself.
      setShown((s) => ({
        ...s,
        loading: false,
        refreshing: false,
        loadingMore: false,
        error: s.items.length ? null : errorText(failure, _lang('Failed to load')),
      }));
    }
  }, []);

  const loadMore = useCallback(async () => {
    const b = book.current;
    // While page 1 is on its way, the page count is about to start again.
    if (b.fetchingMore || b.fetchingFirst || !b.more) return;
    b.fetchingMore = true;
    const era = b.era;
    setShown((s) => ({ ...s, loadingMore: true }));
    try {
      const answer = await getLearning(b.page + 1);
      if (era !== b.era) return;
      b.items = appendPage(b.items, answer.items);
      b.more = answer.hasMore;
      b.page += 1;
    } catch {
      if (era !== b.era) return;
      // The same page is asked for again at the next end of the list.
    }
    b.fetchingMore = false;
    setShown((s) => ({ ...s, items: b.items, loadingMore: false }));
  }, []);

  useEffect(() => {
    const b = book.current;
    void loadFirst();
    return () => {
      b.era += 1;
    };
  }, [loadFirst]);

  const refresh = useCallback(() => {
    setShown((s) => ({ ...s, refreshing: true }));
    void loadFirst();
  }, [loadFirst]);

  const retry = useCallback(() => {
    setShown((s) => ({ ...s, loading: true, error: null }));
    void loadFirst();
  }, [loadFirst]);

  return { ...shown, refresh, retry, loadMore };
}

const EnrollmentCard = memo(function EnrollmentCard({
  item,
  onOpen,
}: {
  item: Enrollment;
  onOpen: (item: Enrollment) => void;
}) {
  const progress = percent(item.progress);
  return (
    <Pressable
      testID={`learning-row-${item.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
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
          <Text style={styles.percent}>{`${progress}%`}</Text>
        </View>
        <Text style={styles.done}>
          {_lang('{done}/{total} lessons completed', {
            done: whole(item.done_lessons),
            total: whole(item.lesson_count),
          })}
        </Text>
      </View>
    </Pressable>
  );
});

export function LearningScreen() {
  const { push, pop } = useNav();
  const pages = useLearningPages();

  const onOpen = useCallback((item: Enrollment) => push('courseDetail', { id: item.id }), [push]);
  const renderItem = useCallback<ListRenderItem<Enrollment>>(
    ({ item }) => <EnrollmentCard item={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={styles.screen}>
      <Header title={_lang('My Learning')} onBack={pop} />
      <PagedList
        testID="learning-list"
        paged={pages}
        renderItem={renderItem}
        emptyText={_lang('You are not enrolled in any courses yet.')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgMain },
  card: {
    flexDirection: 'row',
    gap: space.m - 4,
    padding: space.m - 4,
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  info: { flex: 1, gap: space.xs },
  title: { color: colors.textPrimary, fontSize: 15, fontWeight: '700' },
  instructor: { color: colors.textSecondary, fontSize: 13 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginTop: space.xs },
  track: { flex: 1, height: 6, borderRadius: radius.full, backgroundColor: colors.bgSurfaceHover, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.full, backgroundColor: colors.accent },
  percent: { color: colors.textSecondary, fontSize: 12, fontWeight: '600', minWidth: 36, textAlign: 'right' },
  done: { color: colors.textSecondary, fontSize: 12 },
});
