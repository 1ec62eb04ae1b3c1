import Ionicons from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { isWebAddress } from '../../platform/webAddress';
import { addToCart, enrollFreeCourse, getCourse, getLessonPlayback, removeFromCart } from '../../service/api';
import { useCountActions } from '../../service/counts';
import type { LessonSummary } from '../../service/records';
import { DetailBack, DetailFrame, Price, Screen } from '../../ui/components';
import { isFree } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { Section } from '../../ui/Section';
import { ReportButton } from '../../ui/sheets';
import { colors, font, space } from '../../ui/theme';
import { useBusyKeys } from '../../ui/useBusyKeys';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { BottomBar, MainButton, type MainAction } from './ActionBar';
import { CardCover, count } from './CardParts';
import { CourseChips } from './CourseChips';
import { Curriculum } from './Curriculum';
import { AboutSection, detailStyles, PersonRow } from './DetailParts';

export function CourseDetailScreen({ id }: { id: number }) {
  const { push, pop } = useNav();
  const { setCart } = useCountActions();
  const insets = useInsets();

  const loaded = useScreenLoad(() => getCourse(id), _lang('Failed to load course'), id);
  const course = loaded.data?.course ?? null;
  const [inCart, setInCart] = useState(false);
  const [enrolledHere, setEnrolledHere] = useState(false);
  // One mark covers enrolment and the cart button; a tap while it is set starts nothing.
  const [barBusy, runBar] = useBusyKeys<'bar'>();
  // A video lesson waits for its address; a second tap meanwhile opens no second player.
  const [, runOpening] = useBusyKeys<number>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const back = <DetailBack onBack={pop} />;

  if (!course) {
    return <DetailFrame load={loaded} onBack={pop} />;
  }

  const isMine = course.is_mine === true;
  const enrolled = course.owned === true || enrolledHere;
  const free = isFree(course.price, course.sale_price);
  const canOpen = (lesson: LessonSummary) => enrolled || isMine || lesson.is_preview === true;
  const curriculum = loaded.data?.curriculum ?? [];
  const instructor = course.instructor;
  const outcomes = course.outcomes;
  const requirements = course.requirements;

  const onEnroll = () =>
    void runBar('bar', async () => {
      try {
        await enrollFreeCourse(course.id);
        setEnrolledHere(true);
      } catch {
        // A refused enrolment leaves the course as it was.
      }
    });

  const onCart = () =>
    void runBar('bar', async () => {
      try {
        const next = inCart ? await removeFromCart('course', course.id) : await addToCart('course', course.id);
        setInCart(!inCart);
        setCart(next);
      } catch {
        // A refused request changes nothing.
      }
    });

  const openLesson = (lesson: LessonSummary) => {
    if (!canOpen(lesson)) return;
    if (lesson.type !== 'video') {
      push('lesson', { id: lesson.id, title: lesson.title });
      return;
    }
    void runOpening(lesson.id, async () => {
      try {
        const playback = await getLessonPlayback(lesson.id);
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
  if (isMine) note = _lang('This is your course.');
  else if (enrolled) note = _lang('You are enrolled.');

  const busy = barBusy.size > 0;
  let main: MainAction;
  if (free)
    main = { label: _lang('Enroll free'), icon: 'school-outline', onPress: onEnroll, disabled: busy, outlined: false };
  else if (inCart)
    main = { label: _lang('In cart'), icon: 'checkmark', onPress: onCart, disabled: busy, outlined: true };
  else main = { label: _lang('Add to cart'), icon: 'cart-outline', onPress: onCart, disabled: busy, outlined: false };

  return (
    <Screen>
      {/* First in the tree as it is first on screen, so focus meets it first. */}
      {back}
      <ScrollView style={detailStyles.scroll} contentContainerStyle={detailStyles.scrollContent}>
        <CardCover uri={course.cover} height={220} icon="school-outline" iconSize={48} />
        <View style={detailStyles.body}>
          <Text accessibilityRole="header" style={detailStyles.title}>
            {course.title}
          </Text>
          {course.summary ? <Text style={styles.summary}>{course.summary}</Text> : null}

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

          {outcomes.length ? (
            <Section title={_lang("What you'll learn")}>
              {outcomes.map((outcome, i) => (
                <View key={i} style={styles.line}>
                  <Ionicons name="checkmark-circle" size={16} color={colors.accent} />
                  <Text style={styles.lineText}>{outcome}</Text>
                </View>
              ))}
            </Section>
          ) : null}

          <AboutSection description={course.description} />

          {requirements.length ? (
            <Section title={_lang('Requirements')}>
              {requirements.map((requirement, i) => (
                <View key={i} style={styles.line}>
                  <View style={styles.dot} />
                  <Text style={styles.lineText}>{requirement}</Text>
                </View>
              ))}
            </Section>
          ) : null}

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

const styles = StyleSheet.create({
  summary: { color: colors.textSecondary, fontSize: font.base, lineHeight: 20 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  lineText: { flex: 1, color: colors.textPrimary, fontSize: font.base, lineHeight: 20 },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.textSecondary,
    marginTop: 8,
    marginHorizontal: 5,
  },
});
