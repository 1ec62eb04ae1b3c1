import { openExternal } from '../platform/browser';
import { externalAddress, followLink, linkTarget } from './links';

jest.mock('../platform/browser', () => ({ openExternal: jest.fn(() => Promise.resolve()) }));

const WEB = 'https://www.zentrova.example';
const thread = (name: string, shown = name) => ({
  kind: 'route',
  route: { name: 'thread', params: { peerUsername: name, peer: { username: name, display_name: shown } } },
});
const friends = (tab: string) => ({ kind: 'route', route: { name: 'friends', params: { tab } } });
const web = (path: string) => ({ kind: 'web', url: `${WEB}${path}` });
const none = { kind: 'none' };

describe('linkTarget', () => {
  it.each<[string, unknown, unknown]>([
    ['a conversation', '/messages/maria', thread('maria')],
    ['a conversation, name cut at the first / ? or #', '/messages/maria/older?x=1', thread('maria')],
    ['a percent-encoded name, decoded', '/messages/ana%20lu', thread('ana lu')],
    ['a name with an override, drawn without it', '/messages/%E2%80%AEairam', thread('\u202eairam', 'airam')],
    ['a broken percent-encoding, kept raw', '/messages/%E0%A4', thread('%E0%A4')],
    ['"/messages/" without a name: a website page', '/messages/', web('/messages/')],
    ['"/messages/?x": no name either', '/messages/?x', web('/messages/?x')],
    ['friend requests', '/friends/requests', friends('requests')],
    ['"request" anywhere in a friends link', '/friends?from=request', friends('requests')],
    ['the friends list', '/friends', friends('friends')],
    ['another website page', '/academy/courses/3', web('/academy/courses/3')],
    ['a full web address: nothing', 'https://elsewhere.example/x', none],
    ['an empty link', '', none],
    ['no link', undefined, none],
    ['a link that is not text', 42, none],
  ])('%s', (_name, link, expected) => {
    expect(linkTarget(link, WEB)).toEqual(expected);
  });
});

describe('externalAddress', () => {
  it.each<[unknown, string | null]>([
    ['https://cdn.example/quiz', 'https://cdn.example/quiz'],
    ['HTTP://cdn.example/x', 'HTTP://cdn.example/x'],
    ['/lessons/3/quiz', `${WEB}/lessons/3/quiz`],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['http://@', null],
    ['https://@/cart', null],
    ['https:///cart', null],
    ['quiz', null],
    ['', null],
    [null, null],
  ])('%p opens %p', (link, expected) => {
    expect(externalAddress(link, WEB)).toBe(expected);
  });
});

describe('followLink', () => {
  it('pushes routes and opens pages, letting a failed open go', async () => {
    const pushRoute = jest.fn();
    followLink('/friends', pushRoute);
    expect(pushRoute).toHaveBeenCalledWith({ name: 'friends', params: { tab: 'friends' } });

    jest.mocked(openExternal).mockRejectedValueOnce(new Error('no browser'));
    followLink('/cart', pushRoute);
    await Promise.resolve();
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/\/cart$/));
    expect(pushRoute).toHaveBeenCalledTimes(1);

    followLink('mailto:x@y', pushRoute);
    expect(openExternal).toHaveBeenCalledTimes(1);
  });
});
