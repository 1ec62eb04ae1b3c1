import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { KeyboardArea } from '../../platform/keyboard';
import { after } from '../../platform/timers';
import { type ReportReasonKey, reportUser } from '../../service/api';
import type { Message, UserRef } from '../../service/records';
import { Announcer } from '../../ui/a11y';
import { EmptyState, Glyph, Screen, ScreenFrame, Text } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { ActionSheet, ReportSheet, SHEET_SWITCH_MS, type SheetAction } from '../../ui/sheets';
import { colors, font, radius, space } from '../../ui/theme';
import { errorNotice, reportNotice, useToast } from '../../ui/toast';
import { Composer } from './Composer';
import { type Conversation, lockText } from './conversation';
import { DayDivider } from './DayDivider';
import { isDayMark, phoneOffset, phoneToday, type ThreadRow, threadRowSet } from './days';
import { NEAR_NEWEST, NewMessageHint, useFollowNewest } from './followNewest';
import { useKeyboardStop } from './keyboardStop';
import { MessageBubble } from './MessageBubble';
import { ThreadHeader } from './ThreadHeader';
import { useConversation } from './useConversation';

export type ThreadParams = { threadId?: number; peerUsername?: string; peer?: UserRef };

// A divider is keyed by its day, so it keeps its row when an older page moves it up.
const keyOf = (row: ThreadRow) => (isDayMark(row) ? `day-${row.day}` : String(row.id));
const rowID = (row: ThreadRow) => `thread-row-${keyOf(row)}`;
const messageRowID = (id: number) => `thread-row-${id}`;
const WINDOW_SCREENS = 7;
const FIRST_ROWS = 15;
// Five bubbles mount in well under 100 ms at a phone's CPU, ten did not always.
const BATCH_ROWS = 5;
const BATCH_MS = 50;

// The phone keeps the rows in place as a message comes in below them, unless
// the user is at the newest end, which then follows it. One object, so a redraw
// of the screen hands the list the same props and it draws nothing again.
const KEEP_POSITION = { minIndexForVisible: 0, autoscrollToTopThreshold: NEAR_NEWEST };

/**
 * The order screen readers take the rows in: oldest first, each day's heading
 * before its day. The inverted list holds them newest first, for its scrolling.
 */
export function readingOrder(rows: readonly ThreadRow[]): string[] {
  const order = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i += 1) order[rows.length - 1 - i] = rowID(rows[i]);
  return order;
}

// Neither prop is in React Native's types yet; each platform ignores the other's.
const orderProps = (order: string[]) =>
  ({ experimental_accessibilityOrder: order, 'aria-owns': order.join(' ') }) as object;

/** The newest message from the peer that arrived after `since` (an id), or null. */
export function newestIncoming(messages: readonly Message[], since: number): Message | null {
  for (let i = messages.length - 1; i >= 0 && messages[i].id > since; i -= 1) {
    if (!messages[i].mine) return messages[i];
  }
  return null;
}

/**
 * What the conversation says aloud: a message that comes in while it is open (not the ones
 * it opened with, nor older pages), and the reply bar when it appears.
 */
function useThreadNews(messages: readonly Message[], loading: boolean, peerName: string, replyTo: Message | null) {
  const [news, setNews] = useState('');
  // The newest id already accounted for; null until the first load has shown.
  const [seen, setSeen] = useState<number | null>(null);
  const [shownReply, setShownReply] = useState<Message | null>(null);
  const newest = messages.length ? messages[messages.length - 1].id : 0;
  if (!loading && (seen === null || newest > seen)) {
    const incoming = seen === null ? null : newestIncoming(messages, seen);
    if (incoming) {
      const text = incoming.body || _lang('Attachment');
      setNews(_lang('New message from {name}: {text}', { name: peerName, text }));
    }
    setSeen(newest);
  }
  if (replyTo !== shownReply) {
    setShownReply(replyTo);
    if (replyTo) setNews(_lang('Replying to {name}', { name: replyTo.mine ? _lang('You') : peerName }));
  }
  return news;
}

/**
 * The rows of `messages`, newest first. An older page or a new message builds
 * rows only for what came; the others stay the same objects.
 */
function useThreadRows(messages: readonly Message[], today: string): ThreadRow[] {
  const [kept, setKept] = useState(() => threadRowSet(messages, today));
  if (kept.messages === messages && kept.today === today) return kept.rows;
  const next = threadRowSet(messages, today, phoneOffset, kept);
  setKept(next);
  return next.rows;
}

