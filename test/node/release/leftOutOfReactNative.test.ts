import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');
const RN_INDEX = join(ROOT, 'node_modules/react-native/index.js');
const LEFT_OUT_STUB = join(ROOT, 'metro/leftOut.js');

/** React Native's public names as its index gives them, each with the module its getter requires. */
function indexGetters(): { name: string; module: string }[] {
  const index = readFileSync(RN_INDEX, 'utf8');
  return [...index.matchAll(/get (\w+)\(\) \{[^}]*?require\('([^']+)'\)/g)].map((m) => ({ name: m[1]!, module: m[2]! }));
}

/**
 * What Metro's config resolves each request to, and ESLint's verdict on importing each name from
 * 'react-native' in the app's source. Both configs run in plain Node, outside this test environment.
 */
function probe(requests: { module: string; origin: string }[], names: string[]) {
  const script = `
    const { ESLint } = require('eslint');
    const config = require('./metro.config.js');
    const context = (origin) => ({ originModulePath: origin, resolveRequest: () => ({ type: 'default' }) });
    const requests = ${JSON.stringify(requests)};
    const names = ${JSON.stringify(names)};
    const resolved = requests.map((r) => config.resolver.resolveRequest(context(r.origin), r.module, 'android'));
    const source = names.map((n, i) => 'import { ' + n + ' as n' + i + ' } from \\'react-native\\';').join('\\n') + '\\nexport default [' + names.map((_, i) => 'n' + i).join(', ') + '];\\n';
    new ESLint().lintText(source, { filePath: 'src/root/probe.ts' }).then(([result]) => {
      const refused = result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => /'(\\w+)' import/.exec(m.message)[1]);
      process.stdout.write(JSON.stringify({ resolved, refused }));
    });
  `;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' })) as {
    resolved: { type: string; filePath?: string }[];
    refused: string[];
  };
}

describe('parts of React Native left out of the bundles', () => {
  const getters = indexGetters();
  const { resolved, refused } = probe(
    [
      ...getters.map((g) => ({ module: g.module, origin: RN_INDEX })),
      // The same request from elsewhere than the index is not the index's.
      { module: './Libraries/Components/Touchable/TouchableOpacity', origin: join(ROOT, 'node_modules/react-native-paper/lib/module/index.js') },
    ],
    getters.map((g) => g.name),
  );
  const leftOut = getters.filter((_, i) => resolved[i]!.filePath === LEFT_OUT_STUB).map((g) => g.name);

  it("refuses in the app's source the import of every name whose module the bundles leave out", () => {
    expect(getters.length).toBeGreaterThan(50);
    expect(leftOut.length).toBeGreaterThan(0);
    // Imported anyway, a left-out name would throw only on the phone, at the first render or call.
    expect(leftOut.filter((name) => !refused.includes(name))).toEqual([]);
  });

  it('leaves a module out only where the index asks for it, not where a library requires the same path', () => {
    expect(resolved.slice(getters.length)).toEqual([{ type: 'default' }]);
  });
});
