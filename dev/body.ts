import type { Readable } from 'node:stream';

/** The whole body of a request or an answer, as it came. */
export function readBytes(stream: Readable): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** The whole body read as UTF-8. */
export async function readBody(stream: Readable): Promise<string> {
  return (await readBytes(stream)).toString('utf8');
}
