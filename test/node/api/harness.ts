import { OrvoApi } from '../../../src/api';
import { fetchHttpClientOn } from '../../../src/platform/http/fetchExchange';
import { TestServer } from '../../fakes/httpServer';
import { MemoryPrefs } from '../../fakes/preferences';

/**
 * The device binding's exchanges over Node's own fetch: the device hands the same code
 * `expo/fetch`, which needs the app's native module.
 */
export const fetchHttpClient = fetchHttpClientOn(fetch);

/** One real server per test file, emptied after each test; clients use the real fetch binding. */
export function serverPerFile(): { server: () => TestServer; client: (prefs?: MemoryPrefs) => OrvoApi } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterEach(() => server?.reset());
  afterAll(() => server?.close());
  const current = (): TestServer => {
    if (!server) throw new Error('server not started');
    return server;
  };
  return {
    server: current,
    client: (prefs = new MemoryPrefs()) => new OrvoApi({ http: fetchHttpClient, prefs, baseUrl: current().origin }),
  };
}

/**
 * The failure a promise ends in; fails the test when it succeeds. Errors from Node's own fetch
 * come from another realm than the test's, so `instanceof Error` cannot be used to check them.
 */
export async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof Error || Object.prototype.toString.call(e) === '[object Error]') return e as Error;
    throw new Error(`rejected with a non-Error: ${String(e)}`);
  }
  throw new Error('expected a failure, got a result');
}
