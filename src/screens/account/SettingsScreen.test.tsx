import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import { getSettings, updateSettings } from '../../service/api';
import { ServiceError } from '../../service/errors';
import type { PushSettings } from '../../service/records';
import { LanguageProvider } from '../../ui/lang';
import { setLangCode } from '../../ui/translate';
import { deferred, renderInFrame } from '../testing';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../service/api', () => ({
  getSettings: jest.fn(),
  updateSettings: jest.fn(),
  fetchLanguage: jest.fn(async () => ({})),
}));

const mockGet = getSettings as jest.MockedFunction<typeof getSettings>;
const mockUpdate = updateSettings as jest.MockedFunction<typeof updateSettings>;
const secureStore = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

let nav: Nav;

async function show(stored?: string) {
  if (stored) secureStore.set('zv_lang', stored);
  renderInFrame(
    <LanguageProvider>
      <SettingsScreen />
    </LanguageProvider>,
    (_c, n) => {
      nav = n;
    },
  );
  await screen.findByText('Settings');
}

const messages = () => screen.getByTestId('switch-push_messages');
const notifications = () => screen.getByTestId('switch-push_notifications');
// The Android switch: `on` is its value, `enabled` whether it takes taps.
const shown = () => ({ push_messages: messages().props.on, push_notifications: notifications().props.on });
const usable = () => [messages().props.enabled, notifications().props.enabled];
const flip = (target: ReturnType<typeof messages>) => fireEvent(target, 'valueChange', !target.props.on);

beforeEach(() => {
  jest.clearAllMocks();
  setLangCode('en');
});

describe('SettingsScreen switches', () => {
  it('stay disabled, both on, until the first load ends, then show its answer', async () => {
    const load = deferred<PushSettings>();
    mockGet.mockReturnValueOnce(load.promise);
    await show();
    expect(shown()).toEqual({ push_messages: true, push_notifications: true });
    expect(usable()).toEqual([false, false]);
    flip(messages());
    expect(mockUpdate).not.toHaveBeenCalled();
    expect(shown().push_messages).toBe(true);

    await act(async () => load.resolve({ push_messages: false, push_notifications: true }));
    expect(shown()).toEqual({ push_messages: false, push_notifications: true });
    expect(usable()).toEqual([true, true]);
  });

  it('show a flip at once, send only that field, then take both fields from the answer', async () => {
    mockGet.mockResolvedValueOnce({ push_messages: true, push_notifications: true });
    const answer = deferred<PushSettings>();
    mockUpdate.mockReturnValueOnce(answer.promise);
    await show();
    await waitFor(() => expect(usable()).toEqual([true, true]));

    flip(messages());
    expect(shown()).toEqual({ push_messages: false, push_notifications: true });
    expect(mockUpdate).toHaveBeenCalledWith({ push_messages: false });
    // Still usable while the change is on its way.
    expect(usable()).toEqual([true, true]);

    await act(async () => answer.resolve({ push_messages: false, push_notifications: false }));
    expect(shown()).toEqual({ push_messages: false, push_notifications: false });
  });

  it('offline: both show on and usable, and a flip springs back when its request fails', async () => {
    mockGet.mockRejectedValueOnce(new ServiceError('offline', 0, null));
    const answer = deferred<PushSettings>();
    mockUpdate.mockReturnValueOnce(answer.promise);
    await show();
    await waitFor(() => expect(usable()).toEqual([true, true]));
    expect(shown()).toEqual({ push_messages: true, push_notifications: true });

    flip(notifications());
    expect(shown().push_notifications).toBe(false);
    await act(async () => answer.reject(new ServiceError('offline', 0, null)));
    expect(shown()).toEqual({ push_messages: true, push_notifications: true });
    expect(screen.queryByText(/connection/i)).toBeNull();
  });

  it("a failed flip puts back only its own switch, keeping the other's confirmed change", async () => {
    mockGet.mockResolvedValueOnce({ push_messages: true, push_notifications: true });
    const first = deferred<PushSettings>();
    const second = deferred<PushSettings>();
    mockUpdate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await show();
    await waitFor(() => expect(usable()).toEqual([true, true]));

    flip(messages());
    flip(notifications());
    expect(mockUpdate.mock.calls).toEqual([[{ push_messages: false }], [{ push_notifications: false }]]);
    await act(async () => second.resolve({ push_messages: true, push_notifications: false }));
    await act(async () => first.reject(new ServiceError('refused', 500, null)));
    expect(shown()).toEqual({ push_messages: true, push_notifications: false });
  });
});

describe('SettingsScreen language row', () => {
  it.each([
    ['es-la', 'Español (LatAm)'],
    [undefined, 'English'],
  ])('with %s in force shows %s and opens the picker on it', async (stored, label) => {
    mockGet.mockResolvedValueOnce({ push_messages: true, push_notifications: true });
    await show(stored);
    expect(within(screen.getByTestId('language-row')).getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('language-check')).toBeNull();

    fireEvent.press(screen.getByTestId('language-row'));
    expect(screen.getByTestId('language-check')).toBeTruthy();
    expect(within(screen.getByTestId(`language-${stored ?? 'en'}`)).getByText(label)).toBeTruthy();
  });

  it('the back button pops the stack', async () => {
    mockGet.mockResolvedValueOnce({ push_messages: true, push_notifications: true });
    await show();
    act(() => nav.push('settings'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.stack).toEqual([]);
  });
});
