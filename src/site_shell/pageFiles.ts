import { log } from '../log/logger';
import type { DownloadWriter, Downloads, WebViewController } from '../platform';
import { pageFileNextScript, type PageMessage } from '../webview_bridge';

type FileMessage = Extract<PageMessage, { kind: 'fileStart' | 'fileChunk' | 'fileEnd' }>;

/** A transfer with no next piece for this long has stopped (its page left, its script gone): its file goes. */
export const PAGE_FILE_STALL_MS = 30_000;

interface Transfer {
  id: string;
  size: number;
  received: number;
  writer: DownloadWriter;
  timer: ReturnType<typeof setTimeout>;
}

/** The bytes a base64 text stands for. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * Takes the files a page sends in pieces: each chunk is appended to the file as it arrives and
 * only then is the page asked for the next, so no more than one chunk is ever on its way.
 * A file is offered only once all the bytes it announced have come; one that stops half-way
 * (a piece out of turn, more bytes than announced, another file begun, nothing for
 * `PAGE_FILE_STALL_MS`) is discarded, and nothing of it is left. One file at a time; the
 * pieces are taken in the order they came.
 */
export class PageFileReceiver {
  private transfer?: Transfer;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly web: Pick<WebViewController, 'runJavaScript'>,
    private readonly downloads: Pick<Downloads, 'begin'>,
  ) {}

  /** Takes one piece, after those before it; never fails: a piece that cannot be taken ends its file. */
  take(message: FileMessage): Promise<void> {
    return this.enqueue(() => this.step(message));
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch(async (error: unknown) => {
      log.warn("A page's file was not kept", error, { message: false });
      await this.discard().catch((failure: unknown) => log.warn("A page's unfinished file was not removed", failure, { message: false }));
    });
    return this.queue;
  }

  private async step(message: FileMessage): Promise<void> {
    if (message.kind === 'fileStart') {
      await this.discard('another file was begun');
      const writer = await this.downloads.begin(message.name, message.mimeType);
      this.transfer = { id: message.id, size: message.size, received: 0, writer, timer: this.stallTimer() };
      await this.askNext(message.id);
      return;
    }
    const transfer = this.transfer;
    if (!transfer || transfer.id !== message.id) return;
    if (message.kind === 'fileChunk') {
      const bytes = decodedLength(message.base64);
      if (transfer.received + bytes > transfer.size) return this.discard('more bytes came than the page announced');
      await transfer.writer.append(message.base64);
      transfer.received += bytes;
      clearTimeout(transfer.timer);
      transfer.timer = this.stallTimer();
      await this.askNext(message.id);
      return;
    }
    if (transfer.received !== transfer.size) return this.discard('the file ended before all its bytes came');
    clearTimeout(transfer.timer);
    this.transfer = undefined;
    await transfer.writer.finish();
  }

  private stallTimer(): ReturnType<typeof setTimeout> {
    return setTimeout(() => void this.enqueue(() => this.discard('no piece came in time')), PAGE_FILE_STALL_MS);
  }

  private askNext(id: string): Promise<void> {
    return this.web.runJavaScript(pageFileNextScript(id));
  }

  /** Drops the file under way, if any, and what was written of it. */
  private async discard(reason?: string): Promise<void> {
    const transfer = this.transfer;
    if (!transfer) return;
    this.transfer = undefined;
    clearTimeout(transfer.timer);
    if (reason !== undefined) log.warn(`A page's file was not kept: ${reason}`);
    await transfer.writer.discard();
  }
}
