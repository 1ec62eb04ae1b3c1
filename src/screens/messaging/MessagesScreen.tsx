import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAuth } from '../../app/auth';
import { useNav } from '../../app/nav';
import { getThreads } from '../../service/api';
import { userChannel } from '../../service/channels';
import { useCountActions } from '../../service/counts';
import type { Thread } from '../../service/records';
import { errorText } from '../../ui/answers';
import { EmptyState, Header, ScreenFrame, Thumb } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { surfaces } from '../../ui/surfaces';
import { colors, radius, space } from '../../ui/theme';
import { useChannelEvent } from '../../ui/useChannelEvent';
import { useForegroundEvery } from '../../ui/useForegroundEvery';
import { usableThreads } from './records';

export const INBOX_POLL_MS = 12000;

type ThreadRowProps = { thread: Thread; onOpen: (thread: Thread) => void };

export const ThreadRow = memo(function ThreadRow({ thread, onOpen }: ThreadRowProps) {
  const { peer } = thread;
  const unread = Number(thread.unread_count) || 0;
  const preview = typeof thread.preview === 'string' ? thread.preview : '';
  const line = preview ? (thread.last_is_mine ? `${_lang('You: ')}${preview}` : preview) : _lang('No messages yet');
  return (
    <Pressable
      testID={`thread-row-${thread.thread_id}`}
      accessibilityRole="button"
      onPress={() => onOpen(thread)}
      style={({ pressed }) => [surfaces.listRow, pressed && styles.pressed]}
    >
      <View>
        <Thumb uri={peer.avatar} title={peer.display_name} size={48} rounded={radius.full} />
        {thread.online === true ? <View testID="online-dot" style={styles.dot} /> : null}
      </View>
      <View style={styles.texts}>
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
        <Text style={[styles.preview, unread > 0 && styles.previewUnread]} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
});

const keyOf = (thread: Thread) => String(thread.thread_id);

export function MessagesScreen() {
  const { user } = useAuth();
  const { push } = useNav();
  const { refreshMessages } = useCountActions();

  const [rows, setRows] = useState<Thread[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Visible and silent loads may overlap; the answer that arrives last sets
  // the rows. An error stays on show until a visible load succeeds, so a
  // retry never flashes "No conversations yet." while it runs.
  const load = useCallback(async (visible: boolean) => {
    try {
      const threads = usableThreads(await getThreads());
      if (!alive.current) return;
      setRows(threads);
      if (visible) setError(null);
    } catch (e) {
      if (alive.current && visible) setError(errorText(e, _lang('Failed to load messages')));
    } finally {
      if (alive.current) {
        setLoading(false);
        setRefreshing(false);
        if (visible) setRetrying(false);
      }
    }
  }, []);

  useEffect(() => {
    // State changes only when the answer arrives, never in this effect's own turn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(true);
  }, [load]);

  useForegroundEvery(INBOX_POLL_MS, () => {
    void load(false);
    void refreshMessages();
  });
  useChannelEvent(user ? userChannel(user.id) : null, 'inbox.update', () => void load(false));

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load(true);
  }, [load]);
  const retry = useCallback(() => {
    setRetrying(true);
    void load(true);
  }, [load]);

  const onOpen = useCallback(
    (thread: Thread) => push('thread', { threadId: thread.thread_id, peer: thread.peer }),
    [push],
  );
  const renderItem = useCallback<ListRenderItem<Thread>>(
    ({ item }) => <ThreadRow thread={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <View style={styles.screen}>
      <Header title={_lang('Messages')} />
      <ScreenFrame load={{ loading, error, retrying, retry }}>
        <FlatList
          testID="threads-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={rows.length ? undefined : styles.emptyList}
          ListEmptyComponent={<EmptyState text={_lang('No conversations yet.')} />}
        />
      </ScreenFrame>
    </View>
  );
}

const DOT = 12;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgMain },
  emptyList: { flexGrow: 1 },
  pressed: { backgroundColor: colors.bgSurfaceHover },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.bgMain,
  },
  texts: { flex: 1, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  name: { flex: 1, color: colors.textPrimary, fontSize: 15, fontWeight: '700' },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: radius.full,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.bgMain, fontSize: 12, fontWeight: '700' },
  preview: { color: colors.textSecondary, fontSize: 13 },
  previewUnread: { color: colors.textPrimary, fontWeight: '600' },
});