// Rows are spaced by a separator, measured with its row, never by a CSS gap:
// the list's position estimates count only what its rows measure, and with a
// gap a long conversation drifts out of the drawn window and goes blank.
function RowGap() {
  return <View style={styles.rowGap} />;
}

export function ThreadScreen(params: ThreadParams) {
  const { pop } = useNav();
  const { show } = useToast();
  const insets = useInsets();
  const [state, core] = useConversation(params);
  const [menuOpen, setMenuOpen] = useState(false);
  const { messages, peer, token, loadingOlder, sendError } = state;
  const { list, onScroll } = useFollowNewest<ThreadRow>(core, state.toNewest);

  const lock = lockText(state);
  const locked = lock !== null;
  // Taken at every draw, so "Today" moves on when the date does.
  const today = phoneToday();
  // Newest first for the inverted list, which starts at the bottom.
  const rows = useThreadRows(messages, today);
  // Built once per rows: a keystroke in the composer redraws the screen, not the order.
  const order = useMemo(() => orderProps(readingOrder(rows)), [rows]);
  const news = useThreadNews(messages, state.loading, peer.display_name, state.replyTarget);
  const { stop, onStep, onFocus } = useKeyboardStop(messages, messageRowID);
  const renderItem = useCallback<ListRenderItem<ThreadRow>>(
    ({ item }) =>
      isDayMark(item) ? (
        <DayDivider label={item.label} nativeID={rowID(item)} />
      ) : (
        <MessageBubble
          item={item}
          token={token}
          locked={locked}
          onReply={core.setReplyTarget}
          peerName={peer.display_name}
          nativeID={rowID(item)}
          tabbable={item.id === stop}
          onStep={onStep}
          onFocus={onFocus}
        />
      ),
    [token, locked, core, peer.display_name, stop, onStep, onFocus],
  );
  const callUnavailable = () =>
    show({ title: _lang('Call'), body: _lang('This service is not available for you.'), icon: 'call-outline' });
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const loadOlder = useCallback(() => void core.loadOlder(), [core]);

  return (
    <Screen>
      <ThreadHeader
        peer={peer}
        presence={state.presence}
        onBack={pop}
        onCall={callUnavailable}
        onMenu={() => setMenuOpen(true)}
      />
      {/* The composer's bottom inset goes under the keyboard as it comes up. */}
      <KeyboardArea tuck={locked ? 0 : insets.bottom} testID="thread-body">
        <ScreenFrame load={{ loading: state.loading, error: state.error, retrying: state.retrying, retry: core.retry }}>
          {messages.length ? (
            <View style={styles.listArea}>
              {/* Over the list's top, not in it: its coming and going redraws no row and
                  moves none, and a screen reader meets it before the oldest message. */}
              {loadingOlder ? (
                <ActivityIndicator
                  style={styles.older}
                  color={colors.accent}
                  accessibilityLabel={_lang('Loading...')}
                />
              ) : null}
              <FlatList
                ref={list}
                testID="message-list"
                inverted
                // Time order for screen readers: the phone's own order prop, and
                // aria-owns in the browser (whose list draws the DOM newest first).
                {...order}
                onScroll={onScroll}
                scrollEventThrottle={16}
                maintainVisibleContentPosition={KEEP_POSITION}
                data={rows}
                keyExtractor={keyOf}
                renderItem={renderItem}
                contentContainerStyle={styles.list}
                ItemSeparatorComponent={RowGap}
                onEndReached={loadOlder}
                onEndReachedThreshold={0.3}
                keyboardShouldPersistTaps="handled"
                // A short window: every page brought in draws little, so scrolling back stays
                // smooth on a phone's CPU.
                windowSize={WINDOW_SCREENS}
                initialNumToRender={FIRST_ROWS}
                maxToRenderPerBatch={BATCH_ROWS}
                updateCellsBatchingPeriod={BATCH_MS}
              />
              <NewMessageHint count={state.newBelow} onPress={core.showNewest} />
            </View>
          ) : (
            <EmptyState text={_lang('No messages yet. Say hello to {name}.', { name: peer.display_name })} />
          )}
          {/* Always there, so the phone speaks a failure when it appears. */}
          <View accessibilityLiveRegion="assertive">
            {sendError !== null ? (
              <Text style={styles.sendError} accessibilityRole="alert">
                {sendError}
              </Text>
            ) : null}
          </View>
          <Announcer testID="thread-news" text={news} />
          {lock !== null ? (
            <View testID="lock-bar" style={[styles.lockBar, { paddingBottom: space.m + insets.bottom }]}>
              <Glyph name="lock-closed-outline" size={18} color={colors.textSecondary} />
              <Text style={styles.lockText}>{lock}</Text>
            </View>
          ) : (
            <Composer
              draft={state.draft}
              onDraft={core.setDraft}
              replyTarget={state.replyTarget}
              peerName={peer.display_name}
              onCancelReply={() => core.setReplyTarget(null)}
              sending={state.sending}
              onSend={() => void core.send()}
            />
          )}
        </ScreenFrame>
      </KeyboardArea>
      <ThreadSheets core={core} peer={peer} iBlocked={state.iBlocked} menuOpen={menuOpen} onCloseMenu={closeMenu} />
    </Screen>
  );
}

