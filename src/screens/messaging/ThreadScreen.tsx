import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAuth } from '../../app/auth';
import { useNav } from '../../app/nav';
import type { ThreadParams } from '../../app/routes';
import { useInsets } from '../../platform/frames';
import { KeyboardArea, KeyboardInset } from '../../platform/keyboard';
import { after } from '../../platform/timers';
import {
  blockUser,
  getConversation,
  getPresence,
  getThread,
  getToken,
  reportUser,
  sendMessage,
  startMessage,
  unblockUser,
  type ReportReasonKey,
} from '../../service/api';
import { dmChannel, userChannel } from '../../service/channels';
import { useCountActions } from '../../service/counts';
import type { Message, Presence, UserRef } from '../../service/records';
import { errorText } from '../../ui/answers';
import { EmptyState, ScreenFrame } from '../../ui/components';
import { _lang } from '../../ui/lang';
import {
  ActionSheet,
  errorNotice,
  ReportSheet,
  reportNotice,
  SHEET_SWITCH_MS,
  type SheetAction,
} from '../../ui/sheets';
import { colors, radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { useChannelEvent } from '../../ui/useChannelEvent';
import { useForegroundEvery } from '../../ui/useForegroundEvery';
import { MessageBubble } from './MessageBubble';
import { markRead, mergeById } from './merge';
import { PresenceLine } from './PresenceLine';
import { threadIdOf, usablePeer } from './records';

export const REFRESH_MS = 4000;
export const PRESENCE_MS = 20000;
const COMPOSER_MAX_HEIGHT = 120;

/** Which text the lock bar shows, or null when the user may write. */
export function lockText(state: { iBlocked: boolean; blocked: boolean; canMessage: boolean }): string | null {
  if (state.iBlocked) return _lang('You blocked this user. Unblock from the menu to message.');
  if (state.blocked) return _lang('You cannot message this user.');
  if (!state.canMessage) return _lang('This user only accepts messages from friends.');
  return null;
}

const keyOf = (message: Message) => String(message.id);

export function ThreadScreen({ threadId: threadParam, peerUsername, peer: peerParam }: ThreadParams) {
  const { user } = useAuth();
  const { pop } = useNav();
  const { refreshMessages } = useCountActions();
  const { show } = useToast();
  const insets = useInsets();

  // The conversation by name when no thread exists yet; the peer's own name
  // serves when the caller passed only the peer.
  const startName = (typeof peerUsername === 'string' && peerUsername) || usablePeer(peerParam)?.username || '';

  const [threadId, setThreadIdState] = useState(() => threadIdOf(threadParam));
  // Timers and event handlers read the thread id here, so they always use the latest.
  const threadRef = useRef(threadId);
  const setThreadId = useCallback((id: number) => {
    threadRef.current = id;
    setThreadIdState(id);
  }, []);

  const [peer, setPeer] = useState<UserRef>(
    () => usablePeer(peerParam) ?? { username: startName, display_name: startName },
  );
  const [messages, setMessages] = useState<Message[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const [canMessage, setCanMessage] = useState(true);
  const [blocked, setBlocked] = useState(false);
  const [iBlocked, setIBlocked] = useState(false);
  const [presence, setPresence] = useState<Presence | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const blockBusy = useRef(false);
  const [replyTarget, setReplyTarget] = useState<Message | null>(null);
  const [moreOlder, setMoreOlder] = useState(false);
  const olderBusy = useRef(false);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [token, setToken] = useState<string | null>(null);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const merge = useCallback((incoming: readonly unknown[]) => {
    setMessages((shown) => mergeById(shown, incoming as Message[]));
  }, []);

  const takePeer = useCallback((value: unknown) => {
    const next = usablePeer(value);
    if (next) setPeer(next);
  }, []);

  const fullLoad = useCallback(async () => {
    try {
      const id = threadRef.current;
      if (id > 0) {
        const answer = await getThread(id, 0);
        if (!alive.current) return;
        merge(answer.messages);
        setMoreOlder(answer.hasMoreOlder);
        setBlocked(answer.blocked);
        setIBlocked(answer.iBlocked);
        setPresence(answer.presence);
        takePeer(answer.peer);
      } else if (startName) {
        const answer = await getConversation(startName);
        if (!alive.current) return;
        takePeer(answer.peer);
        setCanMessage(answer.canMessage);
        setBlocked(answer.blocked);
        setIBlocked(answer.iBlocked);
        setMoreOlder(answer.hasMoreOlder);
        setPresence(answer.presence);
        const found = threadIdOf(answer.threadId);
        if (found > 0) setThreadId(found);
        merge(answer.messages);
      } else {
        throw new Error('no conversation to open');
      }
      setError(null);
    } catch (e) {
      if (alive.current) setError(errorText(e, _lang('Failed to load conversation')));
    } finally {
      if (alive.current) {
        setLoading(false);
        setRetrying(false);
      }
      void refreshMessages();
    }
  }, [merge, refreshMessages, setThreadId, startName, takePeer]);

  useEffect(() => {
    void fullLoad();
    getToken().then(
      (stored) => {
        if (alive.current) setToken(stored);
      },
      () => {
        // Without a token the proxy images load without it (and fail there).
      },
    );
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setRetrying(true);
    void fullLoad();
  }, [fullLoad]);

  // Keeps the newest page current; presence, peer and older pages stay as they are.
  const silentRefresh = useCallback(async () => {
    const id = threadRef.current;
    if (id <= 0) return;
    try {
      const answer = await getThread(id, 0);
      if (!alive.current) return;
      merge(answer.messages);
      setBlocked(answer.blocked);
      setIBlocked(answer.iBlocked);
      void refreshMessages();
    } catch {
      // A background refresh keeps what shows.
    }
  }, [merge, refreshMessages]);

  const mine = user ? userChannel(user.id) : null;
  useChannelEvent(threadId > 0 ? dmChannel(threadId) : null, 'message.new', () => void silentRefresh());
  useChannelEvent(mine, 'block.changed', () => void silentRefresh());
  useChannelEvent(mine, 'messages.read', (receipt) => {
    if (receipt.threadId !== threadRef.current) return;
    setMessages((shown) => markRead(shown, receipt.upTo));
  });
  useForegroundEvery(REFRESH_MS, () => void silentRefresh(), threadId > 0);

  const peerName = peer.username;
  useForegroundEvery(
    PRESENCE_MS,
    () => {
      getPresence(peerName).then(
        (next) => {
          if (alive.current) setPresence(next);
        },
        () => {
          // The last known presence stays.
        },
      );
    },
    peerName !== '',
  );

  const loadOlder = useCallback(async () => {
    const id = threadRef.current;
    if (olderBusy.current || !moreOlder || id <= 0 || !messages.length) return;
    olderBusy.current = true;
    setLoadingOlder(true);
    try {
      const answer = await getThread(id, messages[0].id);
      if (!alive.current) return;
      merge(answer.messages);
      setMoreOlder(answer.hasMoreOlder);
    } catch {
      // The list stays; scrolling up again tries again.
    } finally {
      olderBusy.current = false;
      if (alive.current) setLoadingOlder(false);
    }
  }, [merge, messages, moreOlder]);

  const onSend = async () => {
    const text = draft.trim();
    if (!text || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setDraft('');
    setSendError(null);
    const replyId = replyTarget?.id;
    setReplyTarget(null);
    try {
      const id = threadRef.current;
      const answer = id > 0 ? await sendMessage(id, text, replyId) : await startMessage(startName, text, replyId);
      if (!alive.current) return;
      const sentTo = threadIdOf(answer.threadId);
      if (sentTo > 0 && sentTo !== threadRef.current) setThreadId(sentTo);
      merge([answer.message]);
    } catch (e) {
      if (!alive.current) return;
      // A draft typed meanwhile is the user's newer word: it stays.
      setDraft((current) => (current === '' ? text : current));
      setSendError(errorText(e, _lang('Could not send message.')));
    } finally {
      sendingRef.current = false;
      if (alive.current) setSending(false);
    }
  };

  const failToast = (e: unknown) => show(errorNotice(e));

  const toggleBlock = async () => {
    if (blockBusy.current || !peer.username) return;
    blockBusy.current = true;
    const name = peer.display_name;
    try {
      if (iBlocked) {
        await unblockUser(peer.username);
        setIBlocked(false);
        setBlocked(false);
        show({ title: _lang('Unblocked'), body: _lang('You unblocked {name}.', { name }), icon: 'checkmark-circle' });
      } else {
        await blockUser(peer.username);
        setIBlocked(true);
        setBlocked(true);
        show({ title: _lang('Blocked'), body: _lang('You blocked {name}.', { name }), icon: 'ban' });
      }
    } catch (e) {
      failToast(e);
    } finally {
      blockBusy.current = false;
    }
  };

  const submitReport = async (reason: ReportReasonKey) => {
    if (!peer.username) return;
    try {
      show(reportNotice(await reportUser(peer.username, reason)));
    } catch (e) {
      failToast(e);
    }
  };

  const callUnavailable = () =>
    show({ title: _lang('Call'), body: _lang('This service is not available for you.'), icon: 'call-outline' });

  const menuActions: SheetAction[] = [
    {
      key: 'report',
      label: _lang('Report user'),
      sublabel: _lang('Send a report to the moderators.'),
      icon: 'flag-outline',
      onPress: () => after(SHEET_SWITCH_MS, () => alive.current && setReportOpen(true)),
    },
    iBlocked
      ? {
          key: 'block',
          label: _lang('Unblock user'),
          sublabel: _lang('Allow messages again.'),
          icon: 'checkmark-circle-outline',
          onPress: () => void toggleBlock(),
        }
      : {
          key: 'block',
          label: _lang('Block user'),
          sublabel: _lang('Blocks following and direct messages.'),
          icon: 'ban-outline',
          danger: true,
          onPress: () => void toggleBlock(),
        },
  ];

  const lock = lockText({ iBlocked, blocked, canMessage });
  const locked = lock !== null;

  const onReply = useCallback((message: Message) => setReplyTarget(message), []);
  // Newest first for the inverted list, which starts at the bottom.
  const newestFirst = useMemo(() => messages.slice().reverse(), [messages]);
  const renderItem = useCallback<ListRenderItem<Message>>(
    ({ item }) => <MessageBubble item={item} token={token} locked={locked} onReply={onReply} />,
    [token, locked, onReply],
  );

  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeReport = useCallback(() => setReportOpen(false), []);
  const canSend = draft.trim() !== '' && !sending;

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + space.s }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={_lang('Back')} hitSlop={10} onPress={pop}>
          <Ionicons name="chevron-back" size={26} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.who}>
          <Text accessibilityRole="header" style={styles.peerName} numberOfLines={1}>
            {peer.display_name}
          </Text>
          <PresenceLine presence={presence} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={_lang('Call')} hitSlop={8} onPress={callUnavailable}>
          <Ionicons name="call-outline" size={22} color={colors.textPrimary} />
        </Pressable>
        {peer.is_admin === true ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_lang('More actions')}
            hitSlop={8}
            onPress={() => setMenuOpen(true)}
          >
            <Ionicons name="ellipsis-vertical" size={22} color={colors.textPrimary} />
          </Pressable>
        )}
      </View>

      <KeyboardArea>
        <ScreenFrame load={{ loading, error, retrying, retry }}>
          {messages.length ? (
            <FlatList
              testID="message-list"
              inverted
              data={newestFirst}
              keyExtractor={keyOf}
              renderItem={renderItem}
              contentContainerStyle={styles.list}
              onEndReached={() => void loadOlder()}
              onEndReachedThreshold={0.3}
              ListFooterComponent={
                loadingOlder ? (
                  <ActivityIndicator
                    style={styles.older}
                    color={colors.accent}
                    accessibilityLabel={_lang('Loading...')}
                  />
                ) : null
              }
              keyboardShouldPersistTaps="handled"
            />
          ) : (
            <EmptyState text={_lang('No messages yet. Say hello to {name}.', { name: peer.display_name })} />
          )}
          {sendError !== null ? <Text style={styles.sendError}>{sendError}</Text> : null}
          {lock !== null ? (
            <View testID="lock-bar" style={[styles.lockBar, { paddingBottom: space.m + insets.bottom }]}>
              <Ionicons name="lock-closed-outline" size={18} color={colors.textSecondary} />
              <Text style={styles.lockText}>{lock}</Text>
            </View>
          ) : (
            <KeyboardInset base={space.s} inset={insets.bottom} style={styles.composer} testID="composer">
              {replyTarget ? (
                <View testID="reply-bar" style={styles.replyBar}>
                  <View style={styles.replyLine} />
                  <View style={styles.replyTexts}>
                    <Text style={styles.replyAuthor} numberOfLines={1}>
                      {replyTarget.mine ? _lang('You') : peer.display_name}
                    </Text>
                    <Text style={styles.replyBody} numberOfLines={1}>
                      {typeof replyTarget.body === 'string' && replyTarget.body
                        ? replyTarget.body
                        : _lang('Attachment')}
                    </Text>
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={_lang('Cancel reply')}
                    hitSlop={8}
                    onPress={() => setReplyTarget(null)}
                  >
                    <Ionicons name="close" size={20} color={colors.textSecondary} />
                  </Pressable>
                </View>
              ) : null}
              <View style={styles.inputRow}>
                <TextInput
                  testID="composer-input"
                  style={styles.input}
                  value={draft}
                  onChangeText={setDraft}
                  placeholder={_lang('Message')}
                  placeholderTextColor={colors.textSecondary}
                  multiline
                />
                <Pressable
                  testID="send-button"
                  accessibilityRole="button"
                  accessibilityLabel={_lang('Send')}
                  aria-disabled={!canSend}
                  disabled={!canSend}
                  onPress={() => void onSend()}
                  style={[styles.send, !canSend && styles.sendOff]}
                >
                  <Ionicons name="send" size={18} color={colors.bgMain} />
                </Pressable>
              </View>
            </KeyboardInset>
          )}
        </ScreenFrame>
      </KeyboardArea>

      <ActionSheet visible={menuOpen} title={_lang('More actions')} actions={menuActions} onClose={closeMenu} />
      <ReportSheet
        visible={reportOpen}
        title={_lang('Report {name}', { name: peer.display_name })}
        onPick={(reason) => void submitReport(reason)}
        onClose={closeReport}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgMain },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingHorizontal: space.m,
    paddingBottom: space.s,
    backgroundColor: colors.bgSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  who: { flex: 1, gap: 2 },
  peerName: { color: colors.textPrimary, fontSize: 16, fontWeight: '700' },
  list: { padding: space.m, gap: space.s },
  older: { paddingVertical: space.m },
  sendError: { color: colors.danger, fontSize: 13, paddingHorizontal: space.m, paddingVertical: space.xs },
  lockBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingTop: space.m,
    paddingHorizontal: space.m,
    backgroundColor: colors.bgSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  lockText: { color: colors.textSecondary, fontSize: 13, flexShrink: 1, textAlign: 'center' },
  composer: {
    paddingTop: space.s,
    paddingHorizontal: space.m - 4,
    gap: space.s,
    backgroundColor: colors.bgSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  replyBar: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  replyLine: { width: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: colors.accent },
  replyTexts: { flex: 1 },
  replyAuthor: { color: colors.accent, fontSize: 12, fontWeight: '700' },
  replyBody: { color: colors.textSecondary, fontSize: 13 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.s },
  input: {
    flex: 1,
    maxHeight: COMPOSER_MAX_HEIGHT,
    minHeight: 40,
    paddingHorizontal: space.m - 4,
    paddingVertical: space.s + 2,
    borderRadius: radius.l,
    backgroundColor: colors.bgMain,
    color: colors.textPrimary,
    fontSize: 15,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  sendOff: { opacity: 0.5 },
});
