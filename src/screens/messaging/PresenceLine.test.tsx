import { render, screen } from '@testing-library/react-native';

import type { Presence } from '../../service/records';
import { setDictionary } from '../../ui/translate';
import { PresenceLine } from './PresenceLine';

const NOW = 1_700_000_000;
const fiveMinutesAgo = NOW - 300;

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000));
afterEach(() => {
  jest.restoreAllMocks();
  setDictionary({});
});

describe('PresenceLine', () => {
  it('shows the dot and "Online" for an online peer', () => {
    render(<PresenceLine presence={{ state: 'online', last_seen: fiveMinutesAgo }} />);
    expect(screen.getByTestId('presence-dot')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
  });

  it('shows when an offline peer was last seen', () => {
    render(<PresenceLine presence={{ state: 'offline', last_seen: fiveMinutesAgo }} />);
    expect(screen.getByText('Last online 5 min ago')).toBeTruthy();
  });

  it('fills "%s" after translating, wherever the translation puts it', () => {
    setDictionary({ 'Last online %s': 'Vu %s (hors ligne)', 'min ago': 'min $& avant' });
    render(<PresenceLine presence={{ state: 'offline', last_seen: fiveMinutesAgo }} />);
    expect(screen.getByText('Vu 5 min $& avant (hors ligne)')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['no presence', null],
    ['offline without last_seen', { state: 'offline' }],
    ['offline with an unreadable last_seen', { state: 'offline', last_seen: 'yesterday' }],
    ['unknown', { state: 'unknown', last_seen: fiveMinutesAgo }],
    ['a presence that is not a record', 'online'],
  ])('shows nothing for %s', (_case, presence) => {
    render(<PresenceLine presence={presence as Presence} />);
    expect(screen.toJSON()).toBeNull();
  });
});
