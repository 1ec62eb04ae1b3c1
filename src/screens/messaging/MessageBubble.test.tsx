import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { openExternal } from '../../platform/browser';
import { readMessage } from '../../service/api/readers';
import { API_BASE_URL, WEB_BASE_URL } from '../../service/config';
import { fakeMessage } from '../../service/fixtures';
import type { Attachment, Message, MessageShare } from '../../service/records';
import { fmtTime } from '../../ui/format';
import Ionicons from '../../ui/icons';
import { setDictionary } from '../../ui/translate';
import { markRead } from './merge';
import { AttachmentImage, MessageBubble, type MessageBubbleProps } from './MessageBubble';

jest.mock('../../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));

// Every draw of a bubble formats its time once, so the calls count the draws.
jest.mock('../../ui/format', () => {
  const actual = jest.requireActual('../../ui/format');
  return { ...actual, fmtTime: jest.fn(actual.fmtTime) };
});

const opened = openExternal as jest.Mock;
const draws = fmtTime as jest.Mock;
const realFmtTime = jest.requireActual('../../ui/format').fmtTime as typeof fmtTime;

const AT = '2024-03-05 09:07:00';
const PROXY_5 = `${API_BASE_URL}/messages/attachment/5`;

const message = (over: Partial<Message> = {}) => fakeMessage({ read: false, body: 'Hello', created_at: AT, ...over });

const share = (over: Partial<MessageShare> = {}): MessageShare => ({
  target_type: 'product',
  url: '/product/9',
  thumbnail: null,
  title: 'Neon UI Kit',
  ...over,
});

function show(item: Message, props: Partial<MessageBubbleProps> = {}) {
  const onReply = jest.fn();
  const utils = render(<MessageBubble item={item} token={null} locked={false} onReply={onReply} {...props} />);
  return { onReply, ...utils };
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The first host element at or below `node`. */
function host(node: Node): Node {
  let at = node;
  while (typeof at.type !== 'string') at = at.children[0] as Node;
  return at;
}

/** What the bubble holds, top to bottom. */
const parts = () =>
  screen.getByTestId('bubble').children.map((child: Node | string) => {
    const el = host(child as Node);
    if (el.props.testID === 'message-body') return `text:${el.props.children}`;
    if (el.props.testID) return el.props.testID as string;
    return 'meta';
  });

const glyphs = (node = screen.getByTestId('bubble')) =>
  within(node)
    .UNSAFE_queryAllByType(Ionicons)
    .map((icon) => icon.props.name);

beforeEach(() => jest.clearAllMocks());
afterEach(() => setDictionary({}));

describe('MessageBubble contents', () => {
  it.each<[string, Partial<Message>, string[]]>([
    ['text alone', {}, ['text:Hello', 'meta']],
    ['a share without body or attachments', { body: '', share: share() }, ['share-card', 'meta']],
    [
      'a file, then an image, in the order of the list',
      {
        attachments: [
          { id: 4, kind: 'file', filename: 'brief.pdf' },
          { id: 5, kind: 'image' },
        ],
      },
      ['file-chip', 'attachment-image', 'text:Hello', 'meta'],
    ],
    [
      'everything at once',
      { reply: { author: 'Ada', preview: 'hi' }, share: share(), attachments: [{ id: 5, kind: 'image' }] },
      ['reply-quote', 'share-card', 'attachment-image', 'text:Hello', 'meta'],
    ],
  ])('%s', (_case, over, expected) => {
    show(message(over));
    expect(parts()).toEqual(expected);
  });

  // What a broken answer can carry, as the reader hands it on.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['attachments that are not a list', { attachments: 'x' }, ['text:Hello', 'meta']],
    [
      'attachment entries that are not records',
      { attachments: [null, 'x', 3, { id: 4, kind: 'file' }] },
      ['file-chip', 'text:Hello', 'meta'],
    ],
    ['a reply and a share that are not records', { reply: 'x', share: ['y'] }, ['text:Hello', 'meta']],
    ['a body that is not text', { body: { html: '<b>' } }, ['meta']],
  ])('from an answer with %s', (_case, over, expected) => {
    show(readMessage({ id: 1, body: 'Hello', created_at: AT, ...over }));
    expect(parts()).toEqual(expected);
  });

  it('shows the time of created_at, and none for one that cannot be read', () => {
    show(message());
    expect(screen.getByTestId('message-time').props.children).toBe(realFmtTime(AT));
    expect(realFmtTime(AT)).not.toBe('');
    screen.unmount();
    show(message({ created_at: 'yesterday' }));
    expect(screen.getByTestId('message-time').props.children).toBe('');
  });

  it.each<[string, Partial<Message>, string | null, string]>([
    ['an own unread message', { mine: true, read: false }, 'checkmark', 'Sent'],
    ['an own read message', { mine: true, read: true }, 'checkmark-done', 'Read'],
    ['a peer message', { mine: false, read: true }, null, ''],
  ])('read mark of %s', (_case, over, glyph, label) => {
    show(message(over));
    if (!glyph) {
      expect(screen.queryByTestId('read-mark')).toBeNull();
      return;
    }
    const mark = screen.getByRole('image', { name: label });
    expect(mark.props['aria-label']).toBe(label);
    expect(glyphs(mark)).toEqual([glyph]);
  });

  it('labels the read mark in the current language', () => {
    setDictionary({ Read: 'Gelesen' });
    show(message({ mine: true, read: true }));
    expect(screen.getByLabelText('Gelesen')).toBeTruthy();
  });

  it.each<[string, Partial<Message['reply'] & object>, boolean, string, string]>([
    ['the own quoted message', { mine: true, author: 'Me Myself', preview: 'see this' }, true, 'You', 'see this'],
    ["the peer's message, without preview", { author: 'Ada', preview: '' }, false, 'Ada', 'Attachment'],
  ])('quotes %s', (_case, reply, mine, first, second) => {
    show(message({ mine, reply: { author: '', preview: '', ...reply } }));
    const quote = screen.getByTestId('reply-quote');
    expect(
      within(quote)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual([first, second]);
  });

  it('names a file chip "File" when the file has no name', () => {
    show(message({ attachments: [{ id: 4, kind: 'file', filename: '' }] }));
    expect(within(screen.getByTestId('file-chip')).getByText('File')).toBeTruthy();
    expect(glyphs(screen.getByTestId('file-chip'))).toEqual(['document-outline']);
  });
});

describe('ShareCard', () => {
  it.each([
    ['product', 'cube'],
    ['portfolio', 'images'],
    ['course', 'school'],
    ['profile', 'person'],
    ['event', 'link'],
    ['constructor', 'link'],
  ])('a %s share without thumbnail shows the %s glyph', (type, glyph) => {
    show(message({ share: share({ target_type: type }) }));
    expect(glyphs(screen.getByTestId('share-card'))).toEqual([glyph, 'open-outline']);
    // The type as the service sends it; capitals come from the style.
    expect(within(screen.getByTestId('share-card')).getByText(type)).toBeTruthy();
  });

  it('shows the thumbnail when there is one, and the subtitle only when present', () => {
    show(message({ share: share({ thumbnail: 'https://cdn.example/t.png', subtitle: 'by Ada' }) }));
    expect(screen.getByTestId('thumb-image').props.source).toEqual({ uri: 'https://cdn.example/t.png' });
    expect(screen.getByText('by Ada')).toBeTruthy();
  });

  it('opens a site path on the website', () => {
    show(message({ share: share({ url: '/product/9' }) }));
    fireEvent.press(screen.getByTestId('share-card'));
    expect(opened.mock.calls).toEqual([[`${WEB_BASE_URL}/product/9`]]);
  });

  it.each([
    ['https://elsewhere.example/x'],
    ['//elsewhere.example/x'],
    ['javascript:alert(1)'],
    ['product/9'],
    [''],
    [42],
    [null],
  ])('opens nothing for the url %p', (url) => {
    show(readMessage({ ...message(), share: { ...share(), url } }));
    expect(screen.getByTestId('share-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-card'));
    expect(opened).not.toHaveBeenCalled();
  });

  it('lets a failed open go', async () => {
    opened.mockRejectedValueOnce(new Error('no browser'));
    show(message({ share: share() }));
    fireEvent.press(screen.getByTestId('share-card'));
    await act(async () => {});
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('share-card')).toBeTruthy();
  });
});

