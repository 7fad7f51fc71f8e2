// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLinkQueries } = require('../../../plugins/withLinkQueries');

interface Intent {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

function schemes(manifest: { manifest: { queries?: { intent?: Intent[] }[] } }): string[] {
  return (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
}

describe('link queries in the Android manifest', () => {
  it('declares a VIEW query for each scheme the app opens elsewhere', () => {
    const result = addLinkQueries({ manifest: { $: {} } });
    expect(schemes(result)).toEqual(['http', 'https', 'mailto', 'tel']);
    expect(result.manifest.queries[0].intent[0].action[0].$['android:name']).toBe('android.intent.action.VIEW');
  });

  it('keeps the queries already there and adds no second query for a declared scheme', () => {
    const template: Intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const result = addLinkQueries({ manifest: { queries: [{ intent: [template] }] } });
    expect(schemes(result)).toEqual(['https', 'http', 'mailto', 'tel']);
    expect(result.manifest.queries[0].intent[0]).toBe(template);
  });
});
