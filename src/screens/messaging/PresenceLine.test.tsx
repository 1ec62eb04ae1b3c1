/*
 * Renders `PresenceLine` with the clock fixed and checks the text it draws, or that it draws
 * nothing. Some cases hand it a presence directly; others pass raw values through `readPresence`
 * first, so reader and component are tested as a pair.
 */
import { render, screen } from '@testing-library/react-native';

import { readPresence } from '../../service/api/readers';
import { setDictionary } from '../../ui/translate';
import { PresenceLine } from './PresenceLine';

const NOW = 1_700_000_000;
/**
 * The fixed clock is in seconds and the `Date.now` stub multiplies it to milliseconds; 300 seconds
 * back is what the tests expect as "5 min".
 */
const fiveMinutesAgo = NOW - 300;

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000));
afterEach(() => {
  jest.restoreAllMocks();
  // The dictionary outlives a render, so a translated test would otherwise change the texts of the
  // next one.
  setDictionary({});
});

describe('PresenceLine', () => {
  it('shows the dot and "Online" for an online peer', () => {
    render(<PresenceLine presence={{ state: 'online', last_seen: fiveMinutesAgo }} />);
    expect(screen.getByTestId('presence-dot')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
  });

  it.each([
    ['a number', fiveMinutesAgo],
    ['digits', String(fiveMinutesAgo)],
  ])('shows when an offline peer was last seen, sent as %s', (_case, lastSeen) => {
    render(<PresenceLine presence={readPresence({ state: 'offline', last_seen: lastSeen })} />);
    expect(screen.getByText('Last online 5 min ago')).toBeTruthy();
  });

  // "$&" in a replacement string means the matched text, so a plain string would give "Vu 5 min %s
  // avant (hors ligne)". The expected text keeps "$&" as it was translated.
  it('fills "%s" after translating, wherever the translation puts it', () => {
    setDictionary({ 'Last online %s': 'Vu %s (hors ligne)', 'min ago': 'min $& avant' });
    render(<PresenceLine presence={{ state: 'offline', last_seen: fiveMinutesAgo }} />);
    expect(screen.getByText('Vu 5 min $& avant (hors ligne)')).toBeTruthy();
  });

  it('shows nothing before a presence is known', () => {
    render(<PresenceLine presence={null} />);
    expect(screen.toJSON()).toBeNull();
  });

  // Each as the reader makes it of what the service sent.
  it.each<[string, unknown]>([
    ['no presence', null],
    ['offline without last_seen', { state: 'offline' }],
    ['offline with a last_seen that is not finite', { state: 'offline', last_seen: Infinity }],
    ['offline with an unreadable last_seen', { state: 'offline', last_seen: 'yesterday' }],
    ['unknown', { state: 'unknown', last_seen: fiveMinutesAgo }],
    ['a presence that is not a record', 'online'],
    ['a state that is not text', { state: ['online'], last_seen: fiveMinutesAgo }],
  ])('shows nothing for %s', (_case, raw) => {
    render(<PresenceLine presence={readPresence(raw)} />);
    expect(screen.toJSON()).toBeNull();
  });
});
