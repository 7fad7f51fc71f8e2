/**
 * The app's one logger. A failure the app swallows by design is written here, so that it
 * leaves a line on the phone: React Native sends the console to logcat (tag "ReactNativeJS",
 * priority D, I, W or E by level). A line says what failed and what kind of error it was; it
 * never carries a password, a token, a cookie value or an address that may hold one.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  readonly level: LogLevel;
  readonly text: string;
}

export type LogSink = (entry: LogEntry) => void;

export const consoleSink: LogSink = ({ level, text }) => {
  console[level](text);
};

let sink: LogSink = consoleSink;

/** Sends every later entry to `next` (tests capture them so); answers the sink it replaced. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export interface DescribeOptions {
  /**
   * False where the message may quote a secret: a native module's refusal may name the
   * address it was given, and a script or parse error may quote what it read.
   */
  message?: boolean;
}

/**
 * What a line may say of a caught value: the error's name, the `code` of a native module's
 * rejection, the `status` of a service's refusal, and its message unless told otherwise.
 * A thrown value without a name is named by its type alone.
 */
export function describeError(error: unknown, { message = true }: DescribeOptions = {}): string {
  // Read by shape, not `instanceof Error`: errors of another realm (a frame, a native bridge) count too.
  const { name, code, status, message: said } = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  if (typeof name !== 'string') return `thrown ${error === null ? 'null' : typeof error}`;
  let text = name;
  if (typeof code === 'string' && code !== '') text += ` [${code}]`;
  if (typeof status === 'number') text += ` ${status}`;
  return message && typeof said === 'string' && said !== '' ? `${text}: ${said}` : text;
}

function write(level: LogLevel, what: string, error: unknown, options: DescribeOptions | undefined): void {
  sink({ level, text: error === undefined ? what : `${what}: ${describeError(error, options)}` });
}

/** `what` names the operation that failed; `error`, when given, is described by `describeError`. */
export const log = {
  debug: (what: string, error?: unknown, options?: DescribeOptions) => write('debug', what, error, options),
  info: (what: string, error?: unknown, options?: DescribeOptions) => write('info', what, error, options),
  warn: (what: string, error?: unknown, options?: DescribeOptions) => write('warn', what, error, options),
  error: (what: string, error?: unknown, options?: DescribeOptions) => write('error', what, error, options),
};
