/**
 * When the page reloads for a service worker: never when the first worker takes control of a
 * fresh page, once when the user switches to a waiting newer build. A fake
 * `navigator.serviceWorker` plays the browser's part; the journey `10-web-update` shows the same
 * with real workers in Chromium.
 */
import { registerServiceWorker } from './serviceWorker.web';

type Listener = (event: Event) => void;

/** A worker as the page sees it: its state, and a message that lets a waiting one take over. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  constructor(private readonly container: FakeContainer) {
    super();
  }
  setState(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  postMessage(message: unknown) {
    this.messages.push(message);
    if ((message as { type?: string }).type === 'SKIP_WAITING') this.container.takeControl(this);
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(async () => undefined);
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  readonly registration = new FakeRegistration();
  register = jest.fn(async () => this.registration);
  takeControl(worker: FakeWorker) {
    worker.setState('activated');
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
  /** The browser installs a new worker for the registration. */
  install(): FakeWorker {
    const worker = new FakeWorker(this);
    this.registration.installing = worker;
    this.registration.dispatchEvent(new Event('updatefound'));
    worker.setState('installed');
    this.registration.installing = null;
    this.registration.waiting = worker;
    return worker;
  }
}

let container: FakeContainer;
let reload: jest.Mock;
let offered: (() => void)[];
const hooks = { onUpdateWaiting: (activate: () => void) => offered.push(activate), onError: (error: unknown) => { throw error; } };

async function registered() {
  registerServiceWorker(hooks);
  // register() is awaited inside; its answer comes on the next turns.
  for (let i = 0; i < 3; i++) await Promise.resolve();
  expect(container.register).toHaveBeenCalledWith('/sw.js');
}

beforeEach(() => {
  container = new FakeContainer();
  reload = jest.fn();
  offered = [];
  const globals = globalThis as Record<string, unknown>;
  globals.__DEV__ = false;
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: container }, configurable: true });
  globals.window = { location: { reload }, addEventListener: (_type: string, _listener: Listener) => undefined };
  globals.document = { readyState: 'complete', visibilityState: 'visible', addEventListener: () => undefined };
});

afterEach(() => {
  const globals = globalThis as Record<string, unknown>;
  delete globals.window;
  delete globals.document;
  delete globals.__DEV__;
  Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
});

describe('registerServiceWorker', () => {
  it('does not reload when the first worker takes control of a fresh page, and offers no update', async () => {
    await registered();
    const first = container.install();
    container.takeControl(first);
    expect(container.controller).toBe(first);
    expect(offered).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['installs while the page is open', false],
    ['was already waiting when the page loaded', true],
  ])('a newer build that %s waits for "Muat Ulang", then the page reloads once', async (_name, waitingAtLoad) => {
    container.controller = new FakeWorker(container);
    const newer = waitingAtLoad ? container.install() : null;
    await registered();
    const waiting = newer ?? container.install();
    expect(offered).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    expect(waiting.messages).toEqual([]);

    offered[0]();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(container.controller).toBe(waiting);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
