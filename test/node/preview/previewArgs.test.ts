import { devArgs, previewArgs } from '../../../dev/previewServer/previewArgs';
import { UsageError } from '../../../dev/serverCommand';

describe('previewArgs', () => {
  it('reads every flag, and the defaults without any', () => {
    expect(previewArgs([], {})).toEqual({ port: 8787, build: true, latencyMs: undefined, accessTokenLifetimeSeconds: undefined, service: undefined, screenLock: true });
    const all = previewArgs(
      ['--port', '9000', '--no-build', '--latency', '150', '--access-lifetime', '20', '--service', 'https://staging.example', '--no-device-lock'],
      {},
    );
    expect(all).toEqual({ port: 9000, build: false, latencyMs: 150, accessTokenLifetimeSeconds: 20, service: new URL('https://staging.example'), screenLock: false });
  });

  it('takes the port and the service from the environment, the flags before it', () => {
    const env = { ORVO_PREVIEW_PORT: '9100', ORVO_PREVIEW_SERVICE: 'https://env.example' };
    expect(previewArgs([], env)).toMatchObject({ port: 9100, service: new URL('https://env.example') });
    expect(previewArgs(['--port', '9200', '--service', 'https://flag.example'], env)).toMatchObject({ port: 9200, service: new URL('https://flag.example') });
    expect(previewArgs([], { ORVO_PREVIEW_SERVICE: '' }).service).toBeUndefined();
  });

  it.each<[string, string[], Record<string, string>, RegExp]>([
    ['a mistyped flag', ['--prot', '9000'], {}, /Неизвестный флаг --prot/],
    ['a stand-in switch the preview does not take', ['--frame-blocking'], {}, /Неизвестный флаг --frame-blocking/],
    ['a single-dash flag', ['-p', '9000'], {}, /Неизвестный флаг -p/],
    ['a stray word', ['9000'], {}, /Лишний аргумент "9000"/],
    ['a flag of the form --name=value', ['--port=9000'], {}, /Неизвестный флаг --port=9000/],
    ['a flag without its value at the end', ['--port'], {}, /--port: нужно значение/],
    ['a flag followed by another flag', ['--service', '--no-build'], {}, /--service: нужно значение/],
    ['a port that is no number', ['--port', 'abc'], {}, /порт — число от 1 до 65535/],
    ['port 0', ['--port', '0'], {}, /порт — число от 1 до 65535/],
    ['a port past 65535', ['--port', '70000'], {}, /порт — число от 1 до 65535/],
    ['a fractional port', ['--port', '80.5'], {}, /порт — число от 1 до 65535/],
    ['a bad port in the environment', [], { ORVO_PREVIEW_PORT: 'x' }, /ORVO_PREVIEW_PORT: порт/],
    ['a negative latency', ['--latency', '-5'], {}, /--latency wants a number of milliseconds/],
    ['a service address with a path', ['--service', 'https://s.example/app/'], {}, /без пути/],
  ])('refuses %s as a usage error', (_, args, env, message) => {
    let thrown: unknown;
    try {
      previewArgs(args, env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UsageError);
    expect((thrown as Error).message).toMatch(message);
  });
});

describe('devArgs', () => {
  it('takes the stand-in\'s switches and the port as the preview does', () => {
    expect(devArgs(['--port', '9001', '--latency', '150', '--no-device-lock'], { ORVO_PREVIEW_SERVICE: 'https://env.example' })).toEqual({
      port: 9001,
      latencyMs: 150,
      accessTokenLifetimeSeconds: undefined,
      screenLock: false,
    });
  });

  it.each([
    [['--service', 'https://staging.example'], /--service — флаг npm run preview/],
    [['--no-build'], /--no-build — флаг npm run preview/],
    [['--prot', '9000'], /Неизвестный флаг --prot/],
  ])('refuses %j as a usage error', (args, message) => {
    expect(() => devArgs(args, {})).toThrow(UsageError);
    expect(() => devArgs(args, {})).toThrow(message);
  });
});
