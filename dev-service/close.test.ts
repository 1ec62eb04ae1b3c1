import WebSocket from 'ws';

import { startTestService } from './testing';

// Whatever a closed service leaves behind keeps the test worker alive past its end (a server, a
// socket) or keeps the service itself in memory (an interval, even an unref'd one).
it('leaves no server, socket or interval once closed', async () => {
  const sockets = () => process.getActiveResourcesInfo().filter((name) => name.startsWith('TCP'));
  const before = sockets();
  const started = jest.spyOn(globalThis, 'setInterval');
  const stopped = [jest.spyOn(globalThis, 'clearInterval'), jest.spyOn(globalThis, 'clearTimeout')];
  try {
    const s = await startTestService({ lively: true, realtimeTiming: { activityMs: 200, pongMs: 200 } });
    const token = await s.login('demo');
    await s.call('GET', '/me', { token });
    const ws = new WebSocket(`ws://127.0.0.1:${s.service.port}/app/${s.service.settings.realtimeKey}?protocol=7`);
    await new Promise((resolve) => ws.once('message', resolve));
    const closed = new Promise((resolve) => ws.once('close', resolve));

    await s.service.close();
    await closed;
    const running = started.mock.results
      .map((r) => r.value)
      .filter((handle) => !stopped.some((spy) => spy.mock.calls.some(([h]) => h === handle)));
    expect(running).toHaveLength(0);
    // A closing socket is gone a moment after its close event.
    for (let i = 0; i < 50 && sockets().length > before.length; i++) await new Promise((r) => setTimeout(r, 20));
    expect(sockets()).toEqual(before);
  } finally {
    [started, ...stopped].forEach((spy) => spy.mockRestore());
  }
});
