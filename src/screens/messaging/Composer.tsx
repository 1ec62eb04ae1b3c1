import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useInsets } from '../../platform/frames';
import type { Message } from '../../service/records';
import { MIN_WEB_TARGET } from '../../ui/a11y';
import { IconButton, Text, TextField } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, font, radius, space } from '../../ui/theme';

const MAX_HEIGHT = 120;
// The browser has no hitSlop: there the disc itself is the 44 px target.
const SEND_SIZE = Platform.OS === 'web' ? MIN_WEB_TARGET : 40;
const CANCEL_GLYPH = 20;

type Props = {
  draft: string;
  onDraft: (text: string) => void;
  /** The message being answered, shown above the input with a way out. */
  replyTarget: Message | null;
  /** Who wrote a reply target that is not the user's own. */
  peerName: string;
  onCancelReply: () => void;
  sending: boolean;
  onSend: () => void;
};

/** The draft and its send button, which stays dimmed while there is nothing to send or a message is on its way. */
export function Composer({ draft, onDraft, replyTarget, peerName, onCancelReply, sending, onSend }: Props) {
  const insets = useInsets();
  const canSend = draft.trim() !== '' && !sending;
  // The rounded field shows focus on its own border instead of the browser's square outline.
  const [focused, setFocused] = useState(false);
  return (
    // The inset under the bar goes under the keyboard as it comes up (KeyboardArea's tuck).
    <View style={[styles.composer, { paddingBottom: space.s + insets.bottom }]} testID="composer">
      {replyTarget ? <ReplyBar target={replyTarget} peerName={peerName} onCancel={onCancelReply} /> : null}
      <View style={styles.inputRow}>
        <TextField
          look="bare"
          testID="composer-input"
          style={[styles.input, focused && styles.inputFocused]}
          onFocusChange={setFocused}
          value={draft}
          onChangeText={onDraft}
          placeholder={_lang('Message')}
          multiline
          maxHeight={MAX_HEIGHT}
        />
        <IconButton
          testID="send-button"
          look="inline"
          icon="send"
          size={18}
          tone="on-accent"
          label={_lang('Send')}
          disabled={!canSend}
          onPress={onSend}
          style={styles.send}
        />
      </View>
    </View>
  );
}

function ReplyBar({ target, peerName, onCancel }: { target: Message; peerName: string; onCancel: () => void }) {
  return (
    <View testID="reply-bar" style={styles.replyBar}>
      <View style={styles.replyLine} />
      <View style={styles.replyTexts}>
        <Text style={styles.replyAuthor} numberOfLines={1}>
          {target.mine ? _lang('You') : peerName}
        </Text>
        <Text style={styles.replyBody} numberOfLines={1}>
          {target.body || _lang('Attachment')}
        </Text>
      </View>
      <IconButton
        look="inline"
        icon="close"
        size={CANCEL_GLYPH}
        tone="secondary"
        label={_lang('Cancel reply')}
        onPress={onCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
  replyAuthor: { color: colors.accent, fontSize: font.s, fontWeight: '700' },
  replyBody: { color: colors.textSecondary, fontSize: font.m },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.s },
  input: {
    minHeight: 40,
    paddingHorizontal: space.m - 4,
    paddingVertical: space.s + 2,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.bgMain,
    backgroundColor: colors.bgMain,
  },
  inputFocused: { borderColor: colors.accent },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
