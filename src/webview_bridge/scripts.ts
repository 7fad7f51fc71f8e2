import { FILE_CHUNK_PREFIX, FILE_END_PREFIX, FILE_START_PREFIX, MEDIA_REFUSED_PREFIX, PAGE_FILE_CHUNK, PAGE_FILE_LIMIT } from './pageMessages';

/** The four rules that hide the site's own navigation chrome and widen its content column. */
const trimRules = [
  '.sidebar,.bottom-nav,.mobile-menu-btn,.sidebar-backdrop,.footer{display:none !important;}',
  '.page-topbar{display:none !important;}',
  '.main-content{padding:12px 12px 24px !important;margin:0 !important;width:100% !important;max-width:100% !important;flex:1 1 100% !important;}',
  '.col-md-9,.col-lg-10,.ms-sm-auto{width:100% !important;max-width:100% !important;flex:0 0 100% !important;margin-left:0 !important;}',
] as const;

/** A page script's text from its lines, each ended by a newline. */
export function lines(...items: string[]): string {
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

/**
 * Evaluated before each page's content. A file that a page builds in JavaScript (a `blob:` or
 * `data:` address, with `download` or without) would go to the web view's download handler,
 * which refuses everything but http(s), or to a navigation the app cannot follow. This script
 * takes such a download in the page instead, reads its bytes and hands them to the app on
 * `OrvoBridge` in pieces: the file's start, then its bytes a chunk at a time, each read and sent
 * only when the app asks for it (`pageFileNextScript`), so one chunk at most is on its way and
 * neither side ever holds the file as one text, then its end. What it hands over: a click on an anchor in the document that no handler of the page cancelled, a
 * click on an anchor outside the document (`click()`, or `dispatchEvent` as file-saving
 * libraries do), and `window.open` of such an address. Blobs are kept from
 * `URL.createObjectURL` until revoked, so a page that revokes the address right after the
 * click still hands its file over. `__orvoDownload(address, name)` serves the app for a
 * navigation to a blob address.
 */
export const pageDownloadScript = lines(
  '(function(){',
  '  if (window.__orvoDownload) return;',
  `  var LIMIT=${PAGE_FILE_LIMIT}, CHUNK=${PAGE_FILE_CHUNK};`,
  '  var kept={}, waiting={};',
  '  var create=URL.createObjectURL, revoke=URL.revokeObjectURL;',
  '  URL.createObjectURL=function(object){',
  '    var address=create.apply(URL, arguments);',
  '    if (object instanceof Blob) kept[address]=object;',
  '    return address;',
  '  };',
  '  URL.revokeObjectURL=function(address){ delete kept[address]; return revoke.apply(URL, arguments); };',
  '  function post(prefix, body){ OrvoBridge.postMessage(prefix+JSON.stringify(body)); }',
  '  function send(name, blob){',
  '    if (blob.size>LIMIT) return;',
  "    var id=String(Date.now())+String(Math.random()).slice(2, 12), offset=0;",
  '    waiting[id]=function(){',
  `      if (offset>=blob.size) { delete waiting[id]; post(${JSON.stringify(FILE_END_PREFIX)}, {id:id}); return; }`,
  '      var reader=new FileReader();',
  '      reader.onload=function(){',
  '        var text=String(reader.result);',
  `        post(${JSON.stringify(FILE_CHUNK_PREFIX)}, {id:id, data:text.slice(text.indexOf(',')+1)});`,
  '      };',
  '      reader.onerror=function(){ delete waiting[id]; };',
  '      reader.readAsDataURL(blob.slice(offset, offset+CHUNK));',
  '      offset+=CHUNK;',
  '    };',
  `    post(${JSON.stringify(FILE_START_PREFIX)}, {id:id, name:name, type:blob.type, size:blob.size});`,
  '  }',
  '  window.__orvoFileNext=function(id){ var next=waiting[id]; if (next) next(); };',
  '  function hand(address, name){',
  '    var blob=kept[address];',
  '    if (blob) { send(name, blob); return; }',
  '    fetch(address).then(function(r){ return r.blob(); }).then(function(b){ send(name, b); }, function(){});',
  '  }',
  '  function ours(address){ return /^(blob|data):/i.test(String(address)); }',
  "  function nameOf(anchor){ return anchor.getAttribute('download') || ''; }",
  '  window.__orvoDownload=hand;',
  // After the listeners of the anchor and the document, so a page that handles the click itself keeps it.
  "  window.addEventListener('click', function(event){",
  "    var anchor=event.target && event.target.closest ? event.target.closest('a[href]') : null;",
  '    if (!anchor || event.defaultPrevented || !ours(anchor.href)) return;',
  '    event.preventDefault();',
  '    hand(anchor.href, nameOf(anchor));',
  '  });',
  // Outside the document a click reaches only the anchor's own listeners: one more, added last.
  // A click made with `new MouseEvent('click')` cannot be cancelled, so the anchor loses its
  // address until the click is over: without one, it does nothing.
  '  function outside(anchor, dispatch){',
  '    if (anchor.isConnected || !ours(anchor.href)) return dispatch();',
  "    var written=anchor.getAttribute('href'), taken=false;",
  '    function last(event){',
  '      if (event.defaultPrevented) return;',
  '      taken=true;',
  '      hand(anchor.href, nameOf(anchor));',
  "      anchor.removeAttribute('href');",
  '    }',
  "    anchor.addEventListener('click', last);",
  '    try { return dispatch(); } finally {',
  "      anchor.removeEventListener('click', last);",
  "      if (taken) anchor.setAttribute('href', written);",
  '    }',
  '  }',
  '  var click=HTMLAnchorElement.prototype.click, dispatchEvent=EventTarget.prototype.dispatchEvent;',
  '  HTMLAnchorElement.prototype.click=function(){',
  '    var anchor=this;',
  '    return outside(anchor, function(){ return click.call(anchor); });',
  '  };',
  '  HTMLAnchorElement.prototype.dispatchEvent=function(event){',
  '    var anchor=this;',
  "    if (!event || event.type!=='click') return dispatchEvent.call(anchor, event);",
  '    return outside(anchor, function(){ return dispatchEvent.call(anchor, event); });',
  '  };',
  '  var open=window.open;',
  "  window.open=function(address){ if (ours(address)) { hand(String(address), ''); return null; } return open.apply(window, arguments); };",
  '})();',
);

/** Asks the page for the next chunk of the file it is handing over, once the last one is written. */
export function pageFileNextScript(id: string): string {
  return `window.__orvoFileNext && window.__orvoFileNext(${JSON.stringify(id)});\n`;
}

/** Asks the page on show for the file at a blob address it navigated to. */
export function pageDownloadAddressScript(address: string): string {
  return `window.__orvoDownload && window.__orvoDownload(${JSON.stringify(address)}, '');\n`;
}

/**
 * Evaluated before each page's content: a camera or microphone request of the page that is
 * refused (`NotAllowedError`) is told to the app on `OrvoBridge`, with what it asked for, so
 * the app can say why. The page gets the refusal as before.
 */
export const mediaRefusalScript = lines(
  '(function(){',
  '  var media=navigator.mediaDevices;',
  '  if (!media || !media.getUserMedia || media.__orvoWatched) return;',
  '  media.__orvoWatched=true;',
  '  var ask=media.getUserMedia;',
  '  media.getUserMedia=function(constraints){',
  '    return ask.apply(media, arguments).catch(function(error){',
  "      if (error && error.name==='NotAllowedError') {",
  `        try { OrvoBridge.postMessage(${JSON.stringify(MEDIA_REFUSED_PREFIX)}+JSON.stringify({camera:!!(constraints && constraints.video), microphone:!!(constraints && constraints.audio)})); } catch (e) {}`,
  '      }',
  '      throw error;',
  '    });',
  '  };',
  '})();',
);
