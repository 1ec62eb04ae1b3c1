import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { type Answer, fakeService, heldRoute } from '../service/testing';
import Ionicons from './icons';
import { ActionSheet, REPORT_REASONS, ReportButton, ReportSheet, SHEET_SLIDE_MS, type SheetAction } from './sheets';
import { colors } from './theme';
import { ToastProvider } from './toast';
import { setDictionary } from './translate';

// Newest registration first, as the platform calls them.
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../platform/back', () => ({
  onHardwareBack: (handler: () => boolean) => {
    mockBackHandlers.unshift(handler);
    return () => {
      const i = mockBackHandlers.indexOf(handler);
      if (i >= 0) mockBackHandlers.splice(i, 1);
    };
  },
}));

const service = fakeService();
const REPORT = 'POST /report';
const reported = (duplicate: boolean): Answer => ({ status: 200, body: { data: { duplicate } } });
/** The reports sent, as the service got them. */
const reports = () =>
  service.fetch.mock.calls.map(([url, init]: [string, RequestInit]) => [
    url.replace(/^.*\/api\/v1/, ''),
    JSON.parse(init.body as string),
  ]);

function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = mockBackHandlers.some((h) => h());
  });
  return handled;
}

const iconOf = (node: ReturnType<typeof screen.getByTestId>) => within(node).UNSAFE_getAllByType(Ionicons)[0].props;

beforeEach(() => {
  setDictionary({});
  mockBackHandlers.length = 0;
});

