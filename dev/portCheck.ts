import { createServer } from 'node:net';

/**
 * Resolves once `port` on 127.0.0.1 can be listened on, and rejects with a message saying why
 * not: so a command finds a busy port before its slow start rather than after it.
 */
export function checkPortFree(port: number): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      fail(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Порт ${port} на 127.0.0.1 уже занят другим процессом; выберите другой: --port N`
            : `Порт ${port} на 127.0.0.1 недоступен (${error.code ?? error.message})`,
        ),
      );
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}
