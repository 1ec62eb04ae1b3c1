import { ScrollView, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { isWebAddress } from '../../platform/webAddress';
import { getShowcaseItem } from '../../service/api';
import { FOCUSABLE_TITLE, useTitleFocus } from '../../ui/a11y';
import { Button, DetailBack, DetailFrame, Screen, Text, type TextHandle } from '../../ui/components';
import { plainText } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { ReportButton } from '../../ui/sheets';
import { colors, space } from '../../ui/theme';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { CardTag } from './CardParts';
import { detailStyles, PersonRow } from './DetailParts';
import { Gallery } from './Gallery';
import { comments, likes, Stat, views } from './ShowcaseCard';

export function PortfolioDetailScreen({ id }: { id: number }) {
  const { push, pop } = useNav();
  const insets = useInsets();
  const loaded = useScreenLoad(() => getShowcaseItem(id), _lang('Failed to load item'), id);
  const item = loaded.data;

  // The title takes the reader's focus once the record has drawn, as a stacked screen's does.
  const titleRef = useTitleFocus<TextHandle>(item != null);
  const back = <DetailBack onBack={pop} />;

  if (!item) {
    return <DetailFrame load={loaded} onBack={pop} />;
  }

  const isMine = !!item.is_mine;
  const author = item.author;
  // Only a web stream reaches the player.
  const video = (item.video_url ?? '').trim();
  const playable = isWebAddress(video);
  const tags = item.software_tags;
  const description = plainText(item.description);
  const onMessage =
    author && !isMine && author.username
      ? () => push('thread', { peerUsername: author.username, peer: author })
      : undefined;

  return (
    <Screen>
      {/* First in the tree as it is first on screen, so focus meets it first. */}
      {back}
      <ScrollView style={detailStyles.scroll} contentContainerStyle={{ paddingBottom: space.xl + insets.bottom }}>
        <Gallery images={item.gallery} height={320} title={item.title} />
        <View style={detailStyles.body}>
          <Text ref={titleRef} accessibilityRole="header" {...FOCUSABLE_TITLE} variant="title">
            {item.title}
          </Text>

          {author ? (
            <PersonRow person={author} pictureSize={32} messageTestID="message-author" onMessage={onMessage} />
          ) : null}

          <View style={styles.stats}>
            <Stat testID="item-likes" icon="heart" color={colors.danger} value={item.like_count} name={likes} />
            <Stat
              testID="item-views"
              icon="eye-outline"
              color={colors.textSecondary}
              value={item.view_count}
              name={views}
            />
            <Stat
              name={comments}
              testID="item-comments"
              icon="chatbubble-outline"
              color={colors.textSecondary}
              value={item.comment_count}
            />
          </View>

          {playable ? (
            <Button
              size="m"
              icon="play-circle"
              label={_lang('Watch video')}
              onPress={() => push('video', { uri: video })}
            />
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

      {!isMine ? <ReportButton target="portfolio" id={id} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
});
