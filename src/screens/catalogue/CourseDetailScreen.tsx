/*
 * Draws one course's page with its cover, title, instructor, facts, price, curriculum and a bottom
 * bar with a single action. Until the record is here, the load state stands in its place; after
 * that, each draw works out what the user may do from the record and two local flags, one for the
 * cart and one for an enrolment made here. Free courses go to enrolment and the others to the
 * cart. A lesson tap is checked first, then leads straight to the lesson screen or, for a video,
 * to the service for a stream address.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { isWebAddress } from '../../platform/webAddress';
import { enrollFreeCourse, getCourse, getLessonPlayback } from '../../service/api';
import type { LessonSummary } from '../../service/records';
import { FOCUSABLE_TITLE, useTitleFocus } from '../../ui/a11y';
import { DetailBack, DetailFrame, Glyph, Price, Screen, Text, type TextHandle } from '../../ui/components';
import { isFree } from '../../ui/format';
import { useMounted } from '../../ui/hooks';
import { _lang } from '../../ui/lang';
import { Section } from '../../ui/Section';
import { ReportButton } from '../../ui/sheets';
import { useCartChange } from '../../ui/shopActions';
import { colors, space } from '../../ui/theme';
import { useBusy, useBusyKeys } from '../../ui/useBusyKeys';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { BottomBar, type MainAction, MainButton } from './ActionBar';
import { CardCover, count } from './CardParts';
import { CourseChips } from './CourseChips';
import { Curriculum } from './Curriculum';
import { AboutSection, detailStyles, PersonRow } from './DetailParts';

/** A section of short lines, each after a check mark or a dot. */
function Lines({ title, lines, mark }: { title: string; lines: readonly string[]; mark: 'check' | 'dot' }) {
  // An empty list draws nothing at all, so no heading is left standing without lines under it.
  if (!lines.length) return null;
  return (
    <Section title={title}>
      {lines.map((line, i) => (
        <View key={i} style={styles.line}>
          {mark === 'check' ? (
            <Glyph name="checkmark-circle" size={16} color={colors.accent} />
          ) : (
            <View style={styles.dot} />
          )}
          <Text variant="body" style={styles.lineText}>
            {line}
          </Text>
        </View>
      ))}
    </Section>
  );
}

