/*
 * Loads one lesson by id and shows the parts its type calls for: a video card, a list of files, or
 * a way to the website for work that cannot be done in the app. LessonScreen holds the load and
 * passes the finished record down as a prop, so the parts below it need not deal with a missing
 * lesson. Taps lead out through useNav for the player and through openLink for files and web
 * pages.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { openLink } from '../../app/links';
import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { isWebAddress } from '../../platform/webAddress';
import { getLesson } from '../../service/api';
import type { Lesson, LessonFile } from '../../service/records';
import { Button, Glyph, Header, PressableCard, Screen, ScreenFrame, Text } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { lessonKind } from '../../ui/lessonKinds';
import { rowKey } from '../../ui/rowKey';
import { Section, SectionRow } from '../../ui/Section';
import { colors, font, radius, space } from '../../ui/theme';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { fileSizeText } from './fileSize';

export type LessonScreenProps = { id: number; title?: string };

// What stands in for a lesson's part it cannot show here.
function Muted({ children }: { children: string }) {
  return (
    <Text variant="body" tone="secondary">
      {children}
    </Text>
  );
}

function VideoCard({ lesson }: { lesson: Lesson }) {
  const { push } = useNav();
  // A lesson without playback and one without a stream both end as '' here. That case is answered
  // before the address check, so a video in preparation gets its own message and not the one for
  // an unplayable address.
  const uri = lesson.playback?.hls ?? '';
  if (!uri) return <Muted>{_lang('This video is still being prepared.')}</Muted>;
  // Only a web stream reaches the player.
  if (!isWebAddress(uri)) return <Muted>{_lang('This video cannot be played.')}</Muted>;
  // An empty poster address becomes null, so no Image is mounted for it and the play glyph stands
  // on the card's black background.
  const poster = lesson.playback?.poster || null;
  return (
    <PressableCard
      testID="lesson-video"
      accessibilityRole="button"
      accessibilityLabel={_lang('Watch video')}
      onPress={() => push('video', { uri })}
      pressedOpacity={0.8}
      style={styles.video}
    >
      {poster ? (
        <Image testID="lesson-poster" source={{ uri: poster }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <Glyph name="play-circle" size={64} color="#ffffff" />
    </PressableCard>
  );
}

function Files({ files }: { files: LessonFile[] }) {
  if (!files.length) return <Muted>{_lang('No files for this lesson.')}</Muted>;
  return (
    <Section title={_lang('Files')}>
      {files.map((file, i) => {
        // An unknown, zero or negative size gives '', and the row then leaves the caption out;
        // 248000 reads "242.2 KB".
        const size = fileSizeText(file.size);
        return (
          <SectionRow
            key={rowKey(file.id, i)}
            testID={`lesson-file-${String(file.id)}`}
            onPress={() => openLink(file.url)}
          >
            <Glyph name="document-outline" size={20} color={colors.accent} />
            <Text numberOfLines={1} style={styles.fileName}>
              {file.name}
            </Text>
            {size ? (
              <Text variant="caption" tone="secondary">
                {size}
              </Text>
            ) : null}
            <Glyph name="download-outline" size={18} color={colors.textSecondary} />
          </SectionRow>
        );
      })}
    </Section>
  );
}

/**
 * Any type but 'quiz' gets the assignment wording, so LessonContent must mount this for those two
 * types only.
 */
function OnWebsite({ lesson }: { lesson: Lesson }) {
  return (
    <View style={styles.web}>
      <Muted>
        {lesson.type === 'quiz'
          ? _lang('Take this quiz on the website.')
          : _lang('Submit this assignment on the website.')}
      </Muted>
      <Button size="m" icon="open-outline" label={_lang('Open on website')} onPress={() => openLink(lesson.web_url)} />
    </View>
  );
}

function LessonContent({ lesson }: { lesson: Lesson }) {
  const insets = useInsets();
  const kind = lessonKind(lesson.type);
  // A body of nothing but spaces or line breaks trims to '' and is not mounted; an empty Text
  // would still take up one of the content's gaps.
  const body = lesson.body.trim();
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: space.xl + insets.bottom }]}>
      <View testID="lesson-kind" style={styles.kind}>
        <Glyph name={kind.icon} size={16} color={colors.accent} />
        <Text variant="overline" tone="accent">
          {_lang(kind.label)}
        </Text>
      </View>
      <Text variant="title">{lesson.title}</Text>
      {lesson.type === 'video' ? <VideoCard lesson={lesson} /> : null}
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {lesson.type === 'resource' ? <Files files={lesson.files} /> : null}
      {lesson.type === 'quiz' || lesson.type === 'assignment' ? <OnWebsite lesson={lesson} /> : null}
    </ScrollView>
  );
}

export function LessonScreen({ id, title }: LessonScreenProps) {
  const { pop } = useNav();
  const loaded = useScreenLoad(() => getLesson(id), _lang('Failed to load'), id);
  const lesson = loaded.data;
  // With || an empty title falls through as a missing one does: '' from the lesson and 'Intro'
  // from the caller give 'Intro'.
  const heading = lesson?.title || title || _lang('Lesson');
  // Header stands outside the choice below it, so the way back is there before the lesson arrives
  // and when its load fails.
  return (
    <Screen>
      <Header title={heading} onBack={pop} />
      {lesson ? <LessonContent lesson={lesson} /> : <ScreenFrame load={loaded} />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.m, gap: space.m },
  kind: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  video: {
    width: '100%',
    height: 200,
    borderRadius: radius.l,
    overflow: 'hidden',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { color: colors.textPrimary, fontSize: font.l, lineHeight: 23 },
  fileName: { flex: 1, color: colors.textPrimary, fontSize: font.base },
  web: { gap: space.m - 4 },
});
