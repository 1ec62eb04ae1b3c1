import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { getShowcaseItem } from '../../service/api';
import { FloatingButton, ScreenFrame } from '../../ui/components';
import { plainText } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { ReportButton } from '../../ui/sheets';
import { colors, radius, space } from '../../ui/theme';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { CardTag } from './CardParts';
import { detailStyles, PersonRow } from './DetailParts';
import { Gallery } from './Gallery';
import { Stat } from './ShowcaseCard';

export function PortfolioDetailScreen({ id }: { id: number }) {
  const { push, pop } = useNav();
  const insets = useInsets();
  const loaded = useScreenLoad(() => getShowcaseItem(id), _lang('Failed to load item'), id);
  const item = loaded.data;

  const back = (
    <FloatingButton testID="back-button" icon="chevron-back" label={_lang('Back')} side="left" onPress={pop} />
  );

  if (!item) {
    return (
      <View style={detailStyles.screen}>
        <ScreenFrame load={loaded} />
        {back}
      </View>
    );
  }

  const isMine = !!item.is_mine;
  const author = item.author;
  const video = (item.video_url ?? '').trim();
  const tags = item.software_tags;
  const description = plainText(item.description);
  const onMessage =
    author && !isMine && author.username
      ? () => push('thread', { peerUsername: author.username, peer: author })
      : undefined;

  return (
    <View style={detailStyles.screen}>
      <ScrollView style={detailStyles.scroll} contentContainerStyle={{ paddingBottom: space.xl + insets.bottom }}>
        <Gallery images={item.gallery} height={320} />
        <View style={detailStyles.body}>
          <Text style={detailStyles.title}>{item.title}</Text>

          {author ? <PersonRow person={author} messageTestID="message-author" onMessage={onMessage} /> : null}

          <View style={styles.stats}>
            <Stat testID="item-likes" icon="heart" color={colors.danger} value={item.like_count} />
            <Stat testID="item-views" icon="eye-outline" color={colors.textSecondary} value={item.view_count} />
            <Stat
              testID="item-comments"
              icon="chatbubble-outline"
              color={colors.textSecondary}
              value={item.comment_count}
            />
          </View>

          {video ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => push('video', { uri: video })}
              style={({ pressed }) => [styles.watch, pressed && styles.pressed]}
            >
              <Ionicons name="play-circle" size={20} color={colors.bgMain} />
              <Text style={styles.watchText}>{_lang('Watch video')}</Text>
            </Pressable>
          ) : null}

          {tags.length > 0 ? (
            <View testID="software-tags" style={styles.tags}>
              {tags.map((tag, i) => (
                <CardTag key={`${i}-${tag}`} text={tag} />
              ))}
            </View>
          ) : null}

          {description ? <Text style={detailStyles.description}>{description}</Text> : null}
        </View>
      </ScrollView>

      {back}
      {!isMine ? <ReportButton target="portfolio" id={id} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  stats: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  watch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    height: 46,
    borderRadius: radius.m,
    backgroundColor: colors.accent,
  },
  watchText: { color: colors.bgMain, fontSize: 15, fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
});
