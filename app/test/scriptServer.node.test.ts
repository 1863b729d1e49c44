import { ScriptServer } from './scriptServer';

afterEach(() => {
  jest.useRealTimers();
});

describe('ScriptServer', () => {
  // A delay left running would keep the test process alive for its whole length after the last test.
  it('a reply still waiting out its delay leaves no timer once the server is closed', async () => {
    // Only the test's own timers are faked: the sockets run on Node's.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const server = await ScriptServer.start();
    let arrived!: () => void;
    const waiting = new Promise<void>((resolve) => (arrived = resolve));
    server.on('GET', '/slow', () => {
      arrived();
      return { delayMs: 600_000, body: {} };
    });
    const answer = fetch(`${server.origin}/slow`).then(
      (res) => res.status,
      () => 'cut',
    );
    await waiting;
    await new Promise((resolve) => setImmediate(resolve));
    expect(jest.getTimerCount()).toBe(1);

    await server.close();

    expect(await answer).toBe('cut');
    expect(jest.getTimerCount()).toBe(0);
  });
});
