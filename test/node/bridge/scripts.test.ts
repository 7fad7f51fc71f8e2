// The scripts' exact text; test/browser runs them in Chromium against the stand-in service.
import {
  googleTokenScript,
  orvoBridgeScript,
  pageTrimEarlyScript,
  pageTrimScript,
} from '../../../src/webview_bridge';

describe('pageTrimScript', () => {
  it('is the ten lines of the trimming script, each ending in a line feed', () => {
    expect(pageTrimScript).toBe(
      '(function(){\n' +
        "  var s=document.createElement('style');\n" +
        '  s.textContent=[\n' +
        "    '.sidebar,.bottom-nav,.mobile-menu-btn,.sidebar-backdrop,.footer{display:none !important;}',\n" +
        "    '.page-topbar{display:none !important;}',\n" +
        "    '.main-content{padding:12px 12px 24px !important;margin:0 !important;width:100% !important;max-width:100% !important;flex:1 1 100% !important;}',\n" +
        "    '.col-md-9,.col-lg-10,.ms-sm-auto{width:100% !important;max-width:100% !important;flex:0 0 100% !important;margin-left:0 !important;}'\n" +
        "  ].join('');\n" +
        '  document.documentElement.appendChild(s);\n' +
        '})();\n',
    );
  });

  it('shares its style sheet with the early variant', () => {
    const sheet = (script: string) => new Function('document', `${script}; return document.sheet;`);
    const fakeDocument = (): { sheet: string; documentElement: unknown; createElement: () => object } => {
      const doc = {
        sheet: '',
        documentElement: {
          appendChild: (s: { textContent: string }) => {
            doc.sheet = s.textContent;
          },
        },
        createElement: () => ({ textContent: '' }),
      };
      return doc;
    };
    expect(sheet(pageTrimEarlyScript)(fakeDocument())).toBe(sheet(pageTrimScript)(fakeDocument()));
  });
});

describe('googleTokenScript', () => {
  it('is the seven indented lines, ending in a line feed and ten spaces', () => {
    expect(googleTokenScript).toBe(
      '            (async function(){\n' +
        "              const r = await fetch('/api/auth/create-token-for-session/', {method:'POST', credentials:'same-origin'});\n" +
        '              const d = await r.json();\n' +
        '              if (d.access) {\n' +
        '                OrvoBridge.postMessage(JSON.stringify(d));\n' +
        '              }\n' +
        '            })();\n' +
        '          ',
    );
  });
});

describe('orvoBridgeScript', () => {
  it('forwards the text, as text, to the web view channel', () => {
    const sent: unknown[] = [];
    const window: { OrvoBridge?: { postMessage(text: unknown): void }; ReactNativeWebView: object } = {
      ReactNativeWebView: { postMessage: (text: unknown) => sent.push(text) },
    };
    new Function('window', orvoBridgeScript)(window);
    window.OrvoBridge?.postMessage('{"access":"a"}');
    window.OrvoBridge?.postMessage(42);
    expect(sent).toEqual(['{"access":"a"}', '42']);
  });
});
