import type { DownloadWriter } from '../../src/platform';
import { PAGE_FILE_STALL_MS, PageFileReceiver } from '../../src/site_shell/pageFiles';
import { pageFileNextScript } from '../../src/webview_bridge';
import { logged } from '../fakes/log';

type Piece = Parameters<PageFileReceiver['take']>[0];
const start = (size: number, id = 'f1'): Piece => ({ kind: 'fileStart', id, name: 'history.csv', mimeType: 'text/csv', size });
const chunk = (text: string, id = 'f1'): Piece => ({ kind: 'fileChunk', id, base64: Buffer.from(text).toString('base64') });
const end = (id = 'f1'): Piece => ({ kind: 'fileEnd', id });

/**
 * A receiver over a disk that keeps each file's bytes, and the pieces the page was asked for;
 * the disk refuses to write `refused` (a full disk).
 */
function receiver(refused?: string) {
  const files: { name: string; bytes: string; state: 'open' | 'offered' | 'discarded' }[] = [];
  const asked: string[] = [];
  const web = { runJavaScript: async (script: string) => void asked.push(script) };
  const downloads = {
    begin: async (name: string): Promise<DownloadWriter> => {
      const file = { name, bytes: '', state: 'open' as 'open' | 'offered' | 'discarded' };
      files.push(file);
      return {
        append: async (base64) => {
          const text = Buffer.from(base64, 'base64').toString();
          if (text === refused) throw new Error('ENOSPC');
          file.bytes += text;
        },
        finish: async () => void (file.state = 'offered'),
        discard: async () => void ((file.state = 'discarded'), (file.bytes = '')),
      };
    },
  };
  return { files, asked, take: new PageFileReceiver(web, downloads) };
}

describe('a file taken in pieces', () => {
  it('appends each chunk and asks for the next, and offers the file once all its bytes came', async () => {
    const { files, asked, take } = receiver();
    await take.take(start(6));
    await take.take(chunk('abc'));
    expect(files).toEqual([{ name: 'history.csv', bytes: 'abc', state: 'open' }]);
    await take.take(chunk('def'));
    await take.take(end());
    expect(files).toEqual([{ name: 'history.csv', bytes: 'abcdef', state: 'offered' }]);
    expect(asked).toEqual([pageFileNextScript('f1'), pageFileNextScript('f1'), pageFileNextScript('f1')]);
  });

  it('takes pieces posted together in the order they came', async () => {
    const { files, take } = receiver();
    await Promise.all([take.take(start(4)), take.take(chunk('ab')), take.take(chunk('cd')), take.take(end())]);
    expect(files).toEqual([{ name: 'history.csv', bytes: 'abcd', state: 'offered' }]);
  });

  // Each leaves no file behind and offers nothing.
  it.each<[string, Piece[], string]>([
    ['more bytes than announced', [start(2), chunk('abc')], 'more bytes came than the page announced'],
    ['an end before all the bytes', [start(6), chunk('abc'), end()], 'the file ended before all its bytes came'],
    ['another file begun half-way', [start(6), chunk('abc'), start(1, 'f2')], 'another file was begun'],
  ])('discards the file on %s', async (_, pieces, reason) => {
    const { files, take } = receiver();
    for (const piece of pieces) await take.take(piece);
    expect(files[0]).toEqual({ name: 'history.csv', bytes: '', state: 'discarded' });
    expect(logged).toContainEqual({ level: 'warn', text: `A page's file was not kept: ${reason}` });
  });

  it('ignores pieces of a file it is not taking', async () => {
    const { files, asked, take } = receiver();
    await take.take(chunk('abc', 'other'));
    await take.take(end('other'));
    await take.take(start(3));
    await take.take(chunk('xyz', 'other'));
    await take.take(chunk('abc'));
    await take.take(end());
    expect(files).toEqual([{ name: 'history.csv', bytes: 'abc', state: 'offered' }]);
    expect(asked).toHaveLength(2);
  });

  it('discards a file whose next piece does not come in time: a page that left, a script gone', async () => {
    jest.useFakeTimers();
    try {
      const { files, take } = receiver();
      await take.take(start(6));
      await take.take(chunk('abc'));
      jest.advanceTimersByTime(PAGE_FILE_STALL_MS - 1);
      await take.take(chunk('def'));
      jest.advanceTimersByTime(PAGE_FILE_STALL_MS);
      await take.take(end('none'));
      expect(files[0]).toEqual({ name: 'history.csv', bytes: '', state: 'discarded' });
      await take.take(end());
      expect(files[0].state).toBe('discarded');
    } finally {
      jest.useRealTimers();
    }
  });

  it('removes what was written when writing fails, and goes on with the next file', async () => {
    const { files, take } = receiver('def');
    await take.take(start(6));
    await take.take(chunk('abc'));
    await take.take(chunk('def'));
    await take.take(end());
    expect(files[0]).toEqual({ name: 'history.csv', bytes: '', state: 'discarded' });
    await take.take(start(1, 'f2'));
    await take.take(chunk('z', 'f2'));
    await take.take(end('f2'));
    expect(files[1]).toEqual({ name: 'history.csv', bytes: 'z', state: 'offered' });
  });
});
