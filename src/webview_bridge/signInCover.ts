/** Where the service's Google web flow starts: its sign-in link on the site's pages. */
export const googleLoginPath = '/auth/google/login/';

/** The mark a page of the site's sign-in leaves for the next document, in the site's sessionStorage. */
const LEFT_SIGN_IN = 'orvo-sign-in-left';
const COVER_ID = 'orvo-sign-in-cover';

/**
 * Evaluated before each page's content, in the main frame. A page that may hold another
 * account's session is never painted before the app knows whose it is: a document that follows
 * a page of the site's sign-in is hidden from its first moment (no paint, no touch, nothing for
 * a screen reader) until the app has looked at its session and runs `signInRevealScript`.
 *
 * A page of the site's sign-in, when it is left, is one that holds a password field or the
 * site's Google sign-in link (or a form to it): whatever the way it is left, a form posted, a
 * link, a script, the next document may carry a session of the account that signed in there.
 * A document that came under the cover and posts a form goes on with the sign-in (a provider's
 * consent page that the site serves itself), so the next one is covered too. The mark lives
 * in the site's sessionStorage, which the pages of a sign-in provider of another origin do not
 * see, so it waits there for the site's page the provider returns to.
 */
export const signInCoverScript = [
  '(function(){',
  `  var KEY=${JSON.stringify(LEFT_SIGN_IN)}, ID=${JSON.stringify(COVER_ID)}, GOOGLE=${JSON.stringify(googleLoginPath)};`,
  '  var store; try { store=window.sessionStorage; } catch (e) { return; }',
  '  var covered=store.getItem(KEY)!==null, posted=false;',
  '  function cover(root){',
  "    var s=document.createElement('style');",
  '    s.id=ID;',
  "    s.textContent='html{visibility:hidden!important}';",
  '    root.appendChild(s);',
  '  }',
  '  if (covered) {',
  '    if (document.documentElement) cover(document.documentElement);',
  '    else { var o=new MutationObserver(function(){ if (document.documentElement) { o.disconnect(); cover(document.documentElement); } }); o.observe(document,{childList:true}); }',
  '  }',
  '  function toGoogle(address){',
  '    try { var u=new URL(address, location.href); return u.origin===location.origin && u.pathname===GOOGLE; } catch (e) { return false; }',
  '  }',
  '  function signInPage(){',
  "    if (document.querySelector('input[type=password]')) return true;",
  "    var links=document.querySelectorAll('a[href],form[action]');",
  "    for (var i=0;i<links.length;i+=1) if (toGoogle(links[i].getAttribute(links[i].tagName==='FORM'?'action':'href'))) return true;",
  '    return false;',
  '  }',
  "  addEventListener('submit', function(){ posted=true; }, true);",
  "  addEventListener('pagehide', function(){",
  '    try { if (signInPage() || (covered && posted)) store.setItem(KEY, "1"); } catch (e) {}',
  '  });',
  '})();',
].join('\n');

/** Shows a page the sign-in cover hid, once the app knows its session is the app's account's; the mark goes with it. */
export const signInRevealScript = [
  '(function(){',
  `  try { window.sessionStorage.removeItem(${JSON.stringify(LEFT_SIGN_IN)}); } catch (e) {}`,
  `  var s=document.getElementById(${JSON.stringify(COVER_ID)});`,
  '  if (s) s.remove();',
  '})();',
].join('\n');
