import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import type { FriendRequest, User } from '../../service/records';
import { type Answer, fakeService, heldRoute, queuedRoute } from '../../service/testing';
import { renderInFrame } from '../testing';
import { FriendsScreen } from './FriendsScreen';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));

const service = fakeService();
// Each list answers from its queue, then as the test's default.
const m = { requests: queuedRoute(), friends: queuedRoute() };
const requests = (items: FriendRequest[], incoming: number): Answer => ({
  status: 200,
  body: { data: items, meta: { incoming } },
});
const friends = (items: User[], hasMore: boolean): Answer => ({
  status: 200,
  body: { data: items, meta: { has_more: hasMore } },
});
const friendPages = () =>
  service
    .asked()
    .filter((asked) => asked.startsWith('GET /friends?'))
    .map((asked) => Number(/[?&]page=(\d+)/.exec(asked)?.[1]));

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
  m.requests = queuedRoute();
  m.friends = queuedRoute();
  m.requests.otherwise = requests([SOFIA, OMAR], 2);
  m.friends.otherwise = friends([LI], false);
  service.answers['GET /friends/requests'] = m.requests.route;
  service.answers['GET /friends'] = m.friends.route;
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
    m.requests.otherwise = requests([SOFIA], 1);
    await show();
    await act(async () => fireEvent.press(rowOf('sofia').getByRole('button', { name: 'Accept' })));
    expect(service.asked()).toContain('POST /friends/accept/sofia');
    expect(screen.getByText('No friend requests.')).toBeTruthy();
    expect(tabNamed(/^Requests$/)).toBeTruthy();
    fireEvent.press(tabNamed(/^Friends$/));
    expect(screen.getAllByTestId(/^person-/).map((r) => r.props.testID)).toEqual(['person-sofia', 'person-li']);
  });

  it("one busy request disables only its own buttons and spins its Accept; a refusal shows the screen's toast", async () => {
    const answer = heldRoute();
    service.answers['POST /friends/accept/sofia'] = answer.route;
    await show();
    await act(async () => fireEvent.press(rowOf('sofia').getByRole('button', { name: 'Accept' })));
    expect(rowOf('sofia').getByRole('button', { name: 'Accept' })).toBeBusy();
    expect(rowOf('sofia').getByRole('button', { name: 'Reject' })).toBeDisabled();
    expect(rowOf('sofia').getByTestId('accept-busy')).toBeTruthy();
    expect(rowOf('omar').getByRole('button', { name: 'Accept' })).not.toBeDisabled();
    expect(rowOf('omar').getByRole('button', { name: 'Reject' })).not.toBeDisabled();

    await act(async () => answer.answer({ status: 409, body: { error: { message: 'Already friends.' } } }));
    expect(screen.getByText('Could not accept')).toBeTruthy();
    expect(screen.getByText('Already friends.')).toBeTruthy();
    expect(rowOf('sofia').getByRole('button', { name: 'Accept' })).not.toBeDisabled();
  });

  it('rejecting removes the request and adds no friend', async () => {
    await show();
    await act(async () => fireEvent.press(rowOf('omar').getByRole('button', { name: 'Reject' })));
    expect(service.asked()).toContain('POST /friends/reject/omar');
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
    m.friends.add(friends([LI], true));
    await show();
    expect(screen.getByTestId('requests-list').props.onEndReached).toBeUndefined();
    fireEvent.press(tabNamed(/^Friends$/));
    m.friends.add(friends([LI, person(11, 'noah')], false));
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    expect(friendPages().at(-1)).toBe(2);
    expect(screen.getAllByTestId(/^person-/).map((r) => r.props.testID)).toEqual(['person-li', 'person-noah']);
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    expect(friendPages()).toHaveLength(2);
  });

  it('the accepted person stays first under further friends; a refresh starts both lists again', async () => {
    m.friends.add(friends([LI], true));
    await show();
    await act(async () => fireEvent.press(rowOf('sofia').getByRole('button', { name: 'Accept' })));
    fireEvent.press(tabNamed(/^Friends$/));
    m.friends.add(friends([person(11, 'noah')], true));
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    const shown = () => screen.getAllByTestId(/^person-/).map((r) => r.props.testID);
    expect(shown()).toEqual(['person-sofia', 'person-li', 'person-noah']);

    m.requests.add(requests([OMAR], 1));
    m.friends.add(friends([SOFIA, LI], true));
    await act(async () => screen.getByTestId('friends-list').props.onRefresh());
    expect(shown()).toEqual(['person-sofia', 'person-li']);
    expect(tabNamed(/^Requests \(1\)$/)).toBeTruthy();
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    expect(friendPages()).toEqual([1, 2, 1, 2]);
  });

  it("accepting omar's request 2 keeps maria, user 2; a later page names each person once", async () => {
    m.friends.add(friends([person(2, 'maria')], true));
    await show();
    await act(async () => fireEvent.press(rowOf('omar').getByRole('button', { name: 'Accept' })));
    fireEvent.press(tabNamed(/^Friends$/));
    const shown = () => screen.getAllByTestId(/^person-/).map((r) => r.props.testID);
    expect(shown()).toEqual(['person-omar', 'person-maria']);

    // omar under his own user id this time, beside someone new.
    m.friends.add(friends([person(15, 'omar'), LI], false));
    await act(async () => screen.getByTestId('friends-list').props.onEndReached());
    expect(shown()).toEqual(['person-omar', 'person-maria', 'person-li']);
  });

  it('a failed first load shows the error state, and Retry recovers', async () => {
    m.friends.add('offline');
    await show();
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
    expect(screen.queryByText('No friend requests.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByTestId('person-sofia')).toBeTruthy();
  });

  it('a failed refresh keeps both lists and says why in the toast', async () => {
    await show();
    m.requests.add({ status: 500, body: { error: { message: 'Busy, try later.' } } });
    await act(async () => screen.getByTestId('requests-list').props.onRefresh());
    expect(screen.getByTestId('person-sofia')).toBeTruthy();
    expect(screen.getByText('Busy, try later.')).toBeTruthy();
  });
});
