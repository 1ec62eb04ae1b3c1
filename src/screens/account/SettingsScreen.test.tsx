import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import type { PushSettings } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { LanguageProvider } from '../../ui/lang';
import { setLangCode } from '../../ui/translate';
import { renderInFrame } from '../testing';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));

const service = fakeService();
const settings = (data: PushSettings): Answer => ({ status: 200, body: { data } });
/** The changes sent, in order. */
const updates = () =>
  service.fetch.mock.calls
    .filter(([, init]: [string, RequestInit]) => init.method === 'POST')
    .map(([, init]: [string, RequestInit]) => JSON.parse(init.body as string));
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
  service.answers['GET /settings'] = settings({ push_messages: true, push_notifications: true });
});

describe('SettingsScreen switches', () => {
  it('stay disabled, both on, until the first load ends, then show its answer', async () => {
    const load = heldRoute();
    service.answers['GET /settings'] = load.route;
    await show();
    expect(shown()).toEqual({ push_messages: true, push_notifications: true });
    expect(usable()).toEqual([false, false]);
    flip(messages());
    await act(async () => {});
    expect(updates()).toEqual([]);
    expect(shown().push_messages).toBe(true);

    await act(async () => load.answer(settings({ push_messages: false, push_notifications: true })));
    expect(shown()).toEqual({ push_messages: false, push_notifications: true });
    expect(usable()).toEqual([true, true]);
  });

  it('show a flip at once, send only that field, then take both fields from the answer', async () => {
    const answer = heldRoute();
    service.answers['POST /settings'] = answer.route;
    await show();
    await waitFor(() => expect(usable()).toEqual([true, true]));

    flip(messages());
    expect(shown()).toEqual({ push_messages: false, push_notifications: true });
    await waitFor(() => expect(updates()).toEqual([{ push_messages: false }]));
    // Still usable while the change is on its way.
    expect(usable()).toEqual([true, true]);

    await act(async () => answer.answer(settings({ push_messages: false, push_notifications: false })));
    expect(shown()).toEqual({ push_messages: false, push_notifications: false });
  });

  it('offline: both show on and usable, and a flip springs back when its request fails', async () => {
    service.answers['GET /settings'] = 'offline';
    const answer = heldRoute();
    service.answers['POST /settings'] = answer.route;
    await show();
    await waitFor(() => expect(usable()).toEqual([true, true]));
    expect(shown()).toEqual({ push_messages: true, push_notifications: true });

    flip(notifications());
    expect(shown().push_notifications).toBe(false);
    await waitFor(() => expect(answer.pending).toBe(1));
    await act(async () => answer.answer('offline'));
    expect(shown()).toEqual({ push_messages: true, push_notifications: true });
    expect(screen.queryByText(/connection/i)).toBeNull();
  });

  it("a failed flip puts back only its own switch, keeping the other's confirmed change", async () => {
    // Each change waits for its own answer, so the second can be answered first.
    const waiting: ((answer: Answer) => void)[] = [];
    service.answers['POST /settings'] = () => new Promise<Answer>((resolve) => waiting.push(resolve));
    await show();
    await waitFor(() => expect(usable()).toEqual([true, true]));

    flip(messages());
    flip(notifications());
    await waitFor(() => expect(waiting).toHaveLength(2));
    expect(updates()).toEqual([{ push_messages: false }, { push_notifications: false }]);
    await act(async () => waiting[1](settings({ push_messages: true, push_notifications: false })));
    await act(async () => waiting[0]({ status: 500, body: {} }));
    expect(shown()).toEqual({ push_messages: true, push_notifications: false });
  });
});

describe('SettingsScreen language row', () => {
  it.each([
    ['es-la', 'Español (LatAm)'],
    [undefined, 'English'],
  ])('with %s in force shows %s and opens the picker on it', async (stored, label) => {
    await show(stored);
    expect(within(screen.getByTestId('language-row')).getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('language-check')).toBeNull();

    fireEvent.press(screen.getByTestId('language-row'));
    expect(screen.getByTestId('language-check')).toBeTruthy();
    expect(within(screen.getByTestId(`language-${stored ?? 'en'}`)).getByText(label)).toBeTruthy();
  });

  it('the back button pops the stack', async () => {
    await show();
    act(() => nav.push('settings'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.stack).toEqual([]);
  });
});
