import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAuth } from '../../app/auth';
import {
  blockUser,
  getConversation,
  getPresence,
  getThread,
  getToken,
  sendMessage,
  startMessage,
  unblockUser,
} from '../../service/api';
import { dmChannel, userChannel } from '../../service/channels';
import { useCountActions } from '../../service/counts';
import { useChannelEvent } from '../../ui/useChannelEvent';
import { useForegroundEvery } from '../../ui/useForegroundEvery';
import { type Conversation, type ConversationState, createConversation, type Opening } from './conversation';

export const REFRESH_MS = 4000;
export const PRESENCE_MS = 20000;

/**
 * One conversation for the life of the caller: its state, and the core to
 * act on it. Realtime events and the foreground timers feed the core here.
 */
export function useConversation(opening: Opening): [ConversationState, Conversation] {
  const { user } = useAuth();
  // The same function for the counters' life, so the core may keep it.
  const { refreshMessages } = useCountActions();

  const [core] = useState(() =>
    createConversation(
      {
        getThread,
        getConversation,
        sendMessage,
        startMessage,
        getPresence,
        blockUser,
        unblockUser,
        getToken,
        refreshMessages,
      },
      opening,
    ),
  );
  useEffect(() => {
    core.open();
    return core.dispose;
  }, [core]);

  const state = useSyncExternalStore(core.subscribe, core.getState);
  const { threadId } = state;

  const mine = user ? userChannel(user.id) : null;
  useChannelEvent(threadId > 0 ? dmChannel(threadId) : null, 'message.new', () => void core.refresh());
  useChannelEvent(mine, 'block.changed', () => void core.refresh());
  useChannelEvent(mine, 'messages.read', (receipt) => core.markRead(receipt.threadId, receipt.upTo));
  useForegroundEvery(REFRESH_MS, () => void core.refresh(), threadId > 0);
  useForegroundEvery(PRESENCE_MS, () => void core.pollPresence(), state.peer.username !== '');

  return [state, core];
}
