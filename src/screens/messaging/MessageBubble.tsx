import { memo, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type ImageURISource,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { openExternal } from '../../platform/browser';
import { HeaderImage } from '../../platform/headerImage';
import { WEB_BASE_URL } from '../../service/config';
import type { Attachment, Message, MessageReply, MessageShare } from '../../service/records';
import { attachmentProxyUrl } from '../../service/transport';
import { Glyph, type IconName, Text, Thumb } from '../../ui/components';
import { fmtTime } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { colors, font, radius, space } from '../../ui/theme';
import type { Step } from './keyboardStop';

const LONG_PRESS_MS = 220;
const IMAGE_WIDTH = 210;
const IMAGE_HEIGHT = 158;
const ON_ACCENT = colors.bgMain;
// Dark on the accent bubble, where white marks fell to 1.7:1 and 1.4:1: read
// 10:1, sent 4.2:1; the single and the double tick still tell them apart.
const READ_COLOR = colors.bgMain;
const SENT_COLOR = 'rgba(8, 11, 18, 0.6)';

// Share glyphs

const SHARE_GLYPHS: Record<string, IconName> = {
  product: 'cube',
  portfolio: 'images',
  course: 'school',
  profile: 'person',
};

// Own keys only: a type named "constructor" is a type like any other.
export function shareGlyph(type: string): IconName {
  return Object.prototype.hasOwnProperty.call(SHARE_GLYPHS, type) ? SHARE_GLYPHS[type] : 'link';
}

/**
 * The website address a share opens, or null. Only a path of the site counts;
 * "//host" names another site, not a path.
 */
export function shareAddress(url: string): string | null {
  if (!url.startsWith('/') || url.startsWith('//')) return null;
  return `${WEB_BASE_URL}${url}`;
}

/**
 * What an image attachment is loaded from, or null for the placeholder. The
 * token goes only to the API's own proxy; a direct address never sees it.
 */
export function attachmentSource(att: Attachment, token?: string | null): ImageURISource | null {
  const { url, id } = att;
  if (url) return /^https?:\/\//i.test(url) ? { uri: url } : null;
  // Digits only, so the id cannot step out of the proxy's path.
  if (!Number.isSafeInteger(id) || id < 0) return null;
  const uri = attachmentProxyUrl(id);
  return token ? { uri, headers: { Authorization: `Bearer ${token}` } } : { uri };
}

// Parts

export type ReplyQuoteProps = { reply: MessageReply; mine: boolean };

/** The quoted message at the top of a bubble. */
export function ReplyQuote({ reply, mine }: ReplyQuoteProps) {
  const author = reply.mine ? _lang('You') : reply.author;
  const preview = reply.preview || _lang('Attachment');
  return (
    <View testID="reply-quote" style={[styles.quote, mine ? styles.quoteMine : styles.quoteTheirs]}>
      <View style={[styles.quoteBar, mine ? styles.quoteBarMine : styles.quoteBarTheirs]} />
      <View style={styles.quoteText}>
        <Text numberOfLines={1} style={[styles.quoteAuthor, mine ? styles.onAccent : styles.primary]}>
          {author}
        </Text>
        <Text numberOfLines={1} style={[styles.quotePreview, mine ? styles.onAccentSoft : styles.secondary]}>
          {preview}
        </Text>
      </View>
    </View>
  );
}

export type ShareCardProps = {
  share: MessageShare;
  /** The bubble's long press, so that holding the card acts like holding the bubble. */
  onLongPress?: () => void;
  /** In the browser's Tab order (as its message is); otherwise reached by focus alone. */
  tabbable?: boolean;
};

/** What takes a message (or what it holds) out of the browser's Tab order; nothing on the phone. */
const tabStop = (tabbable: boolean) => (Platform.OS === 'web' ? ({ tabIndex: tabbable ? 0 : -1 } as object) : {});

/** A shared product, portfolio, course or profile; a tap opens its page on the website. */
export function ShareCard({ share, onLongPress, tabbable = true }: ShareCardProps) {
  const address = shareAddress(share.url);
  const { target_type: type, thumbnail, subtitle } = share;
  const open = () => {
    // Checked again here: the card's props may change between draw and tap.
    const target = shareAddress(share.url);
    if (target) openExternal(target).catch(() => {});
  };
  return (
    // eslint-disable-next-line local/no-raw-touchable -- a shared link whose whole card opens it, and holds for the message menu
    <Pressable
      testID="share-card"
      accessibilityRole="link"
      disabled={address === null}
      onPress={open}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      {...tabStop(tabbable)}
      style={({ pressed }) => [styles.share, pressed && styles.pressed]}
    >
      <Thumb uri={thumbnail || null} size={46} rounded={radius.s} fallbackIcon={shareGlyph(type)} />
      <View style={styles.shareText}>
        {type ? (
          <Text variant="overline" tone="accent" style={styles.shareType}>
            {type}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={styles.shareTitle}>
          {share.title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={styles.shareSubtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Glyph name="open-outline" size={16} color={colors.textSecondary} />
    </Pressable>
  );
}

/** What a picture is called when it cannot be seen: its file, or just "Picture". */
function pictureName(att: Attachment): string {
  return att.filename ? _lang('Picture {name}', { name: att.filename }) : _lang('Picture');
}

export type AttachmentImageProps = { att: Attachment; token?: string | null };

/** An image attachment; one that will not load becomes a placeholder and is not tried again. */
export function AttachmentImage({ att, token }: AttachmentImageProps) {
  // Built again only when the attachment or the token changes, so a redraw does not reload the image.
  const source = useMemo(() => attachmentSource(att, token), [att, token]);
  // The failure belongs to the request that failed: the token arriving later
  // makes a new request, not a retry of the old one.
  const key = source ? `${source.headers ? 'auth' : 'none'} ${source.uri}` : '';
  const [failed, setFailed] = useState<string | null>(null);
  const name = pictureName(att);
  if (!source || failed === key) {
    return (
      <View
        testID="attachment-placeholder"
        accessible
        role="img"
        aria-label={name}
        style={[styles.image, styles.placeholder]}
      >
        <Glyph name="image-outline" size={32} color={colors.textSecondary} />
      </View>
    );
  }
  return (
    <HeaderImage
      testID="attachment-image"
      accessibilityLabel={name}
      source={source}
      resizeMode="cover"
      onError={() => setFailed(key)}
      style={styles.image}
    />
  );
}

export type FileChipProps = { att: Attachment };

/** A file attachment, named; files are not opened from the app. */
export function FileChip({ att }: FileChipProps) {
  return (
    <View testID="file-chip" style={styles.chip}>
      <Glyph name="document-outline" size={16} color={colors.textSecondary} />
      <Text numberOfLines={1} style={styles.chipName}>
        {att.filename || _lang('File')}
      </Text>
    </View>
  );
}

function ReadMark({ read }: { read: boolean }) {
  return (
    <View testID="read-mark" accessible role="img" aria-label={read ? _lang('Read') : _lang('Sent')}>
      <Glyph name={read ? 'checkmark-done' : 'checkmark'} size={14} color={read ? READ_COLOR : SENT_COLOR} />
    </View>
  );
}

// The bubble

export type MessageBubbleProps = {
  item: Message;
  token?: string | null;
  /** Blocked, or not allowed to write: no replies. */
  locked: boolean;
  onReply: (item: Message) => void;
  /** Who wrote a message that is not the user's own, as a screen reader names it. */
  peerName?: string;
  /** Lets the list put the rows in time order for screen readers. */
  nativeID?: string;
  /** The conversation's one stop in the browser's Tab order (all of them when alone). */
  tabbable?: boolean;
  /** Up or Down pressed on it in the browser: the list moves the focus on in time. */
  onStep?: (item: Message, step: Step) => void;
  onFocus?: (item: Message) => void;
};

/**
 * What a screen reader says for one message, in the order the eye takes it in: the sender,
 * what it answers, what it carries, the text, the time and, for the user's own, whether it
 * was read.
 */
export function messageName(item: Message, peerName: string, time: string): string {
  const parts = [item.mine ? _lang('You') : peerName];
  if (item.reply) {
    const author = item.reply.mine ? _lang('You') : item.reply.author;
    parts.push(_lang('Reply to {name}: {text}', { name: author, text: item.reply.preview || _lang('Attachment') }));
  }
  if (item.share) parts.push([item.share.target_type, item.share.title].filter(Boolean).join(' '));
  for (const att of item.attachments ?? []) {
    parts.push(att.kind === 'file' ? att.filename || _lang('File') : pictureName(att));
  }
  if (item.body) parts.push(item.body);
  parts.push(time);
  if (item.mine) parts.push(item.read ? _lang('Read') : _lang('Sent'));
  return parts.filter((p) => p !== '').join(', ');
}

type KeyEvent = { key: string; preventDefault: () => void };

const STEP_KEYS: Partial<Record<string, Step>> = { ArrowUp: 'older', ArrowDown: 'newer' };

/** One message; drawn again only when its own props change. */
export const MessageBubble = memo(function MessageBubble({
  item,
  token,
  locked,
  onReply,
  peerName = '',
  nativeID,
  tabbable = true,
  onStep,
  onFocus,
}: MessageBubbleProps) {
  const { reply, share, attachments, body } = item;
  const mine = item.mine ?? false;
  const hold = () => {
    if (!locked) onReply(item);
  };
  const address = share ? shareAddress(share.url) : null;
  const time = fmtTime(item.created_at);
  // One stop per message for a screen reader; what a long press does is an
  // action of it, and so is opening what it shares.
  const actions = [
    ...(locked ? [] : [{ name: 'reply', label: _lang('Reply') }]),
    ...(address ? [{ name: 'open', label: _lang('Open link') }] : []),
  ];
  const act = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'reply') hold();
    if (e.nativeEvent.actionName === 'open' && address) openExternal(address).catch(() => {});
  };
  // The browser's keyboard way to the same: R (or Enter) on a focused message; Up and Down
  // go to the one before and after it.
  const keys = {
    onKeyDown: (e: KeyEvent) => {
      const step = STEP_KEYS[e.key];
      if (step && onStep) {
        e.preventDefault();
        onStep(item, step);
        return;
      }
      if (locked || (e.key !== 'r' && e.key !== 'R' && e.key !== 'Enter')) return;
      e.preventDefault();
      hold();
    },
    onFocus: onFocus && (() => onFocus(item)),
    'aria-keyshortcuts': locked ? undefined : 'R',
    ...tabStop(tabbable),
  } as object;

  return (
    // eslint-disable-next-line local/no-raw-touchable -- the message itself: one focus stop with its actions, held for the menu
    <Pressable
      testID={`message-${item.id}`}
      nativeID={nativeID}
      accessible
      role="group"
      accessibilityLabel={messageName(item, peerName, time)}
      accessibilityActions={actions}
      onAccessibilityAction={act}
      {...keys}
      onLongPress={hold}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
    >
      <View testID="bubble" style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
        {reply ? <ReplyQuote reply={reply} mine={mine} /> : null}
        {share ? <ShareCard share={share} onLongPress={hold} tabbable={tabbable} /> : null}
        {attachments?.map((att, index) =>
          att.kind === 'file' ? (
            <FileChip key={index} att={att} />
          ) : (
            <AttachmentImage key={index} att={att} token={token} />
          ),
        )}
        {body ? (
          <Text testID="message-body" style={[styles.body, mine ? styles.bodyMine : styles.primary]}>
            {body}
          </Text>
        ) : null}
        <View style={styles.meta}>
          <Text testID="message-time" style={[styles.time, mine ? styles.onAccentSoft : styles.secondary]}>
            {time}
          </Text>
          {mine ? <ReadMark read={item.read ?? false} /> : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: space.m, paddingVertical: 3 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '82%', borderRadius: radius.l, paddingHorizontal: 12, paddingVertical: space.s, gap: 6 },
  bubbleMine: { backgroundColor: colors.accent, borderBottomEndRadius: radius.s },
  bubbleTheirs: {
    backgroundColor: colors.bgSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderBottomStartRadius: radius.s,
  },
  body: { fontSize: font.l },
  bodyMine: { color: ON_ACCENT, fontWeight: '600' },
  primary: { color: colors.textPrimary },
  secondary: { color: colors.textSecondary },
  onAccent: { color: ON_ACCENT },
  // Dark enough for small text on the accent, under a reply quote's shade too.
  onAccentSoft: { color: 'rgba(8, 11, 18, 0.75)' },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: space.xs },
  time: { fontSize: font.xxs },
  pressed: { opacity: 0.8 },

  quote: { flexDirection: 'row', borderRadius: radius.s, overflow: 'hidden' },
  quoteMine: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  quoteTheirs: { backgroundColor: colors.bgSurfaceHover },
  quoteBar: { width: 3 },
  quoteBarMine: { backgroundColor: colors.bgMain },
  quoteBarTheirs: { backgroundColor: colors.accent },
  quoteText: { flexShrink: 1, paddingHorizontal: space.s, paddingVertical: space.xs },
  quoteAuthor: { fontSize: font.s, fontWeight: '700' },
  quotePreview: { fontSize: font.s },

  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 220,
    padding: space.s,
    borderRadius: radius.m,
    backgroundColor: colors.bgSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  shareText: { flex: 1, gap: 2 },
  // The overline, a size down in the small card.
  shareType: { fontSize: font.xxs, letterSpacing: 0.5 },
  shareTitle: { color: colors.textPrimary, fontSize: font.m, fontWeight: '600' },
  shareSubtitle: { color: colors.textSecondary, fontSize: font.s },

  image: { width: IMAGE_WIDTH, height: IMAGE_HEIGHT, borderRadius: radius.m, backgroundColor: colors.bgSurfaceHover },
  placeholder: { alignItems: 'center', justifyContent: 'center' },

  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 220,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.m,
    backgroundColor: colors.bgSurfaceHover,
  },
  chipName: { flexShrink: 1, color: colors.textPrimary, fontSize: font.m },
});
