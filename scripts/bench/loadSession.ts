import { OrvoApi } from '../../src/api';
import type { PreferenceStore } from '../../src/platform';
import type { BenchSection } from './section';
import { meanMs } from './section';

const CALL_MS = 20;
const RUNS = 25;
const TARGET = 1.5;

/** A store in memory whose every call takes `CALL_MS`, as the secure store's do on a phone. */
function slowStore(initial: Record<string, string>): PreferenceStore {
  const values = new Map(Object.entries(initial));
  const wait = () => new Promise((resolve) => setTimeout(resolve, CALL_MS));
  return {
    async read(key) {
      await wait();
      return values.get(key);
    },
    async write(key, value) {
      await wait();
      values.set(key, value);
    },
    async remove(key) {
      await wait();
      values.delete(key);
    },
  };
}

/** Restoring the session over a store whose every call takes 20 ms: five reads should cost about one. */
export const loadSessionBench: BenchSection = {
  name: 'loadSession',
  async run() {
    const prefs = slowStore({ api_base: 'https://bench.example', access: 'a', refresh: 'r', sessionid: 's', csrftoken: 'c' });
    const api = new OrvoApi({
      http: { get: () => Promise.reject(new Error('no network')), post: () => Promise.reject(new Error('no network')) },
      prefs,
      baseUrl: 'https://default.example',
    });
    const oneCall = await meanMs(RUNS, () => prefs.read('access'));
    const load = await meanMs(RUNS, () => api.loadSession());
    const ratio = load / oneCall;
    return [
      `store call: ${oneCall.toFixed(1)} ms (mean of ${RUNS})`,
      `loadSession: ${load.toFixed(1)} ms (mean of ${RUNS})`,
      `ratio: ${ratio.toFixed(2)} (target <= ${TARGET}) ${ratio <= TARGET ? 'ok' : 'OVER TARGET'}`,
    ];
  },
};
