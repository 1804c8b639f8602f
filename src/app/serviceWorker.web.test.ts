/* eslint-disable @typescript-eslint/no-require-imports */
// The registration module against a stand-in for the browser's service worker container: what
// the prompt is told, and what its button and a first take-over do.
type Listener = () => void;

/**
 * Has just what the module touches on a worker: its state, a listener for changes of it, and
 * postMessage, whose messages are kept for the tests to read.
 */
class FakeWorker {
  state = 'installing';
  messages: unknown[] = [];
  private listeners: Listener[] = [];
  addEventListener(_type: string, listener: Listener) {
    this.listeners.push(listener);
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the listeners run, because the module's listener takes no argument and
   * reads `worker.state` itself.
   */
  become(state: string) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/**
 * Gives each call a fresh copy of the module. Its `started`, `waiting` and listener sets live at
 * module level, so without the reset a second registration would return at once.
 */
function setUp(options: { controlled: boolean; online?: boolean }) {
  jest.resetModules();
  const registration = {
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
    update: jest.fn(async () => {}),
    onUpdateFound: undefined as Listener | undefined,
    // Keeps one listener, whatever the event, which is enough as the module adds only
    // `updatefound` to the registration.
    addEventListener(_type: string, listener: Listener) {
      this.onUpdateFound = listener;
    },
  };
  const containerListeners: Listener[] = [];
  const container = {
    controller: options.controlled ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: (_type: string, listener: Listener) => containerListeners.push(listener),
  };
  const reload = jest.fn();
  const windowListeners = new Map<string, Listener>();
  Object.assign(globalThis, {
    navigator: { serviceWorker: container, onLine: options.online ?? true },
    window: {
      location: { reload },
      addEventListener: (type: string, listener: Listener) => windowListeners.set(type, listener),
    },
  });
  const sw = require('./serviceWorker.web') as typeof import('./serviceWorker.web');
  // The controller changes before the listeners hear of it, as in a browser.
  const takeOver = () => {
    container.controller = {};
    for (const listener of containerListeners) listener();
  };
  return { sw, registration, container, reload, takeOver, windowListeners };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the `then` that follows `register`
 * has finished by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** The browser finds a worker script and installs it. */
function install(registration: ReturnType<typeof setUp>['registration']): FakeWorker {
  const worker = new FakeWorker();
  // Set before the event is raised, since the module's handler reads `registration.installing`
  // when it is called.
  registration.installing = worker;
  registration.onUpdateFound?.();
  worker.become('installed');
  return worker;
}
/**
 * Taken before any test swaps the globals, so that afterEach can put the real ones back.
 */
const realNavigator = globalThis.navigator;
const realWindow = globalThis.window;
afterEach(() => {
  Object.assign(globalThis, { navigator: realNavigator, window: realWindow });
});

test('a new version installed under a controlled page waits, and the button switches to it', async () => {
  const { sw, registration, reload, takeOver } = setUp({ controlled: true });
  const told = jest.fn();
  sw.subscribeUpdate(told);
  sw.registerServiceWorker();
  await settle();
  expect(sw.updateWaiting()).toBe(false);

  const next = install(registration);
  expect(sw.updateWaiting()).toBe(true);
  expect(told).toHaveBeenCalled();

  sw.applyUpdate();
  expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  // The button only posts the message; the reload waits for the change of controller, or the page
  // could come back under the old worker.
  expect(reload).not.toHaveBeenCalled();
  takeOver();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('the first install is no update: no prompt, and the first take-over asks the page reads again', async () => {
  const { sw, registration, reload, takeOver } = setUp({ controlled: false });
  const read = jest.fn();
  sw.whenFirstControlled(read);
  sw.registerServiceWorker();
  await settle();
  install(registration);
  // The worker did reach `installed`, but no controller was there, so it is not taken for an
  // update.
  expect(sw.updateWaiting()).toBe(false);

  // The second take-over shows that the reads run once: the first empties the list and marks the
  // page as controlled.
  takeOver();
  takeOver();
  expect(read).toHaveBeenCalledTimes(1);
  expect(reload).not.toHaveBeenCalled();
});

test('a version found waiting at start is announced; offline, registering waits for the network', async () => {
  const waiting = setUp({ controlled: true });
  waiting.registration.waiting = new FakeWorker();
  waiting.sw.registerServiceWorker();
  await settle();
  expect(waiting.sw.updateWaiting()).toBe(true);

  // This second setUp replaces the globals and the module, so the registration made above does not
  // count here.
  const offline = setUp({ controlled: true, online: false });
  offline.sw.registerServiceWorker();
  expect(offline.container.register).not.toHaveBeenCalled();
  // Must be true before the listener runs, because registering checks it again and would otherwise
  // go back to waiting.
  (globalThis.navigator as { onLine: boolean }).onLine = true;
  offline.windowListeners.get('online')?.();
  expect(offline.container.register).toHaveBeenCalledWith('/sw.js');
});
