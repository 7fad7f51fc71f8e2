import { PAGE_MESSAGE_LIMIT } from './pageMessages';
import { lines } from './scripts';
import { SHARE_PREFIX, type ShareAnswer } from './shareMessages';

/**
 * Evaluated before each page's content: `navigator.share` and `navigator.canShare` as Chrome
 * defines them (in a secure page), handed to the app's share sheet over `OrvoBridge` as
 * `orvo-share:{"id","title","text","url"}`. A share needs the page's user activation at the call
 * (`NotAllowedError` without) and spends it, as Chrome consumes it: the next share needs a new
 * tap or key press. One runs at a time (`InvalidStateError` for a second), and data with nothing
 * to share, with files (the app shares text and links only; an empty list is no files) or with
 * an address that is not http(s) is a `TypeError`, the same data for which `canShare` says
 * false. Data too long for the bridge is a `DataError` at once (the app would drop it unread and
 * the page wait for ever). The app settles the promise through `__orvoShareAnswer(id,
 * outcome)`: resolved when shared, rejected with the `DOMException` named by any other outcome.
 */
export const webShareScript = lines(
  '(function(){',
  '  if (!window.isSecureContext || window.__orvoShareAnswer) return;',
  '  var waiting=null, turn=0, spent=false;',
  // The input events that give a page its activation (HTML's activation-triggering events):
  // one the member made gives the script a tap to spend. The page's own listeners come later.
  "  function fresh(event){ if (event.isTrusted) spent=false; }",
  "  addEventListener('keydown', function(event){ if (event.key!=='Escape') fresh(event); }, true);",
  "  addEventListener('mousedown', fresh, true);",
  "  addEventListener('touchend', fresh, true);",
  "  addEventListener('pointerdown', function(event){ if (event.pointerType==='mouse') fresh(event); }, true);",
  "  addEventListener('pointerup', function(event){ if (event.pointerType!=='mouse') fresh(event); }, true);",
  '  function refusal(name, text){ return Promise.reject(new DOMException(text, name)); }',
  '  function content(data){',
  "    if (data===undefined || data===null) data={};",
  "    if (typeof data!=='object' && typeof data!=='function') return null;",
  '    var title=data.title, text=data.text, url=data.url;',
  "    var files=data.files;",
  '    if (files!==undefined && !(files && files.length===0)) return null;',
  '    if (title===undefined && text===undefined && url===undefined) return null;',
  '    var out={};',
  '    if (title!==undefined) out.title=String(title);',
  '    if (text!==undefined) out.text=String(text);',
  '    if (url!==undefined) {',
  '      var address;',
  '      try { address=new URL(String(url), document.baseURI); } catch (e) { return null; }',
  "      if (address.protocol!=='https:' && address.protocol!=='http:') return null;",
  '      out.url=address.href;',
  '    }',
  '    return out;',
  '  }',
  '  function share(data){',
  "    if (waiting) return refusal('InvalidStateError', 'An earlier share has not yet completed.');",
  '    var activation=navigator.userActivation;',
  "    if (spent || !activation || !activation.isActive) return refusal('NotAllowedError', 'Must be handling a user gesture to perform a share request.');",
  '    var shared;',
  '    try { shared=content(data); } catch (e) { return Promise.reject(e); }',
  "    if (!shared) return Promise.reject(new TypeError('No known share data fields supplied, or data that cannot be shared.'));",
  '    spent=true;',
  '    shared.id=++turn;',
  `    var message=${JSON.stringify(SHARE_PREFIX)}+JSON.stringify(shared);`,
  `    if (message.length>${PAGE_MESSAGE_LIMIT}) return refusal('DataError', 'Share data too large.');`,
  '    return new Promise(function(resolve, reject){',
  '      waiting={id:shared.id, resolve:resolve, reject:reject};',
  '      try { OrvoBridge.postMessage(message); }',
  "      catch (e) { waiting=null; reject(new DOMException('Share failed.', 'AbortError')); }",
  '    });',
  '  }',
  '  function canShare(data){ return content(data)!==null; }',
  '  window.__orvoShareAnswer=function(id, outcome){',
  '    if (!waiting || waiting.id!==id) return;',
  '    var done=waiting; waiting=null;',
  "    if (outcome==='shared') done.resolve();",
  "    else done.reject(new DOMException(outcome==='AbortError' ? 'Share canceled.' : 'Share failed.', String(outcome)));",
  '  };',
  "  var define=function(name, value){ Object.defineProperty(Navigator.prototype, name, {value:value, writable:true, configurable:true, enumerable:true}); };",
  "  define('share', function(data){ return share(data); });",
  "  define('canShare', function(data){ return canShare(data); });",
  '})();',
);

/** Settles the page's share `id` with `outcome`: "shared", or the name of the DOMException it rejects with. */
export function shareAnswerScript(id: number, outcome: ShareAnswer): string {
  return `window.__orvoShareAnswer && window.__orvoShareAnswer(${id}, ${JSON.stringify(outcome)});\n`;
}
