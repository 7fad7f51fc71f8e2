/** The four rules that hide the site's own navigation chrome and widen its content column. */
const trimRules = [
  '.sidebar,.bottom-nav,.mobile-menu-btn,.sidebar-backdrop,.footer{display:none !important;}',
  '.page-topbar{display:none !important;}',
  '.main-content{padding:12px 12px 24px !important;margin:0 !important;width:100% !important;max-width:100% !important;flex:1 1 100% !important;}',
  '.col-md-9,.col-lg-10,.ms-sm-auto{width:100% !important;max-width:100% !important;flex:0 0 100% !important;margin-left:0 !important;}',
] as const;

function lines(...items: string[]): string {
  return items.map((line) => `${line}\n`).join('');
}

/** Run after every finished page load: adds the trimming style sheet to the page. */
export const pageTrimScript = lines(
  '(function(){',
  "  var s=document.createElement('style');",
  '  s.textContent=[',
  `    '${trimRules[0]}',`,
  `    '${trimRules[1]}',`,
  `    '${trimRules[2]}',`,
  `    '${trimRules[3]}'`,
  "  ].join('');",
  '  document.documentElement.appendChild(s);',
  '})();',
);

/**
 * The same style sheet, for a script evaluated before the page's content: the root element
 * may not exist yet, so it waits for it. The site's chrome then never shows.
 */
export const pageTrimEarlyScript = lines(
  '(function(){',
  `  var css=${JSON.stringify(trimRules.join(''))};`,
  '  function add(root){',
  "    var s=document.createElement('style');",
  '    s.textContent=css;',
  '    root.appendChild(s);',
  '  }',
  '  if (document.documentElement) { add(document.documentElement); return; }',
  '  var o=new MutationObserver(function(){',
  '    if (document.documentElement) { o.disconnect(); add(document.documentElement); }',
  '  });',
  '  o.observe(document,{childList:true});',
  '})();',
);

/**
 * `text` as a script string literal that reads back exactly: JSON's escapes (quotes, backslashes,
 * line breaks and every other control character, lone surrogates), and U+2028, U+2029 and "<"
 * escaped too, which end a line in older engines and could close a surrounding script element.
 */
function literal(text: string): string {
  return JSON.stringify(text).replace(/[<\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Signs the page's web session in with the native login's credentials, then replaces the
 * page by `target` whether or not that worked, leaving no history entry behind.
 */
export function loginBootstrapScript(username: string, password: string, target: string): string {
  const t = literal(target);
  return lines(
    '(function(){',
    "  fetch('/api/web/login/', {",
    "    method: 'POST',",
    "    credentials: 'same-origin',",
    "    headers: {'Content-Type': 'application/json'},",
    `    body: JSON.stringify({username: ${literal(username)}, password: ${literal(password)}})`,
    `  }).then(function(){ location.replace(${t}); }).catch(function(){ location.replace(${t}); });`,
    '})();',
  );
}

/** Asks the service for tokens of the page's web session and hands them to the app. */
export const googleTokenScript = (
  [
    [12, '(async function(){'],
    [14, "const r = await fetch('/api/auth/create-token-for-session/', {method:'POST', credentials:'same-origin'});"],
    [14, 'const d = await r.json();'],
    [14, 'if (d.access) {'],
    [16, 'OrvoBridge.postMessage(JSON.stringify(d));'],
    [14, '}'],
    [12, '})();'],
  ] satisfies [number, string][]
)
  .map(([indent, line]) => ' '.repeat(indent) + line)
  .join('\n') + '\n' + ' '.repeat(10);

/**
 * Evaluated before each page's content: gives the page the `OrvoBridge` channel, carried
 * over the web view package's own message channel. The Google page's token script and the
 * shell's token renewal both answer on it.
 */
export const orvoBridgeScript =
  'window.OrvoBridge={postMessage:function(text){window.ReactNativeWebView.postMessage(String(text));}};\n';

/**
 * Trades the page's web session for fresh interface tokens, like the Google flow's script,
 * and always answers on `OrvoBridge`: the status, a space and the service's answer, or "0" when
 * no answer came, so the app tells a refused session from an unreachable service. It sends the
 * page's CSRF cookie as such pages' own scripts do (the first match), which a service that
 * exempts the request ignores.
 */
export const tokenRenewalScript = lines(
  '(function(){',
  '  function answer(text){ OrvoBridge.postMessage(String(text)); }',
  '  try {',
  "    var m=document.cookie.match(/(?:^|;\\s*)csrftoken=([^;]*)/);",
  "    fetch('/api/auth/create-token-for-session/', {",
  "      method: 'POST',",
  "      credentials: 'same-origin',",
  "      headers: m ? {'X-CSRFToken': m[1]} : {}",
  "    }).then(function(r){ return r.text().then(function(t){ answer(r.status + ' ' + t); }); }).then(undefined, function(){ answer('0'); });",
  "  } catch (e) { answer('0'); }",
  '})();',
);
