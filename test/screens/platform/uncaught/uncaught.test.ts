import { errorUtilsUncaught } from '../../../../src/platform/uncaught/errorUtilsUncaught';
import type { UncaughtKind } from '../../../../src/platform';
import { windowUncaught } from '../../../../src/platform/uncaught/windowUncaught.web';

type Seen = [unknown, UncaughtKind];

describe('the device binding: ErrorUtils and Hermes', () => {
  type Tracker = { onUnhandled: (id: number, rejection: unknown) => void; allRejections: boolean };
  let tracker: Tracker | undefined;
  let original: ReturnType<typeof ErrorUtils.getGlobalHandler>;
  const reactNative = jest.fn();

  beforeEach(() => {
    original = ErrorUtils.getGlobalHandler();
    // React Native's own handler, as setUpErrorHandling installs it.
    ErrorUtils.setGlobalHandler(reactNative);
    reactNative.mockClear();
    tracker = undefined;
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
    };
  });
  afterEach(() => {
    ErrorUtils.setGlobalHandler(original);
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  it('reports each error with its kind, then hands it to React Native as before, and lets go on undo', () => {
    const seen: Seen[] = [];
    const undo = errorUtilsUncaught.listen((error, kind) => seen.push([error, kind]));
    const fatal = new TypeError('x');
    const soft = new RangeError('y');
    ErrorUtils.getGlobalHandler()(fatal, true);
    ErrorUtils.getGlobalHandler()(soft, false);
    expect(seen).toEqual([
      [fatal, 'fatal'],
      [soft, 'error'],
    ]);
    // A fatal error still ends the app (release) or shows the red screen (development).
    expect(reactNative.mock.calls).toEqual([
      [fatal, true],
      [soft, false],
    ]);
    undo();
    expect(ErrorUtils.getGlobalHandler()).toBe(reactNative);
  });

  it('tracks every rejection nobody handled, passed on as a non-fatal error in development, silent after undo', () => {
    const seen: Seen[] = [];
    const undo = errorUtilsUncaught.listen((error, kind) => seen.push([error, kind]));
    expect(tracker?.allRejections).toBe(true);
    const reason = new Error('z');
    tracker?.onUnhandled(1, reason);
    expect(seen).toEqual([[reason, 'unhandledRejection']]);
    expect(reactNative.mock.calls).toEqual([[reason, false]]);
    undo();
    tracker?.onUnhandled(2, reason);
    expect(seen).toHaveLength(1);
  });
});

describe('the browser binding: window error and unhandledrejection', () => {
  const target = new EventTarget();
  const before = (globalThis as { window?: unknown }).window;
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = target;
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = before;
  });

  it('reports what the window reports, and stops on undo', () => {
    const seen: Seen[] = [];
    const undo = windowUncaught.listen((error, kind) => seen.push([error, kind]));
    const thrown = new TypeError('x');
    const reason = new Error('y');
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    expect(seen).toEqual([
      [thrown, 'error'],
      [reason, 'unhandledRejection'],
    ]);
    undo();
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    expect(seen).toHaveLength(2);
  });
});