describe('AttachmentImage', () => {
  const image = () => screen.getByTestId('attachment-image');

  // Each as the reader makes it of what the service sent.
  it.each<[string, Record<string, unknown>, string | null, object | null]>([
    [
      'through the proxy with the token',
      { id: 5, kind: 'image' },
      'tok',
      { uri: PROXY_5, headers: { Authorization: 'Bearer tok' } },
    ],
    ['through the proxy without a header before the token is known', { id: 5, kind: 'image' }, null, { uri: PROXY_5 }],
    [
      'from its own address, without the token',
      { id: 5, kind: 'image', url: 'https://cdn.example/a.png' },
      'tok',
      { uri: 'https://cdn.example/a.png' },
    ],
    [
      'not at all from an address that is not http(s)',
      { id: 5, kind: 'image', url: 'file:///data/secret' },
      'tok',
      null,
    ],
    [
      'not at all from an address relative to the page',
      { id: 5, kind: 'image', url: '//cdn.example/a.png' },
      'tok',
      null,
    ],
    ['through the proxy for an id sent as digits', { id: '5', kind: 'image' }, null, { uri: PROXY_5 }],
    [
      'through the proxy when the address is not text',
      { id: 5, kind: 'image', url: { href: 'x' } },
      'tok',
      { uri: PROXY_5, headers: { Authorization: 'Bearer tok' } },
    ],
    ['not at all without address and id', { kind: 'image' }, 'tok', null],
    ['not at all with an id that is not a number', { id: '../../me', kind: 'image' }, 'tok', null],
    ['not at all with a negative id', { id: -5, kind: 'image' }, 'tok', null],
  ])('loads %s', (_case, raw, token, source) => {
    const [att] = readMessage({ id: 1, attachments: [raw] }).attachments ?? [];
    render(<AttachmentImage att={att} token={token} />);
    if (source === null) {
      expect(screen.queryByTestId('attachment-image')).toBeNull();
      expect(glyphs(screen.getByTestId('attachment-placeholder'))).toEqual(['image-outline']);
    } else {
      expect(image().props.source).toEqual(source);
    }
  });

  it('turns a broken image into the placeholder for good, even when the message is refreshed', () => {
    const att: Attachment = { id: 5, kind: 'image', url: 'https://cdn.example/a.png' };
    const { rerender } = show(message({ attachments: [att] }), { token: 'tok' });
    fireEvent(image(), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('attachment-image')).toBeNull();
    rerender(
      <MessageBubble
        item={message({ attachments: [{ ...att }], body: 'edited' })}
        token="tok"
        locked={false}
        onReply={jest.fn()}
      />,
    );
    expect(screen.getByText('edited')).toBeTruthy();
    expect(screen.queryByTestId('attachment-image')).toBeNull();
    expect(screen.getByTestId('attachment-placeholder')).toBeTruthy();
  });

  it('asks again with the token once it is known, after failing without it', () => {
    const att: Attachment = { id: 5, kind: 'image' };
    const { rerender } = render(<AttachmentImage att={att} token={null} />);
    fireEvent(image(), 'error', { nativeEvent: { error: '401' } });
    expect(screen.getByTestId('attachment-placeholder')).toBeTruthy();
    rerender(<AttachmentImage att={att} token="tok" />);
    expect(image().props.source).toEqual({ uri: PROXY_5, headers: { Authorization: 'Bearer tok' } });
  });
});