export function CourseDetailScreen({ id }: { id: number }) {
  const { push, pop } = useNav();
  const changeCart = useCartChange();
  const insets = useInsets();

  const loaded = useScreenLoad(() => getCourse(id), _lang('Failed to load course'), id);
  const course = loaded.data?.course ?? null;
  const [inCart, setInCart] = useState(false);
  // Stands in for `course.owned` after an enrolment made here, so the lessons unlock without
  // loading the record again.
  const [enrolledHere, setEnrolledHere] = useState(false);
  // One mark covers enrolment and the cart button; a tap while it is set starts nothing.
  const [barBusy, runBar] = useBusy();
  // A video lesson waits for its address; a second tap meanwhile opens no second player.
  const [, runOpening] = useBusyKeys<number>();
  const shown = useMounted();

  // The title takes the reader's focus once the record has drawn, as a stacked screen's does.
  const titleRef = useTitleFocus<TextHandle>(course != null);
  const back = <DetailBack onBack={pop} />;

  // All hooks stand above this return: React needs the same hooks in the same order on each draw,
  // with or without a record.
  if (!course) {
    return <DetailFrame load={loaded} onBack={pop} />;
  }

  // The strict compare makes a missing or null flag count as "no".
  const isMine = course.is_mine === true;
  const enrolled = course.owned === true || enrolledHere;
  const free = isFree(course.price, course.sale_price);
  // A lesson the service sent without an id has nothing to open.
  const canOpen = (lesson: LessonSummary) =>
    Number.isFinite(lesson.id) && (enrolled || isMine || lesson.is_preview === true);
  // The curriculum comes beside the course in the answer, not inside it. A missing one counts as
  // empty and draws no section.
  const curriculum = loaded.data?.curriculum ?? [];
  const instructor = course.instructor;
  const outcomes = course.outcomes;
  const requirements = course.requirements;

  const onEnroll = () =>
    void runBar(async () => {
      try {
        // The flag is set only after this call has resolved. In the other order a refused
        // enrolment would still unlock the lessons on screen.
        await enrollFreeCourse(course.id);
        setEnrolledHere(true);
      } catch {
        // A refused enrolment leaves the course as it was.
      }
    });

  // Asks for the opposite of what is shown: with `inCart` false, `put` is true and the callback
  // sets true. Both values come from the same draw, so the request and the flag agree.
  const onCart = () =>
    void runBar(() => changeCart({ kind: 'course', id: course.id, put: !inCart }, () => setInCart(!inCart)));

  const openLesson = (lesson: LessonSummary) => {
    // The same rule that decides which rows react, asked again here so that this function holds it
    // for whoever calls it.
    if (!canOpen(lesson)) return;
    if (lesson.type !== 'video') {
      push('lesson', { id: lesson.id, title: lesson.title });
      return;
    }
    // The lesson id is the busy key; `canOpen` has already turned away a lesson without a usable
    // one.
    void runOpening(lesson.id, async () => {
      try {
        const playback = await getLessonPlayback(lesson.id);
        // The user may have left during the wait, and a push now would put a player over whatever
        // screen they went to.
        if (!shown.current) return;
        const uri = playback.hls;
        // A stream still being prepared, or no web stream: the lesson screen says so.
        if (isWebAddress(uri)) push('video', { uri });
        else push('lesson', { id: lesson.id, title: lesson.title });
      } catch {
        // Without an address there is nothing to open.
      }
    });
  };

  let note: string | null = null;
  // The own course is tested first, so a course that is both owned and the user's own shows only
  // this note.
  if (isMine) note = _lang('This is your course.');
  else if (enrolled) note = _lang('You are enrolled.');

  const busy = barBusy !== null;
  let main: MainAction;
  // Free is tested before the cart state, so a free course gets the enrol button whatever `inCart`
  // holds.
  if (free)
    main = { label: _lang('Enroll free'), icon: 'school-outline', onPress: onEnroll, disabled: busy, outlined: false };
  else if (inCart)
    main = { label: _lang('In cart'), icon: 'checkmark', onPress: onCart, disabled: busy, outlined: true };
  else main = { label: _lang('Add to cart'), icon: 'cart-outline', onPress: onCart, disabled: busy, outlined: false };

  // A missing sale price is passed on as null and not through `count`, which keeps "no sale" apart
  // from a sale at 0. The message button needs a username, because the thread is opened by it.
  return (
    <Screen>
      {/* First in the tree as it is first on screen, so focus meets it first. */}
      {back}
      <ScrollView style={detailStyles.scroll} contentContainerStyle={detailStyles.scrollContent}>
        <CardCover uri={course.cover} height={220} icon="school-outline" iconSize={48} />
        <View style={detailStyles.body}>
          <Text ref={titleRef} accessibilityRole="header" {...FOCUSABLE_TITLE} variant="title">
            {course.title}
          </Text>
          {course.summary ? (
            <Text variant="body" tone="secondary">
              {course.summary}
            </Text>
          ) : null}

          {instructor ? (
            <PersonRow
              person={instructor}
              messageTestID="message-instructor"
              onMessage={
                !isMine && instructor.username
                  ? () => push('thread', { peerUsername: instructor.username, peer: instructor })
                  : undefined
              }
            />
          ) : null}

          <CourseChips course={course} facts />
          <Price price={count(course.price)} sale={course.sale_price == null ? null : count(course.sale_price)} />

          <Lines title={_lang("What you'll learn")} lines={outcomes} mark="check" />

          <AboutSection description={course.description} />

          <Lines title={_lang('Requirements')} lines={requirements} mark="dot" />

          {curriculum.length ? (
            <Section title={_lang('Curriculum')}>
              <Curriculum sections={curriculum} canOpen={canOpen} onOpen={openLesson} />
            </Section>
          ) : null}
        </View>
      </ScrollView>

      <BottomBar insetBottom={insets.bottom} note={note}>
        <MainButton {...main} />
      </BottomBar>

      {!isMine ? <ReportButton target="course" id={id} /> : null}
    </Screen>
  );
}

/**
 * The dot takes 5 + 5 + 5 = 15 points across with its margins, close to the 16 of the check mark,
 * so the text starts at nearly the same place in both kinds of list.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  lineText: { flex: 1 },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.textSecondary,
    marginTop: 8,
    marginHorizontal: 5,
  },
});
