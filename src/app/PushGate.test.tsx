import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';

import { fakeService, P } from '../service/testing';
import { ToastProvider } from '../ui/toast';
import { type Nav, NavProvider, useNav } from './nav';
import { getPushToken } from './push';
import { isThreadOnTop, NAV_NOTIF_KEY, PushGate, routeNotification } from './PushGate';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-constants', () => ({ expoConfig: { extra: { eas: { projectId: 'project-1' } } } }));
jest.mock('../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));
let mockBack: (() => boolean) | null = null;
jest.mock('../platform/back', () => ({
  onHardwareBack: (handler: () => boolean) => {
    mockBack = handler;
    return () => {
      mockBack = null;
    };
  },
}));

const service = fakeService();
const N = Notifications as jest.Mocked<typeof Notifications>;
const secure = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

type Data = Record<string, unknown>;
const notification = (identifier: string, data: Data, title: string | null = 'Maria', body = 'Hi!') =>
  ({ request: { identifier, content: { title, body, data } } }) as unknown as Notifications.Notification;
const response = (identifier: string, data: Data) =>
  ({ notification: notification(identifier, data) }) as unknown as Notifications.NotificationResponse;

const received = () =>
  N.addNotificationReceivedListener.mock.calls.at(-1)![0] as (n: Notifications.Notification) => void;
const tapped = () =>
  N.addNotificationResponseReceivedListener.mock.calls.at(-1)![0] as (r: Notifications.NotificationResponse) => void;

let nav: Nav;
function Grab() {
  const current = useNav();
  useEffect(() => {
    nav = current;
  });
  return null;
}
const stack = () => nav.stack.map(({ name, params }) => ({ name, params }));

async function signedIn() {
  const view = render(
    <ToastProvider>
      <NavProvider>
        <Grab />
        <PushGate />
      </NavProvider>
    </ToastProvider>,
  );
  await act(async () => {});
  return view;
}

const MARIA = { type: 'message', username: 'maria', thread_id: 1, display_name: 'Maria Santos' };
const mariaRoute = {
  name: 'thread',
  params: { threadId: 1, peerUsername: 'maria', peer: { username: 'maria', display_name: 'Maria Santos' } },
};

beforeEach(() => {
  jest.clearAllMocks();
  N.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
  N.getLastNotificationResponse.mockReturnValue(null);
});

describe('getPushToken', () => {
  it('asks for the token under the project id once the channel is set and permission given', async () => {
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[test]');
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('messages', {
      name: 'Messages',
      importance: 4,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#22c55e',
    });
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  });

  it('asks again after an earlier refusal, and takes the answer', async () => {
    N.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: true } as never);
    N.requestPermissionsAsync.mockResolvedValueOnce({ granted: true, status: 'granted' } as never);
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[test]');
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['permission refused', () => N.getPermissionsAsync.mockResolvedValue({ granted: false } as never)],
    ['the push service failing', () => N.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('down'))],
  ])('gives none with %s', async (_name, arrange) => {
    arrange();
    await expect(getPushToken()).resolves.toBeNull();
  });
});