describe('MessageBubble long press', () => {
  it('replies on a press held 220 ms, and a shorter press does nothing', async () => {
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const item = message();
      const { onReply } = show(item);
      const row = screen.getByTestId('message-1');
      await user.press(row);
      await user.longPress(row, { duration: 200 });
      expect(onReply).not.toHaveBeenCalled();
      await user.longPress(row, { duration: 240 });
      expect(onReply.mock.calls).toEqual([[item]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a long press on the share card replies too, without opening it', () => {
    const item = message({ share: share() });
    const { onReply } = show(item);
    fireEvent(screen.getByTestId('share-card'), 'longPress');
    expect(onReply.mock.calls).toEqual([[item]]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('does nothing in a locked conversation', () => {
    const { onReply } = show(message({ share: share() }), { locked: true });
    fireEvent(screen.getByTestId('message-1'), 'longPress');
    fireEvent(screen.getByTestId('share-card'), 'longPress');
    expect(onReply).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('MessageBubble in a list', () => {
  function List({ items, onReply }: { items: Message[]; onReply: (m: Message) => void }) {
    return (
      <>
        {items.map((m) => (
          <MessageBubble key={m.id} item={m} token="tok" locked={false} onReply={onReply} />
        ))}
      </>
    );
  }

  it('draws again only the bubbles whose message changed, as after a read receipt', () => {
    const onReply = jest.fn();
    const items = [1, 2, 3].map((id) => message({ id, mine: true, read: false }));
    const { rerender } = render(<List items={items} onReply={onReply} />);
    expect(draws).toHaveBeenCalledTimes(3);

    draws.mockClear();
    const read = markRead(items, 2);
    rerender(<List items={read} onReply={onReply} />);
    expect(draws).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('read-mark').map((mark) => mark.props['aria-label'])).toEqual([
      'Read',
      'Read',
      'Sent',
    ]);
    expect(glyphs(screen.getByTestId('message-2'))).toEqual(['checkmark-done']);

    draws.mockClear();
    rerender(<List items={[...read]} onReply={onReply} />);
    expect(draws).not.toHaveBeenCalled();
  });
});
