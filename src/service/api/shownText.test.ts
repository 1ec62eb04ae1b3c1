import {
  readDashboard,
  readFriendRequests,
  readMessages,
  readProductDetail,
  readProducts,
  readThreads,
} from './readers';

// Every control that can reorder text around it, and the marks that cannot.
const CONTROLS = '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069';
const REORDERING = /[\u202a-\u202e\u2066-\u2069]/;
const spoof = (text: string) => `\u202e${text}\u2069${CONTROLS}`;

/** Every text of a read record, by its path. */
function textsOf(value: unknown, path = '$'): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => textsOf(inner, `${path}.${key}`));
}

// What names something to the service or opens it is handed on as it came.
const EXACT = /\.(username|slug|key|url|hls|web_url|video_url|link)$/;

describe('texts the readers hand on', () => {
  it.each<[string, () => unknown]>([
    [
      'a conversation row',
      () =>
        readThreads([
          { thread_id: 1, peer: { username: 'maria', display_name: spoof('sotnaS airaM') }, preview: spoof('ih') },
        ]),
    ],
    [
      'a message with a reply and a share',
      () =>
        readMessages([
          {
            id: 3,
            body: spoof('olleh'),
            created_at: spoof('2026-01-02 10:00:00'),
            attachments: [{ id: 1, kind: spoof('file'), filename: spoof('fdp.a') }],
            reply: { author: spoof('iL'), preview: spoof('kO') },
            share: { target_type: spoof('product'), title: spoof('tiK'), subtitle: spoof('yb'), url: '/p/1' },
          },
        ]),
    ],
    ['a dashboard', () => readDashboard({ currency: `EUR\u2069\u202e`, recent_sales: [{ id: 1, title: spoof('x') }] })],
    [
      'a product',
      () =>
        readProductDetail(
          {
            title: spoof('tiK'),
            seller: { username: 'li', display_name: spoof('iL') },
            category: { name: spoof('sngiseD') },
            licenses: [{ key: 'std', name: spoof('dradnatS') }],
            description: spoof('txet'),
          },
          1,
        ),
    ],
    ['a friend request without a display name', () => readFriendRequests([{ id: 1, username: spoof('aifos') }])],
  ])('%s carries no control that reorders text', (_name, read) => {
    const shown = textsOf(read()).filter(([path]) => !EXACT.test(path));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter(([, text]) => REORDERING.test(text))).toEqual([]);
  });

  it('keeps a name otherwise as it was written, and the marks that cannot reorder', () => {
    const [row] = readThreads([
      {
        thread_id: 1,
        peer: { username: 'maria', display_name: '\u202esotnaS airaM' },
        preview: '\u200fمرحبا\u061c \u200eOK',
      },
    ]);
    expect(row.peer.display_name).toBe('sotnaS airaM');
    expect(row.preview).toBe('\u200fمرحبا\u061c \u200eOK');
  });

  it('keeps a user name exact, so a call names the person it was about', () => {
    const [row] = readThreads([{ thread_id: 1, peer: { username: '\u202emaria' } }]);
    expect(row.peer.username).toBe('\u202emaria');
    // Its fallback as a shown name is cleaned like any other.
    expect(row.peer.display_name).toBe('maria');
  });

  it('reads a currency of controls alone as none', () => {
    expect(readDashboard({ currency: '\u2069\u202e' }).currency).toBeUndefined();
  });
});

describe('picture addresses the readers hand on', () => {
  it.each<[string, string | null]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['/media/products/3.png', '/media/products/3.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
    ['content://com.android.contacts/photo', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///data/data/app/secret.png', null],
    ['market://details?id=x', null],
    ['data:text/html,<script>x()</script>', null],
    ['data:image/svg+xml,<svg onload="x()"/>', null],
    [' https://cdn.example/a.png', null],
    ['', null],
  ])('%p is read as %p', (address, picture) => {
    const [product] = readProducts([{ id: 1, thumbnail: address }]);
    expect(product.thumbnail).toBe(picture);
    const detail = readProductDetail({ gallery: [address, 'https://cdn.example/b.png'] }, 1);
    expect(detail.gallery).toEqual(picture ? [picture, 'https://cdn.example/b.png'] : ['https://cdn.example/b.png']);
  });
});
