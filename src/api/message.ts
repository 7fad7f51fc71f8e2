import { type JsonObject, textOf } from './json';

/** Keys of an error body that carry no words for the user. */
const SKIPPED = new Set(['success', 'user']);

/** Keys whose messages concern the whole request, not one of its fields. */
const WHOLE_REQUEST = new Set(['non_field_errors']);

/**
 * What an error answer says to the user: "error" or "detail", else the field messages, one
 * line each; and the words for each field it refuses, which only field messages name.
 */
export function errorOf(body: JsonObject, status: number): { message: string; fieldErrors: Map<string, string> } {
  const fieldErrors = new Map<string, string>();
  let head = body.get('error');
  if (head === undefined || head.kind === 'null') head = body.get('detail');
  if (head !== undefined && head.kind !== 'null') return { message: textOf(head), fieldErrors };

  const lines: string[] = [];
  for (const [key, value] of body.entries) {
    if (SKIPPED.has(key)) continue;
    let line: string;
    if (value.kind === 'array') line = value.items.map(textOf).join(' ');
    else if (value.kind === 'object') line = value.value.entries.map(([, v]) => textOf(v)).join(' ');
    else continue;
    lines.push(line);
    if (!WHOLE_REQUEST.has(key)) fieldErrors.set(key, line);
  }
  return { message: lines.length > 0 ? lines.join('\n') : `Ошибка ${status}`, fieldErrors };
}
