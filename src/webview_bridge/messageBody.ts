/**
 * The JSON object after a page-script message's prefix; undefined when the text is no JSON
 * object (an array, a number, text that does not parse): a page of the site sent something
 * else under the prefix, and there is nothing to act on.
 */
export function messageBody(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