type SheetsProps = {
  core: Conversation;
  peer: UserRef;
  /**
   * Picks between the block and unblock entries. A peer who blocked this user without being
   * blocked back leaves it false, so the menu still offers Block.
   */
  iBlocked: boolean;
  menuOpen: boolean;
  onCloseMenu: () => void;
};

/** The more-actions menu (report, block or unblock) and the report sheet it opens. */
function ThreadSheets({ core, peer, iBlocked, menuOpen, onCloseMenu }: SheetsProps) {
  const { show } = useToast();
  const [reportOpen, setReportOpen] = useState(false);
  const closeReport = useCallback(() => setReportOpen(false), []);

  const toggleBlock = async () => {
    // Read before the request, so the toast names the peer as shown at the press even if the state
    // changes meanwhile.
    const name = peer.display_name;
    try {
      const done = await core.toggleBlock();
      // The result is 'blocked', 'unblocked' or null. Null means another toggle was still running,
      // and then neither toast appears.
      if (done === 'unblocked')
        show({ title: _lang('Unblocked'), body: _lang('You unblocked {name}.', { name }), icon: 'checkmark-circle' });
      if (done === 'blocked')
        show({ title: _lang('Blocked'), body: _lang('You blocked {name}.', { name }), icon: 'ban' });
    } catch (e) {
      // core.toggleBlock rejects when the service refuses. The menu drops this promise with void,
      // so the refusal has to be caught here to reach the user.
      show(errorNotice(e));
    }
  };

  const submitReport = async (reason: ReportReasonKey) => {
    // The service is addressed by username, so a peer without one ends here with neither a request
    // nor a toast.
    if (!peer.username) return;
    try {
      show(reportNotice(await reportUser(peer.username, reason)));
    } catch (e) {
      show(errorNotice(e));
    }
  };

  // Rebuilt at each draw, so the block entry follows iBlocked. Both variants share the key 'block'
  // and the same place in the menu.
  const actions: SheetAction[] = [
    {
      key: 'report',
      label: _lang('Report user'),
      sublabel: _lang('Send a report to the moderators.'),
      icon: 'flag-outline',
      // Opens the report sheet SHEET_SWITCH_MS after the press instead of within it, which keeps
      // the two sheets from changing over in the same instant.
      onPress: () => after(SHEET_SWITCH_MS, () => setReportOpen(true)),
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

  return (
    <>
      <ActionSheet visible={menuOpen} title={_lang('More actions')} actions={actions} onClose={onCloseMenu} />
      <ReportSheet
        visible={reportOpen}
        title={_lang('Report {name}', { name: peer.display_name })}
        onPick={(reason) => void submitReport(reason)}
        onClose={closeReport}
      />
    </>
  );
}

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  list: { padding: space.m },
  rowGap: { height: space.s },
  older: {
    position: 'absolute',
    top: space.s,
    alignSelf: 'center',
    zIndex: 1,
    padding: space.xs,
    borderRadius: radius.full,
    backgroundColor: colors.bgSurface,
  },
  sendError: { color: colors.danger, fontSize: font.m, paddingHorizontal: space.m, paddingVertical: space.xs },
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
  lockText: { color: colors.textSecondary, fontSize: font.m, flexShrink: 1, textAlign: 'center' },
});
