import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import { acceptFriend, getFriendRequests, getFriends, rejectFriend } from '../../service/api';
import { ServiceError } from '../../service/errors';
import type { FriendRequest, User } from '../../service/records';
import { deferred, renderInFrame } from '../testing';
import { FriendsScreen } from './FriendsScreen';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../service/api', () => ({
  getFriendRequests: jest.fn(),
  getFriends: jest.fn(),
  acceptFriend: jest.fn(),
  rejectFriend: jest.fn(),
}));

const m = {
  requests: getFriendRequests as jest.MockedFunction<typeof getFriendRequests>,
  friends: getFriends as jest.MockedFunction<typeof getFriends>,
  accept: acceptFriend as jest.MockedFunction<typeof acceptFriend>,
  reject: rejectFriend as jest.MockedFunction<typeof rejectFriend>,
};

const person = (id: number, name: string): FriendRequest & User =>
  ({ id, username: name, display_name: name.toUpperCase(), avatar: null }) as FriendRequest & User;
const SOFIA = person(1, 'sofia');
const OMAR = person(2, 'omar');
const LI = person(10, 'li');

let nav: Nav;
async function show(tab?: 'requests' | 'friends') {
  renderInFrame(<FriendsScreen tab={tab} />, (_c, n) => {
    nav = n;
  });
  await act(async () => {});
}
const tabNamed = (name: RegExp) => screen.getByRole('tab', { name });
const rowOf = (name: string) => within(screen.getByTestId(`person-${name}`));

beforeEach(() => {
  jest.clearAllMocks();
  m.requests.mockResolvedValue({ items: [SOFIA, OMAR], incoming: 2 });
  m.friends.mockResolvedValue({ items: [LI], hasMore: false });
});

