import { runInNewContext } from 'node:vm';

import { ApiException } from '../../../src/api';
import { consoleSink, describeError, log, type LogLevel, setLogSink } from '../../../src/log/logger';
import { logged } from '../../fakes/log';

describe('describeError', () => {
  const coded = Object.assign(new Error('Keystore entry gone'), { code: 'ERR_SECURESTORE' });
  it.each([
    ['a plain failure', new TypeError('Network request failed'), {}, 'TypeError: Network request failed'],
    ['a plain failure, message left out', new TypeError('Network request failed'), { message: false }, 'TypeError'],
    ['a refusal', new ApiException('Неверный код', 400), {}, 'ApiException 400: Неверный код'],
    ['a refusal, message left out', new ApiException('Неверный код', 400), { message: false }, 'ApiException 400'],
    ["a native module's rejection", coded, {}, 'Error [ERR_SECURESTORE]: Keystore entry gone'],
    ["a native module's rejection, message left out", coded, { message: false }, 'Error [ERR_SECURESTORE]'],
    ['an empty message', new Error(''), {}, 'Error'],
    ['an error of another realm', runInNewContext('new RangeError("out of range")'), {}, 'RangeError: out of range'],
    ['a thrown text, which is not quoted', 'sessionid=abc', {}, 'thrown string'],
    ['a thrown null', null, {}, 'thrown null'],
    ['a thrown object without a name', { message: 'x' }, {}, 'thrown object'],
  ])('%s', (_, error, options, text) => {
    expect(describeError(error, options)).toBe(text);
  });
});

describe('log', () => {
  const levels: LogLevel[] = ['debug', 'info', 'warn', 'error'];

  it('writes each level to the sink, with the error described after what failed', () => {
    for (const level of levels) log[level](`${level} step`);
    log.warn('Banners not read', new TypeError('offline'));
    log.warn('Cookie not set', new TypeError('sessionid=abc refused'), { message: false });
    expect(logged).toEqual([
      ...levels.map((level) => ({ level, text: `${level} step` })),
      { level: 'warn', text: 'Banners not read: TypeError: offline' },
      { level: 'warn', text: 'Cookie not set: TypeError' },
    ]);
  });

  it('goes to the console by level once the console sink is back', () => {
    const spies = levels.map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
    const previous = setLogSink(consoleSink);
    try {
      for (const level of levels) log[level](`${level} line`);
    } finally {
      expect(setLogSink(previous)).toBe(consoleSink);
    }
    levels.forEach((level, i) => expect(spies[i].mock.calls).toEqual([[`${level} line`]]));
    expect(logged).toEqual([]);
    for (const spy of spies) spy.mockRestore();
  });
});
