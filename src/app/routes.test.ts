import type { ThreadParams } from '../screens/messaging/ThreadScreen';
import { type ParamKeys, route, ROUTES, screenProps } from './routes';

function Detail(_props: { id: number; title?: string }) {
  return null;
}

describe('the route table', () => {
  it('hands a screen exactly the params its props name', () => {
    expect(ROUTES.thread.params).toEqual(['threadId', 'peerUsername', 'peer']);
    expect(screenProps('lesson', { id: 4, title: 'Intro', extra: 'dropped' })).toEqual({ id: 4, title: 'Intro' });
  });

  it('does not compile a params list that drifts from the props', () => {
    // @ts-expect-error peerUsername and peer are left out
    const cut: ParamKeys<ThreadParams> = { threadId: true };
    // @ts-expect-error the screen takes no title
    const extra: ParamKeys<{ id: number }> = { id: true, title: true };
    // @ts-expect-error the props come from the screen, and its optional title is left out
    const inferred = route(Detail, { id: true });
    expect(route(Detail, { id: true, title: true }).params).toEqual(['id', 'title']);
    expect([cut, extra, inferred]).toHaveLength(3);
  });
});
