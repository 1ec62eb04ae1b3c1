import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/auth';
import { useNav } from '../../app/nav';
import { getThreads } from '../../service/api';
import { userChannel } from '../../service/channels';
import { useCountActions } from '../../service/counts';
import type { Thread } from '../../service/records';
import { EmptyState, Header, ListRow, Screen, ScreenFrame, Text, Thumb } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, font, radius, space } from '../../ui/theme';
import { useChannelEvent } from '../../ui/useChannelEvent';
import { useForegroundEvery } from '../../ui/useForegroundEvery';
import { useScreenLoad } from '../../ui/useScreenLoad';

export const INBOX_POLL_MS = 12000;

type ThreadRowProps = { thread: Thread; onOpen: (thread: Thread) => void };

export const ThreadRow = memo(function ThreadRow({ thread, onOpen }: ThreadRowProps) {
  const { peer } = thread;
  const unread = thread.unread_count;
  const preview = thread.preview;
  // Joined inside the sentence, so in Arabic an English preview keeps its own order ("Thanks, Li.").
  const line = preview
    ? thread.last_is_mine
      ? _lang('You: {preview}', { preview })
      : preview
    : _lang('No messages yet');
  return (
    <ListRow
      testID={`thread-row-${thread.thread_id}`}
      separator="bottom"
      onPress={() => onOpen(thread)}
      leading={
        <View>
          <Thumb uri={peer.avatar} title={peer.display_name} size={48} rounded={radius.full} />
          {thread.online === true ? <View testID="online-dot" style={styles.dot} /> : null}
        </View>
      }
      label={
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {peer.display_name}
          </Text>
          {unread > 0 ? (
            <View testID="unread-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{String(thread.unread_count)}</Text>
            </View>
          ) : null}
        </View>
      }
      sublabel={
        <Text style={[styles.preview, unread > 0 && styles.previewUnread]} numberOfLines={1}>
          {line}
        </Text>
      }
      chevron
    />
  );
});

const keyOf = (thread: Thread) => String(thread.thread_id);
const loadThreads = getThreads;

export function MessagesScreen() {
  const { user } = useAuth();
  const { push } = useNav();
  const { refreshMessages } = useCountActions();

  const threads = useScreenLoad(loadThreads, _lang('Failed to load messages'));
  const { reload } = threads;
  const rows = threads.data ?? [];

  // The poll and the inbox event load silently: a failure keeps what is on
  // show. A pull-down is the user's own, so its failure says so.
  useForegroundEvery(INBOX_POLL_MS, () => {
    void reload();
    void refreshMessages();
  });
  useChannelEvent(user ? userChannel(user.id) : null, 'inbox.update', () => void reload());
  const onRefresh = useCallback(() => void reload({ pulled: true, visible: true }), [reload]);

  const onOpen = useCallback(
    (thread: Thread) => push('thread', { threadId: thread.thread_id, peer: thread.peer }),
    [push],
  );
  const renderItem = useCallback<ListRenderItem<Thread>>(
    ({ item }) => <ThreadRow thread={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <Screen>
      <Header title={_lang('Messages')} />
      <ScreenFrame load={threads}>
        <FlatList
          testID="threads-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshing={threads.refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={rows.length ? undefined : styles.emptyList}
          ListEmptyComponent={<EmptyState text={_lang('No conversations yet.')} />}
        />
      </ScreenFrame>
    </Screen>
  );
}

const DOT = 12;

const styles = StyleSheet.create({
  emptyList: { flexGrow: 1 },
  dot: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.bgMain,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  name: { flex: 1, color: colors.textPrimary, fontSize: font.l, fontWeight: '700' },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: radius.full,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.bgMain, fontSize: font.s, fontWeight: '700' },
  preview: { color: colors.textSecondary, fontSize: font.m },
  previewUnread: { color: colors.textPrimary, fontWeight: '600' },
});