describe('PushGate', () => {
  it('registers the device at each start: after sign-out and in again too', async () => {
    const first = await signedIn();
    expect(service.sent()).toEqual(P('/devices', { token: 'ExponentPushToken[test]', platform: 'android' }));
    first.unmount();
    await signedIn();
    expect(service.asked()).toEqual(['POST /devices', 'POST /devices']);
  });

  it.each<[string, Data, Data, boolean]>([
    [
      'the same peer by user name',
      { name: 'thread', params: { peerUsername: 'maria' } },
      { type: 'message', username: 'maria' },
      true,
    ],
    [
      'the peer record of a list-opened thread',
      { name: 'thread', params: { threadId: 9, peer: { username: 'maria' } } },
      { type: 'message', username: 'maria' },
      true,
    ],
    [
      'the same thread id',
      { name: 'thread', params: { threadId: 4 } },
      { type: 'message', username: 'x', thread_id: '4' },
      true,
    ],
    ['another conversation', { name: 'thread', params: { threadId: 4, peerUsername: 'li' } }, MARIA, false],
    ['another screen', { name: 'cart' }, MARIA, false],
  ])('a message notice with %s on top', async (_name, top, data, suppressed) => {
    await signedIn();
    act(() => nav.pushRoute(top as never));
    act(() => received()(notification('n1', data)));
    expect(screen.queryByText('Hi!') === null).toBe(suppressed);
  });

  it('a message under another route shows a toast, and its tap opens the conversation', async () => {
    await signedIn();
    act(() => nav.pushRoute({ name: 'thread', params: { peerUsername: 'maria' } }));
    act(() => nav.push('cart'));
    act(() => received()(notification('n1', MARIA)));
    fireEvent.press(screen.getByText('Hi!'));
    expect(stack().at(-1)).toEqual(mariaRoute);
  });

  it('a notice without a title is titled "Zentrova"', async () => {
    await signedIn();
    act(() => received()(notification('n2', { type: 'friend', link: '/friends' }, null, 'Sofia wants to be friends')));
    expect(screen.getByText('Zentrova')).toBeTruthy();
  });

  it('a cold-start tap opens the conversation above Market, back returns to Market, and the next start leaves it be', async () => {
    N.getLastNotificationResponse.mockReturnValue(response('tap-1', MARIA));
    const first = await signedIn();
    expect(nav.tab).toBe('market');
    expect(stack()).toEqual([mariaRoute]);
    expect(secure().get(NAV_NOTIF_KEY)).toBe('tap-1');
    act(() => {
      mockBack?.();
    });
    expect(nav.stack).toEqual([]);

    first.unmount();
    await signedIn();
    expect(nav.stack).toEqual([]);
  });

  it('a live tap is acted on once, and a later start handed the same tap does not act again', async () => {
    const first = await signedIn();
    act(() => tapped()(response('tap-2', { type: 'friend_request', link: '/friends/requests' })));
    act(() => tapped()(response('tap-2', { type: 'friend_request', link: '/friends/requests' })));
    expect(stack()).toEqual([{ name: 'friends', params: { tab: 'requests' } }]);

    first.unmount();
    N.getLastNotificationResponse.mockReturnValue(response('tap-2', { link: '/friends/requests' }));
    await signedIn();
    expect(nav.stack).toEqual([]);
  });
});

describe('routeNotification', () => {
  it.each<[string, Data | null, unknown]>([
    ['no data', null, null],
    [
      'a message without a thread id',
      { type: 'message', username: 'li' },
      { name: 'thread', params: { peerUsername: 'li', peer: { username: 'li', display_name: 'li' } } },
    ],
    [
      'a message with a bad thread id',
      { type: 'message', username: 'li', thread_id: 'x' },
      { name: 'thread', params: { peerUsername: 'li', peer: { username: 'li', display_name: 'li' } } },
    ],
    [
      'a message whose sender name carries an override',
      { type: 'message', username: 'li', display_name: '\u202esotnaS airaM\u2069' },
      { name: 'thread', params: { peerUsername: 'li', peer: { username: 'li', display_name: 'sotnaS airaM' } } },
    ],
    ['a friends link', { type: 'friend', link: '/friends' }, { name: 'friends', params: { tab: 'friends' } }],
    [
      'a messages link',
      { type: 'other', link: '/messages/ana%20lu' },
      { name: 'thread', params: { peerUsername: 'ana lu', peer: { username: 'ana lu', display_name: 'ana lu' } } },
    ],
    ['a link that is no path', { type: 'other', link: 'javascript:alert(1)' }, null],
  ])('%s', (_name, data, expected) => {
    const pushRoute = jest.fn();
    routeNotification(data, pushRoute);
    if (expected) expect(pushRoute).toHaveBeenCalledWith(expected);
    else expect(pushRoute).not.toHaveBeenCalled();
  });

  it('a website link opens the page', () => {
    const { openExternal } = jest.requireMock('../platform/browser') as { openExternal: jest.Mock };
    routeNotification({ type: 'sale', link: '/dashboard/reports' }, jest.fn());
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:4000/dashboard/reports');
  });
});

it('isThreadOnTop reads the latest stack it is given', () => {
  expect(isThreadOnTop(MARIA, [])).toBe(false);
  expect(isThreadOnTop(MARIA, [{ key: 1, name: 'thread', params: { threadId: 1 } }])).toBe(true);
});
