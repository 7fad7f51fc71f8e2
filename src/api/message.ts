import { type JsonObject, textOf } from './json';

/** Keys of an error body that carry no words for the user. */
const SKIPPED = new Set(['success', 'user']);

/** The user-facing message of an error answer: "error" or "detail", else the field messages. */
export function errorMessage(body: JsonObject, status: number): string {
  let head = body.get('error');
  if (head === undefined || head.kind === 'null') head = body.get('detail');
  if (head !== undefined && head.kind !== 'null') return textOf(head);

  const lines: string[] = [];
  for (const [key, value] of body.entries) {
    if (SKIPPED.has(key)) continue;
    if (value.kind === 'array') lines.push(value.items.map(textOf).join(' '));
    else if (value.kind === 'object') lines.push(value.value.entries.map(([, v]) => textOf(v)).join(' '));
  }
  return lines.length > 0 ? lines.join('\n') : `Ошибка ${status}`;
}
