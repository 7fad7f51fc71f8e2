import { componentPath } from '../../src/root/crashLine';

describe('componentPath', () => {
  it.each<[string, string | null | undefined, string]>([
    [
      'a development stack, with files and places',
      '\n    at Broken (http://10.0.2.2:8081/index.bundle?platform=android:1:2)\n    at View (<anonymous>)\n    at OrvoApp (http://10.0.2.2:8081/index.bundle:3:4)',
      'Broken < View < OrvoApp',
    ],
    ['a release stack, names alone', '\n    at Broken\n    at OrvoApp', 'Broken < OrvoApp'],
    ['the "in" form', '\n    in Broken (created by OrvoApp)\n    in OrvoApp', 'Broken < OrvoApp'],
    ['a stack in the name@place form', '\nBroken@index.android.bundle:1:2\nOrvoApp@index.android.bundle:3:4', 'Broken < OrvoApp'],
    [
      'a browser release stack, a component without a name as its script address alone',
      '\n    at _e.Drawer (http://127.0.0.1:8787/_expo/static/js/web/index-1.js:724:300)\n    at div\n    at http://127.0.0.1:8787/_expo/static/js/web/index-1.js:242:1345\n    at _e.SiteShell (http://127.0.0.1:8787/_expo/static/js/web/index-1.js:9:9)',
      '_e.Drawer < div < anonymous < _e.SiteShell',
    ],
    ['an address alone in the name@place form', '\nBroken@index.android.bundle:1:2\n@index.android.bundle:5:6\nOrvoApp@index.android.bundle:3:4', 'Broken < anonymous < OrvoApp'],
    ['no stack', undefined, 'unknown components'],
    ['an empty stack', '', 'unknown components'],
  ])('%s', (_, stack, expected) => {
    expect(componentPath(stack)).toBe(expected);
  });
});