describe('ActionSheet', () => {
  const actions = (log: string[]): SheetAction[] => [
    { key: 'block', label: 'Block user', icon: 'ban', danger: true, onPress: () => log.push('block') },
    {
      key: 'mute',
      label: 'Mute',
      sublabel: 'For a day',
      icon: 'notifications-outline',
      onPress: () => log.push('mute'),
    },
  ];

  it('without a title shows the handle directly above the first row', () => {
    render(<ActionSheet visible actions={actions([])} onClose={jest.fn()} />);
    const sheet = screen.getByTestId('action-sheet');
    const kids = sheet.children.filter((c: unknown) => typeof c !== 'string') as { props: { testID?: string } }[];
    expect(kids[0].props.testID).toBe('sheet-handle');
    expect(kids[1].props.testID).toBe('sheet-action-block');
  });

  it('a row closes the sheet first and then runs its action, once each', () => {
    const log: string[] = [];
    render(<ActionSheet visible title="More" actions={actions(log)} onClose={() => log.push('close')} />);
    expect(screen.getByText('More')).toBeTruthy();
    fireEvent.press(screen.getByText('Mute'));
    expect(log).toEqual(['close', 'mute']);
    expect(screen.getByText('For a day')).toBeTruthy();
  });

  it('tints a danger row and leaves the others in the primary colour', () => {
    render(<ActionSheet visible actions={actions([])} onClose={jest.fn()} />);
    expect(iconOf(screen.getByTestId('sheet-action-block')).color).toBe(colors.danger);
    expect(StyleSheet.flatten(screen.getByText('Block user').props.style).color).toBe(colors.danger);
    expect(iconOf(screen.getByTestId('sheet-action-mute')).color).toBe(colors.textPrimary);
    expect(StyleSheet.flatten(screen.getByText('Mute').props.style).color).toBe(colors.textPrimary);
  });

  it('closes on the backdrop and on hardware back; a tap on the handle does nothing', () => {
    const onClose = jest.fn();
    const { rerender } = render(<ActionSheet visible actions={[]} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('sheet-handle'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);

    // Closed, it leaves the back press to whoever is below.
    rerender(<ActionSheet visible={false} actions={[]} onClose={onClose} />);
    expect(pressBack()).toBe(false);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

describe('BottomSheet slide', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // The test platform ends every native-driven animation after one frame, whatever its length.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // A sliding-out sheet is hidden from queries as from screen readers, so look past that.
  const anySheet = () => screen.queryByTestId('action-sheet', { includeHiddenElements: true });
  const sheet = (visible: boolean, onClose: () => void) => (
    <ActionSheet visible={visible} actions={[]} onClose={onClose} />
  );

  it('takes no touch or back press while it slides out, and its layer goes when the slide ends', () => {
    const onClose = jest.fn();
    // Closed while still sliding in.
    const { rerender } = render(sheet(true, onClose));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    rerender(sheet(false, onClose));

    expect(anySheet()).not.toBeNull();
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    void act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(pressBack()).toBe(false);

    advance(SHEET_SLIDE_MS);
    expect(anySheet()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reopened during its slide-out, it stays open', () => {
    const onClose = jest.fn();
    const { rerender } = render(sheet(true, onClose));
    advance(SHEET_SLIDE_MS);
    rerender(sheet(false, onClose));
    rerender(sheet(true, onClose));

    advance(SHEET_SLIDE_MS * 2);
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ReportSheet', () => {
  it('lists the six reasons in order, translated, under the default title', () => {
    setDictionary({ Spam: 'Werbung', 'Report - choose a reason': 'Melden' });
    render(<ReportSheet visible onPick={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText('Melden')).toBeTruthy();
    expect(screen.getByText('Werbung')).toBeTruthy();
    const keys = screen
      .getAllByRole('button')
      .map((b) => b.props.testID)
      .filter((id) => id?.startsWith('report-reason-'));
    expect(keys).toEqual(REPORT_REASONS.map((r) => `report-reason-${r.key}`));
    expect(REPORT_REASONS.map((r) => r.key)).toEqual([
      'spam',
      'inappropriate',
      'fraud',
      'copyright',
      'impersonation',
      'other',
    ]);
  });

  it('shows a given title instead and hands the picked key over after closing', () => {
    const log: string[] = [];
    render(<ReportSheet visible title="Report maria" onPick={(k) => log.push(k)} onClose={() => log.push('close')} />);
    expect(screen.getByText('Report maria')).toBeTruthy();
    expect(screen.queryByText('Report - choose a reason')).toBeNull();
    fireEvent.press(screen.getByText('Fraud or scam'));
    expect(log).toEqual(['close', 'fraud']);
  });
});

describe('ReportButton', () => {
  // The sheets' slides and the toasts end on the test's clock, inside act.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  function renderButton() {
    render(
      <ToastProvider>
        <ReportButton target="product" id={5} />
      </ToastProvider>,
    );
  }
  const pick = async (label: string) => {
    fireEvent.press(screen.getByLabelText('Report'));
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
  };

  it.each([
    [false, 'Report submitted. Thank you for helping keep the platform safe.'],
    [true, 'You have already reported this. Our moderators will review it.'],
  ])('reports the item without a description (duplicate %s)', async (duplicate, body) => {
    service.answers[REPORT] = reported(duplicate);
    renderButton();
    await pick('Copyright violation');
    expect(reports()).toEqual([['/report', { target_type: 'product', target_id: 5, reason: 'copyright' }]]);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it.each<[string, Answer, string]>([
    [
      'the service message',
      { status: 403, body: { error: { message: 'You cannot report this item.' } } },
      'You cannot report this item.',
    ],
    ['a fallback', { status: 422, body: { error: { message: '' } } }, 'Please try again.'],
  ])('a failed report shows an Error toast with %s', async (_name, failure, body) => {
    service.answers[REPORT] = failure;
    renderButton();
    await pick('Spam');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('dismissing the sheet sends nothing', async () => {
    renderButton();
    fireEvent.press(screen.getByLabelText('Report'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    fireEvent.press(screen.getByLabelText('Report'));
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    await act(async () => {});
    expect(service.asked()).toEqual([]);
  });

  it('may send a second report while the first is under way', async () => {
    const held = heldRoute();
    service.answers[REPORT] = held.route;
    renderButton();
    await pick('Spam');
    await pick('Other');
    expect(reports().map(([, body]) => body.reason)).toEqual(['spam', 'other']);
    await act(async () => held.answer(reported(false)));
    expect(screen.getByText('Report submitted. Thank you for helping keep the platform safe.')).toBeTruthy();
    await act(async () => held.answer(reported(true)));
    expect(screen.getByText('You have already reported this. Our moderators will review it.')).toBeTruthy();
  });
});
