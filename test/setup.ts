// Every test file runs with the app's log captured instead of printed, so that the tests stay
// quiet and a test can read what was logged (test/fakes/log.ts).
import { setLogSink } from '../src/log/logger';
import { logged } from './fakes/log';

setLogSink((entry) => logged.push(entry));

beforeEach(() => {
  logged.length = 0;
});
