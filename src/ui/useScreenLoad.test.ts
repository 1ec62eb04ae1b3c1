import { act, renderHook } from '@testing-library/react-native';

import { ServiceError } from '../service/errors';
import { type ReloadHow, useScreenLoad } from './useScreenLoad';

/** A loader whose answers the test settles one by one, in any order. */
function loader() {
  const calls: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function mount(load: () => Promise<string>, key?: unknown) {
  return renderHook(({ k }: { k?: unknown }) => useScreenLoad(load, 'Fallback', k), { initialProps: { k: key } });
}

const DOWN = new ServiceError('refused', 500, 'Down');
const shown = (r: { current: { data: unknown; error: unknown; loading: boolean } }) => ({
  data: r.current.data,
  error: r.current.error,
  loading: r.current.loading,
});

describe('useScreenLoad', () => {
  it('opens with the spinner, then the answer; a retry keeps the error on show until its answer', async () => {
    const { load, calls } = loader();
    const { result } = mount(load);
    expect(shown(result)).toEqual({ data: null, error: null, loading: true });

    await act(async () => calls[0].reject(new TypeError('boom')));
    expect(shown(result)).toEqual({ data: null, error: 'Fallback', loading: false });

    act(() => result.current.retry());
    expect(result.current).toMatchObject({ retrying: true, error: 'Fallback' });
    await act(async () => calls[1].resolve('list'));
    expect(shown(result)).toEqual({ data: 'list', error: null, loading: false });
    expect(result.current.retrying).toBe(false);
  });

  it('a new key shows the spinner at once and drops the old answer', async () => {
    const { load, calls } = loader();
    const { result, rerender } = mount(load, 1);
    await act(async () => calls[0].resolve('one'));
    act(() => void result.current.reload());
    rerender({ k: 2 });
    expect(shown(result)).toEqual({ data: null, error: null, loading: true });
    // The first key's poll answers late: it belongs to another record.
    await act(async () => calls[1].resolve('one again'));
    expect(shown(result)).toEqual({ data: null, error: null, loading: true });
    await act(async () => calls[2].resolve('two'));
    expect(result.current.data).toBe('two');
  });

  // Over a list on show with an error from an earlier retry, so both are seen to stay or go.
  it.each<[string, ReloadHow | undefined, 'answer' | 'failure', { data: string; error: string | null }]>([
    ['a silent answer replaces the data and leaves the error', undefined, 'answer', { data: 'new', error: 'Down' }],
    ['a silent failure changes nothing', undefined, 'failure', { data: 'old', error: 'Down' }],
    ['a visible answer clears the error', { visible: true }, 'answer', { data: 'new', error: null }],
    ['a visible failure shows', { visible: true, pulled: true }, 'failure', { data: 'old', error: 'Offline' }],
  ])('reload: %s', async (_case, how, outcome, expected) => {
    const { load, calls } = loader();
    const { result } = mount(load);
    await act(async () => calls[0].resolve('old'));
    act(() => result.current.retry());
    await act(async () => calls[1].reject(DOWN));
    expect(result.current).toMatchObject({ data: 'old', error: 'Down' });

    let said: Promise<string | null> = Promise.resolve(null);
    act(() => {
      said = result.current.reload(how);
    });
    expect(result.current.refreshing).toBe(how?.pulled === true);
    expect(result.current).toMatchObject({ data: 'old', error: 'Down', loading: false });

    await act(async () =>
      outcome === 'answer' ? calls[2].resolve('new') : calls[2].reject(new ServiceError('refused', 503, 'Offline')),
    );
    expect(result.current).toMatchObject({ ...expected, refreshing: false, loading: false });
    await expect(said).resolves.toBe(outcome === 'failure' ? 'Offline' : null);
  });

  it('the answer that arrives last sets the data; a pull-down spins until its own answer', async () => {
    const { load, calls } = loader();
    const { result } = mount(load);
    await act(async () => calls[0].resolve('first'));
    let pulled: Promise<string | null> = Promise.resolve(null);
    act(() => {
      pulled = result.current.reload({ pulled: true });
      void result.current.reload();
    });
    await act(async () => calls[2].resolve('polled'));
    expect(result.current).toMatchObject({ data: 'polled', refreshing: true });
    await act(async () => calls[1].resolve('pulled'));
    expect(result.current).toMatchObject({ data: 'pulled', refreshing: false, error: null });
    await expect(pulled).resolves.toBeNull();
  });

  // Whatever the order of the answers, a silent failure shows nothing and the visible load's answer lands.
  it.each<[string, ('open' | 'poll')[], 'answer' | 'failure', { data: string | null; error: string | null }]>([
    ['a poll fails while the opening load is on its way', ['poll', 'open'], 'answer', { data: 'list', error: null }],
    ['a poll fails after the opening load failed', ['open', 'poll'], 'failure', { data: null, error: 'Down' }],
    ['the opening load fails after a poll failed', ['poll', 'open'], 'failure', { data: null, error: 'Down' }],
  ])('%s', async (_case, order, opening, expected) => {
    const { load, calls } = loader();
    const { result } = mount(load);
    let polled: Promise<string | null> = Promise.resolve(null);
    act(() => {
      polled = result.current.reload();
    });
    for (const which of order) {
      if (which === 'poll') {
        await act(async () => calls[1].reject(new ServiceError('refused', 503, 'Offline')));
        if (order[0] === 'poll') expect(shown(result)).toEqual({ data: null, error: null, loading: true });
      } else {
        await act(async () => (opening === 'answer' ? calls[0].resolve('list') : calls[0].reject(DOWN)));
      }
    }
    expect(shown(result)).toEqual({ ...expected, loading: false });
    await expect(polled).resolves.toBe('Offline');
  });

  it('a silent answer ends the spinner; a later pull-down that fails still shows', async () => {
    const { load, calls } = loader();
    const { result } = mount(load);
    act(() => void result.current.reload());
    await act(async () => calls[1].resolve('polled'));
    expect(shown(result)).toEqual({ data: 'polled', error: null, loading: false });
    await act(async () => calls[0].resolve('opened'));
    expect(result.current.data).toBe('opened');
    act(() => void result.current.reload({ pulled: true, visible: true }));
    act(() => void result.current.reload());
    await act(async () => calls[3].reject(DOWN));
    expect(result.current).toMatchObject({ data: 'opened', error: null, refreshing: true });
    await act(async () => calls[2].reject(new ServiceError('refused', 503, 'Offline')));
    expect(result.current).toMatchObject({ data: 'opened', error: 'Offline', refreshing: false });
  });

  it('after the screen closes an answer changes nothing and a reload says nothing', async () => {
    const { load, calls } = loader();
    const { result, unmount } = mount(load);
    await act(async () => calls[0].resolve('open'));
    const said = result.current.reload();
    const before = result.current;
    unmount();
    await act(async () => calls[1].reject(DOWN));
    await expect(said).resolves.toBeNull();
    expect(result.current).toBe(before);
  });
});