describe('FriendsScreen', () => {
  it.each<[string, 'requests' | 'friends' | undefined, string]>([
    ['no tab', undefined, 'requests-list'],
    ['"requests"', 'requests', 'requests-list'],
    ['"friends"', 'friends', 'friends-list'],
  ])('opens with %s on its list', async (_name, tab, list) => {
    await show(tab);
    expect(screen.getByTestId(list)).toBeTruthy();
    expect(tabNamed(/^Requests \(2\)$/)).toBeTruthy();
  });

  it('accepting the only request empties the tab, drops the count and puts the person first among friends', async () => {
    m.requests.mockResolvedValue({ items: [SOFIA], incoming: 1 });
    m.accept.mockResolvedValue(undefined);
    await show();
    await act(async () => fireEvent.press(rowOf('sofia').getByRole('button', { name: 'Accept' })));
    expect(m.accept).toHaveBeenCalledWith('sofia');
    expect(screen.getByText('No friend requests.')).toBeTruthy();
    expect(tabNamed(/^Requests$/)).toBeTruthy();
    fireEvent.press(tabNamed(/^Friends$/));
    expect(screen.getAllByTestId(/^person-/).map((r) => r.props.testID)).toEqual(['person-sofia', 'person-li']);
  });

  it("one busy request disables only its own buttons and spins its Accept; a refusal shows the screen's toast", async () => {
    const answer = deferred<void>();
    m.accept.mockReturnValueOnce(answer.promise);
    await show();
    await act(async () => fireEvent.press(rowOf('sofia').getByRole('button', { name: 'Accept' })));
    expect(rowOf('sofia').getByRole('button', { name: 'Accept' })).toBeBusy();
    expect(rowOf('sofia').getByRole('button', { name: 'Reject' })).toBeDisabled();
    expect(rowOf('sofia').getByTestId('accept-busy')).toBeTruthy();
    expect(rowOf('omar').getByRole('button', { name: 'Accept' })).not.toBeDisabled();
    expect(rowOf('omar').getByRole('button', { name: 'Reject' })).not.toBeDisabled();

    await act(async () => answer.reject(new ServiceError('refused', 409, 'Already friends.')));
    expect(screen.getByText('Could not accept')).toBeTruthy();
    expect(screen.getByText('Already friends.')).toBeTruthy();
    expect(rowOf('sofia').getByRole('button', { name: 'Accept' })).not.toBeDisabled();
  });

  it('rejecting removes the request and adds no friend', async () => {
    m.reject.mockResolvedValue(undefined);
    await show();
    await act(async () => fireEvent.press(rowOf('omar').getByRole('button', { name: 'Reject' })));
    expect(screen.queryByTestId('person-omar')).toBeNull();
    fireEvent.press(tabNamed(/^Friends$/));
    expect(screen.queryByTestId('person-omar')).toBeNull();
  });

  it('a row opens the conversation by user name', async () => {
    await show('friends');
    fireEvent.press(rowOf('li').getByRole('button'));
    expect(nav.stack.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'thread', params: { peerUsername: 'li', peer: { username: 'li', display_name: 'LI', avatar: null } } },
    ]);
  });

  it('further friends append without repeats, only on the friends tab', async () => {
    m.friends.mockResolvedValueOnce({ items: [LI], hasMore: true });
    await show();
    expect(screen.getByTestId('requests-list').props.onEndReached).toBeUndefined();
    fireEvent.press(tabNamed(/^Friends$/));
    m.friends.mockResolvedValueOnce({ items: [LI, person(11, 'noah')], hasMore: false });
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    expect(m.friends).toHaveBeenLastCalledWith(2);
    expect(screen.getAllByTestId(/^person-/).map((r) => r.props.testID)).toEqual(['person-li', 'person-noah']);
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    expect(m.friends).toHaveBeenCalledTimes(2);
  });

  it('the accepted person stays first under further friends; a refresh starts both lists again', async () => {
    m.friends.mockResolvedValueOnce({ items: [LI], hasMore: true });
    m.accept.mockResolvedValue(undefined);
    await show();
    await act(async () => fireEvent.press(rowOf('sofia').getByRole('button', { name: 'Accept' })));
    fireEvent.press(tabNamed(/^Friends$/));
    m.friends.mockResolvedValueOnce({ items: [person(11, 'noah')], hasMore: true });
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    const shown = () => screen.getAllByTestId(/^person-/).map((r) => r.props.testID);
    expect(shown()).toEqual(['person-sofia', 'person-li', 'person-noah']);

    m.requests.mockResolvedValueOnce({ items: [OMAR], incoming: 1 });
    m.friends.mockResolvedValueOnce({ items: [SOFIA, LI], hasMore: true });
    await act(async () => screen.getByTestId('friends-list').props.onRefresh());
    expect(shown()).toEqual(['person-sofia', 'person-li']);
    expect(tabNamed(/^Requests \(1\)$/)).toBeTruthy();
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    expect(m.friends.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2]);
  });

  it("accepting omar's request 2 keeps maria, user 2; a later page names each person once", async () => {
    m.friends.mockResolvedValueOnce({ items: [person(2, 'maria')], hasMore: true });
    m.accept.mockResolvedValue(undefined);
    await show();
    await act(async () => fireEvent.press(rowOf('omar').getByRole('button', { name: 'Accept' })));
    fireEvent.press(tabNamed(/^Friends$/));
    const shown = () => screen.getAllByTestId(/^person-/).map((r) => r.props.testID);
    expect(shown()).toEqual(['person-omar', 'person-maria']);

    // omar under his own user id this time, beside someone new.
    m.friends.mockResolvedValueOnce({ items: [person(15, 'omar'), LI], hasMore: false });
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    expect(shown()).toEqual(['person-omar', 'person-maria', 'person-li']);
  });

  it('a failed first load shows the error state, and Retry recovers', async () => {
    m.friends.mockRejectedValueOnce(new ServiceError('offline'));
    await show();
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
    expect(screen.queryByText('No friend requests.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByTestId('person-sofia')).toBeTruthy();
  });

  it('a failed refresh keeps both lists and says why in the toast', async () => {
    await show();
    m.requests.mockRejectedValueOnce(new ServiceError('refused', 500, 'Busy, try later.'));
    await act(async () => screen.getByTestId('requests-list').props.onRefresh());
    expect(screen.getByTestId('person-sofia')).toBeTruthy();
    expect(screen.getByText('Busy, try later.')).toBeTruthy();
  });
});
