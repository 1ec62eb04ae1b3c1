import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeShowcaseDetail } from '../../service/fixtures';
import type { ShowcaseItemDetail } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { setDictionary } from '../../ui/translate';
import { PortfolioDetailScreen } from './PortfolioDetailScreen';

const mockNav = { push: jest.fn(), pop: jest.fn() };
jest.mock('../../app/nav', () => ({ useNav: () => mockNav }));
jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));

const service = fakeService();
const ITEM = 'GET /showcase/items/1';

const author = { username: 'li', display_name: 'Li Wei', avatar: null };
const HLS = 'https://cdn.test/hls/index.m3u8';

function item(patch: Partial<ShowcaseItemDetail> = {}): Answer {
  const data = fakeShowcaseDetail({
    title: 'Product Design Case Study',
    author,
    like_count: 31,
    view_count: 97,
    comment_count: 3,
    gallery: ['https://cdn.test/1.png'],
    video_url: HLS,
    software_tags: ['Blender', 'Figma'],
    description: '[p]Work in progress {i}shots{/i}.[/p]',
    ...patch,
  });
  return { status: 200, body: { data } };
}

async function open(answer: Answer = item()) {
  service.answers[ITEM] = answer;
  render(<PortfolioDetailScreen id={1} />);
  await act(async () => {});
}

const watch = () => screen.queryByText('Watch video');
const message = () => screen.queryByTestId('message-author');
const report = () => screen.queryByTestId('report-button');

beforeEach(() => {
  jest.clearAllMocks();
  setDictionary({});
});

describe('loading', () => {
  it('shows the spinner and the back button, then the item', async () => {
    const answer = heldRoute();
    service.answers[ITEM] = answer.route;
    render(<PortfolioDetailScreen id={1} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(report()).toBeNull();

    await act(async () => {});
    await act(async () => answer.answer(item()));
    expect(service.asked()).toEqual(['GET /showcase/items/1']);
    expect(screen.getByText('Product Design Case Study')).toBeTruthy();
    expect(screen.getByText('Li Wei')).toBeTruthy();
    expect(screen.getByTestId('thumb-initial')).toHaveTextContent('L');
    expect(screen.getByTestId('software-tags')).toHaveTextContent(/Blender.*Figma/);
    expect(screen.getByText('Work in progress shots.')).toBeTruthy();
    expect(report()).toBeTruthy();
  });

  it.each<[string, Answer, string]>([
    [
      'the service’s message',
      { status: 403, body: { error: { message: 'This item is private' } } },
      'This item is private',
    ],
    ['"Not found" for an answer without an item', { status: 200, body: { data: null } }, 'Not found'],
    ['the fallback text', { status: 500, body: { error: { message: '' } } }, 'Failed to load item'],
  ])('a failed load shows %s, and Retry loads again', async (_case, failure, text) => {
    await open(failure);
    expect(screen.getByText(text)).toBeTruthy();
    service.answers[ITEM] = item();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(service.asked()).toEqual(['GET /showcase/items/1', 'GET /showcase/items/1']);
    expect(screen.getByText('Product Design Case Study')).toBeTruthy();
  });
});

describe('content', () => {
  it('the own item has no "Message" and no report button, and keeps the rest', async () => {
    await open(item({ is_mine: true }));
    expect(message()).toBeNull();
    expect(report()).toBeNull();
    expect(watch()).toBeTruthy();
    expect(screen.getByText('Li Wei')).toBeTruthy();
  });

  it("draws the author's picture at 32", async () => {
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('thumb-initial').props.style)).toMatchObject({
      width: 32,
      height: 32,
    });
  });

  it('"Message" writes to the author', async () => {
    await open();
    fireEvent.press(message()!);
    expect(mockNav.push).toHaveBeenCalledWith('thread', { peerUsername: 'li', peer: { ...author, is_admin: false } });
  });

  it('"Watch video" opens the player with the stream', async () => {
    await open();
    fireEvent.press(watch()!);
    expect(mockNav.push).toHaveBeenCalledWith('video', { uri: HLS });
  });

  it.each<[string, Partial<ShowcaseItemDetail>]>([
    ['null', { video_url: null }],
    ['empty', { video_url: '' }],
    ['left out', { video_url: undefined }],
    ['a file', { video_url: 'file:///sdcard/clip.m3u8' }],
    ['a script', { video_url: 'javascript:alert(1)' }],
    ['without a host', { video_url: 'https://@/x.m3u8' }],
  ])('a video address that is %s shows no "Watch video"', async (_case, patch) => {
    await open(item(patch));
    expect(watch()).toBeNull();
  });

  it('shows three zeros, the gallery placeholder, and no tags or text when the item has none', async () => {
    await open(
      item({ like_count: 0, view_count: 0, comment_count: 0, gallery: [], software_tags: [], description: '' }),
    );
    for (const id of ['item-likes', 'item-views', 'item-comments'])
      expect(screen.getByTestId(id)).toHaveTextContent(/0$/);
    expect(screen.getByTestId('gallery-empty')).toBeTruthy();
    expect(screen.queryByTestId('software-tags')).toBeNull();
    expect(screen.queryByText('Work in progress shots.')).toBeNull();
  });
});
