/*
 * Lists a course's sections with their lessons and lets a tap through only where the caller says
 * the lesson may open. It keeps no state: each draw asks the caller's rule again for each lesson
 * and hands the answer to the row, which takes its icon, colours, lock and press handler from it.
 */
import { StyleSheet, View } from 'react-native';

import type { CurriculumSection, LessonSummary } from '../../service/records';
import { namedGlyph } from '../../ui/a11y';
import { Glyph, Text } from '../../ui/components';
import { fmtDuration } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { lessonKind } from '../../ui/lessonKinds';
import { rowKey } from '../../ui/rowKey';
import { SectionRow } from '../../ui/Section';
import { colors, font, radius, space } from '../../ui/theme';
import { count } from './CardParts';

export type CurriculumProps = {
  sections: readonly CurriculumSection[];
  /**
   * Called while drawing, once for each lesson, so it should be quick and change nothing.
   */
  canOpen: (lesson: LessonSummary) => boolean;
  /**
   * Reached only from rows whose lesson passed `canOpen` when they were drawn.
   */
  onOpen: (lesson: LessonSummary) => void;
};

const LOCK_SIZE = 14;

function LessonRow({
  lesson,
  open,
  onOpen,
}: {
  lesson: LessonSummary;
  open: boolean;
  onOpen: (lesson: LessonSummary) => void;
}) {
  const kind = lessonKind(lesson.type);
  // Only a video that may be opened gets the play icon; a locked one keeps the icon of its kind
  // and has the lock beside it.
  const icon = lesson.type === 'video' && open ? 'play-circle' : kind.icon;
  // A duration that is not above 0 is left out below, so no lesson reads as having a length of
  // zero.
  const duration = count(lesson.duration);
  // A locked row gets no press handler at all. The "Preview" tag follows `is_preview` alone, so it
  // also shows to someone who may open the whole course.
  return (
    <SectionRow testID={`lesson-row-${lesson.id}`} onPress={open ? () => onOpen(lesson) : undefined}>
      <Glyph
        name={icon}
        size={20}
        color={open ? colors.accent : colors.textSecondary}
        {...namedGlyph(_lang(kind.label))}
      />
      {/* Wrapped, not cut: a long "Preview" tag (German, Russian) leaves the title less room. */}
      <Text testID="lesson-title" style={[styles.title, open && styles.titleOpen]}>
        {lesson.title}
      </Text>
      {open ? null : (
        <Glyph
          testID="lesson-lock"
          name="lock-closed"
          size={LOCK_SIZE}
          color={colors.textSecondary}
          {...namedGlyph(_lang('Locked'))}
        />
      )}
      {lesson.is_preview === true ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>{_lang('Preview')}</Text>
        </View>
      ) : null}
      {duration > 0 ? (
        <Text variant="caption" tone="secondary" style={styles.duration}>
          {fmtDuration(duration)}
        </Text>
      ) : null}
    </SectionRow>
  );
}

/** The sections in order, each with its lessons; only the lessons the user may open react. */
export function Curriculum({ sections, canOpen, onOpen }: CurriculumProps) {
  // Two sections with the same id 12 get the keys "0:12" and "1:12". In return, a section that
  // moves to another place is built anew.
  return (
    <>
      {/* By place: a section without a usable id must not share its key with another. */}
      {sections.map((section, i) => (
        <View key={`${i}:${section.id}`} style={styles.section}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {section.title}
          </Text>
          {section.lessons.map((lesson, j) => (
            <LessonRow key={rowKey(lesson.id, j)} lesson={lesson} open={canOpen(lesson)} onOpen={onOpen} />
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * `tabular-nums` gives the digits one width, so a column of durations lines up.
 */
const styles = StyleSheet.create({
  section: { gap: space.xs },
  sectionTitle: { color: colors.textSecondary, fontSize: font.m, fontWeight: '700', marginTop: space.xs },
  title: { flex: 1, color: colors.textSecondary, fontSize: font.base },
  titleOpen: { color: colors.textPrimary, fontWeight: '600' },
  tag: {
    borderRadius: radius.s,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: space.xs + 2,
    paddingVertical: 1,
  },
  tagText: { color: colors.accent, fontSize: font.xs, fontWeight: '700' },
  duration: { fontVariant: ['tabular-nums'] },
});
