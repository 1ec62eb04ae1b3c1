// The bubble as the web build draws it: React Native for Web in place of the native views.
import type { ReactElement } from 'react';

import type { Message } from '../../service/records';
import { MessageBubble } from './MessageBubble';

// The preset's lazy globals look up native modules through the registry the web lacks.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  TurboModuleRegistry: { get: () => null },
}));
jest.mock('../../ui/icons', () => {
  const { Text } = jest.requireActual('react-native-web');
  return function Icon({ name }: { name: string }) {
    return <Text>{name}</Text>;
  };
});
jest.mock('../../platform/frames', () => ({}));
jest.mock('../../service/config', () => ({
  API_BASE_URL: 'https://z.example/api/v1',
  WEB_BASE_URL: 'https://z.example',
}));

// The app has no types for it; this is the one call used.
const { renderToStaticMarkup } = jest.requireActual('react-dom/server') as {
  renderToStaticMarkup: (el: ReactElement) => string;
};

const html = (item: Message) =>
  renderToStaticMarkup(<MessageBubble item={item} token={null} locked={false} onReply={() => {}} />);

it.each([
  [true, 'Read', 'checkmark-done'],
  [false, 'Sent', 'checkmark'],
])('read %p reaches the page as an image labelled %p', (read, label, glyph) => {
  const page = html({
    id: 1,
    mine: true,
    read,
    body: 'Hi',
    created_at: '2024-03-05 09:07:00',
    attachments: [],
    reply: null,
    share: null,
  });
  const mark = /<div([^>]*data-testid="read-mark"[^>]*)>(.*?)<\/div><\/div>/.exec(page);
  expect(mark).not.toBeNull();
  expect(mark![1]).toContain(`aria-label="${label}"`);
  expect(mark![1]).toContain('role="img"');
  expect(mark![2]).toMatch(new RegExp(`>${glyph}$`));
});
