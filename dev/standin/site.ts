import type { Account } from './store';

/** The service's section pages, as the site serves them to a signed-in browser. */
export const SECTIONS: readonly (readonly [path: string, label: string])[] = [
  ['/dashboard/', 'Дашборд'],
  ['/portfolio/', 'Портфель'],
  ['/markets/', 'Биржа'],
  ['/trading/', 'Торговля'],
  ['/p2p/', 'P2P'],
  ['/wallet/', 'Кошелёк'],
  ['/referral-chat/', 'Чат'],
  ['/support/chat/', 'Поддержка'],
  ['/referrals/', 'Обзор и планы'],
  ['/referrals/plans/', 'Планы'],
  ['/referrals/structure/', 'Структура'],
  ['/referrals/bills/', 'Мои векселя'],
  ['/referrals/market/', 'Рынок векселей'],
  ['/profile/', 'Профиль'],
  ['/profile/kyc/', 'Верификация KYC'],
  ['/settings/', 'Настройки'],
  ['/operator/', 'Панель оператора'],
  ['/operator/stocks/', 'Акции'],
  ['/operator/kyc/', 'Заявки KYC'],
  ['/operator/payments/', 'Платежи'],
  ['/operator/p2p/', 'P2P-сделки'],
  ['/operator/support/', 'Чаты поддержки'],
  ['/admin/', 'Администрирование'],
  ['/admin/users/', 'Пользователи'],
  ['/admin/transactions/', 'Транзакции'],
  ['/admin/companies/', 'Компании'],
  ['/admin/verification/', 'Верификация KYC'],
  ['/admin/referrals/', 'Реферальная система'],
];

/** The longest section path that `path` lies in; `undefined` outside every section. */
export function sectionFor(path: string): readonly [string, string] | undefined {
  let best: readonly [string, string] | undefined;
  for (const entry of SECTIONS) {
    if (path.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
  }
  return best;
}

export function isPublicPath(path: string): boolean {
  return path.startsWith('/b/') || path.startsWith('/u/') || path.startsWith('/ref/');
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/*
 * The site's chrome is painted in loud colours on purpose: a screenshot shows at a glance
 * whether the app's trimming style sheet hid it. The grid classes mimic the site's layout
 * framework, so the trimmed page has to widen `.col-md-9.col-lg-10.ms-sm-auto` to be full width.
 */
const SITE_CSS = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,sans-serif;background:#14120f;color:#efe9dd}
a{color:#d4bc7d}
.page-topbar{height:56px;background:#c62828;color:#fff;display:flex;align-items:center;gap:12px;padding:0 14px;font-weight:700}
.mobile-menu-btn{background:#ffeb3b;color:#000;border:0;padding:6px 10px;font-weight:700}
.sidebar-backdrop{position:fixed;left:0;bottom:0;width:40px;height:40px;background:#00e5ff}
.row{display:flex;flex-wrap:wrap;margin:0}
.sidebar{background:#8e24aa;color:#fff;padding:16px;min-height:420px}
.sidebar a{display:block;color:#fff;padding:4px 0}
.col-md-3{flex:0 0 25%;max-width:25%}
.col-lg-2{flex:0 0 16.66%;max-width:16.66%}
.col-md-9{flex:0 0 75%;max-width:75%}
.col-lg-10{flex:0 0 83.33%;max-width:83.33%}
.ms-sm-auto{margin-left:auto}
.main-content{padding:40px 48px;margin:24px}
.card{background:#221e18;border-radius:10px;padding:14px;margin:0 0 12px}
.footer{background:#ef6c00;color:#000;padding:24px;font-weight:700}
.bottom-nav{position:fixed;left:0;right:0;bottom:0;height:64px;background:#1565c0;color:#fff;display:flex;justify-content:space-around;align-items:center}
.bottom-nav a{color:#fff}
.btn{display:inline-block;background:#d4bc7d;color:#0e0d0b;border:0;border-radius:8px;padding:10px 16px;font-weight:700;text-decoration:none;cursor:pointer}
input{display:block;width:100%;padding:10px;margin:0 0 10px;border-radius:8px;border:1px solid #555;background:#221e18;color:#fff}
`;

/** The site's own navigation chrome in its layout, which the app hides. */
export const SITE_CHROME: readonly string[] = ['.page-topbar', '.mobile-menu-btn', '.sidebar-backdrop', '.sidebar', '.footer', '.bottom-nav'];

export interface PageOptions {
  title: string;
  body: string;
  /** Another loopback host name, for the one outside link of the page. */
  outsideOrigin: string;
  account?: Account;
}

/** A page in the site's own layout: topbar, sidebar, main column, footer and bottom navigation. */
export function sitePage({ title, body, outsideOrigin, account }: PageOptions): string {
  const sidebarLinks = [['/dashboard/', 'Дашборд'], ['/wallet/', 'Кошелёк'], ['/referrals/', 'Рефералы'], ['/profile/', 'Профиль']]
    .map(([href, label]) => `<a href="${href}">${label}</a>`)
    .join('');
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)} — ORVOMINT</title><style>${SITE_CSS}</style></head>
<body>
<div class="page-topbar"><button class="mobile-menu-btn" type="button">☰</button>ORVOMINT · ${esc(title)}${account ? ` · ${esc(account.username)}` : ''}</div>
<div class="sidebar-backdrop"></div>
<div class="row">
<nav class="sidebar col-md-3 col-lg-2">${sidebarLinks}<a href="/accounts/logout/">Выход</a></nav>
<main class="col-md-9 col-lg-10 ms-sm-auto"><div class="main-content">
<h1 id="page-title">${esc(title)}</h1>
${body}
<p class="card">Партнёр: <a id="outside-link" href="${outsideOrigin}/outside/">сайт партнёра</a></p>
</div></main>
</div>
<footer class="footer">© ORVOMINT · footer</footer>
<nav class="bottom-nav"><a href="/dashboard/">Главная</a><a href="/wallet/">Кошелёк</a><a href="/p2p/">P2P</a></nav>
</body></html>`;
}

/** Section content: a few cards and links to neighbouring sections; `password`: how a password change on the settings page ended. */
export function sectionBody(path: string, label: string, account: Account, password?: string | null): string {
  const cards: string[] = [`<div class="card" id="section-path">Раздел ${esc(path)}</div>`];
  if (path === '/dashboard/') {
    cards.push(
      `<div class="card">Баланс портфеля: <b>12 480,50 USDT</b></div>`,
      `<div class="card">Быстрые ссылки: <a id="link-wallet" href="/wallet/">Кошелёк</a> · <a id="link-markets" href="/markets/">Биржа</a> · <a href="/referrals/plans/">Планы</a></div>`,
      // A return address in an ordinary link, as sites put in filters and two-step pages.
      `<div class="card">Выберите план и вернитесь к кошельку: <a id="link-plans-next" href="/referrals/plans/?next=/wallet/">Планы → Кошелёк</a></div>`,
      `<div class="card"><label>Сумма пополнения, USDT <input id="deposit-amount" inputmode="decimal"></label></div>`,
    );
    if (!account.kycVerified) cards.push(`<div class="card">Верификация не пройдена. <a href="/profile/kyc/">Пройти KYC</a></div>`);
  } else if (path.startsWith('/wallet/')) {
    cards.push(
      `<div class="card">USDT: 1 250,00 · BTC: 0,0132</div>`,
      `<div class="card"><a id="link-deposit" href="/wallet/deposit/">Пополнить</a> · <a href="/dashboard/">На дашборд</a></div>`,
      `<div class="card"><button class="btn" id="export-history" type="button">Выгрузить историю (CSV)</button></div>${EXPORT_SCRIPT}`,
    );
  } else if (path === '/referrals/') {
    cards.push(referralCard(account));
  } else if (path === '/settings/') {
    cards.push(settingsForm(account), passwordForm(password));
  } else if (path === '/profile/kyc/') {
    cards.push(
      `<div class="card">Нужны телефон, паспорт и селфи в овале.</div>`,
      `<div class="card"><label>Паспорт <input id="kyc-file" type="file" accept="image/*"></label></div>`,
    );
  } else {
    cards.push(`<div class="card"><a href="/dashboard/">На дашборд</a> · <a href="/wallet/">Кошелёк</a></div>`);
  }
  cards.push(`<div class="card">Вы вошли как ${esc(account.firstName)} ${esc(account.lastName)} (${esc(label)})</div>`);
  return cards.join('\n');
}

/*
 * The wallet's export builds its CSV in the page, as the site's exports do, and saves it the
 * way file-saving libraries do: an anchor with "download" that is never put into the document,
 * clicked, and its blob address revoked at once.
 */
const EXPORT_SCRIPT = `<script>
document.getElementById('export-history').addEventListener('click', function () {
  var rows = [['date', 'coin', 'amount'], ['2026-03-01', 'USDT', '500.00'], ['2026-03-04', 'BTC', '0.0132']];
  var csv = rows.map(function (row) { return row.join(';'); }).join('\\n') + '\\n';
  var anchor = document.createElement('a');
  anchor.href = URL.createObjectURL(new Blob([csv], { type: 'text/csv' }));
  anchor.download = 'wallet-history.csv';
  anchor.click();
  URL.revokeObjectURL(anchor.href);
});
</script>`;

/*
 * The referral link, offered through the Web Share API as such pages do: the share sheet where
 * the browser has one (Chrome on a phone), the link to copy where it has none.
 */
function referralCard(account: Account): string {
  return `<div class="card">Ваша реферальная ссылка: <span id="referral-link">/ref/${esc(account.username)}/</span>
<button class="btn" id="share-referral" type="button" data-link="/ref/${esc(account.username)}/">Поделиться</button>
<p id="share-result" aria-live="polite"></p></div>
<script>
(function () {
  var button = document.getElementById('share-referral');
  var result = document.getElementById('share-result');
  var data = { title: 'ORVOMINT', text: 'Присоединяйтесь к ORVOMINT по моей ссылке', url: button.getAttribute('data-link') };
  button.addEventListener('click', function () {
    if (!navigator.share || !navigator.canShare || !navigator.canShare(data)) {
      result.textContent = 'Скопируйте ссылку: ' + new URL(data.url, location.href).href;
      return;
    }
    result.textContent = '';
    navigator.share(data).then(function () { result.textContent = 'Ссылка отправлена'; }, function (error) { result.textContent = 'Не отправлено: ' + error.name; });
  });
})();
</script>`;
}

/*
 * The site's settings form posts with a script, as the site's pages do: the CSRF secret is
 * read from document.cookie by the framework's usual getCookie helper (first match wins)
 * and sent as X-CSRFToken beside the session cookie.
 */
const SETTINGS_SCRIPT = `<script>
function getCookie(name) {
  let cookieValue = null;
  if (document.cookie && document.cookie !== '') {
    const cookies = document.cookie.split(';');
    for (let i = 0; i < cookies.length; i++) {
      const cookie = cookies[i].trim();
      if (cookie.substring(0, name.length + 1) === (name + '=')) {
        cookieValue = decodeURIComponent(cookie.substring(name.length + 1));
        break;
      }
    }
  }
  return cookieValue;
}
document.getElementById('settings-form').addEventListener('submit', function (event) {
  event.preventDefault();
  const result = document.getElementById('settings-result');
  fetch('/api/profile/settings/', {
    method: 'POST',
    credentials: 'same-origin',
    headers: {'Content-Type': 'application/json', 'X-CSRFToken': getCookie('csrftoken')},
    body: JSON.stringify({email_notifications: document.getElementById('settings-notify').checked})
  }).then(function (r) {
    return r.json().then(function (d) { result.textContent = r.ok ? d.message : (d.detail || ('Ошибка ' + r.status)); });
  }).catch(function () { result.textContent = 'Нет связи с сервером'; });
});
</script>`;

function settingsForm(account: Account): string {
  const checked = account.emailNotifications !== false ? ' checked' : '';
  return `<form class="card" id="settings-form"><label><input type="checkbox" id="settings-notify"${checked} style="display:inline;width:auto"> Уведомления по email</label>
<button class="btn" id="settings-save" type="submit">Сохранить</button><p id="settings-result"></p></form>
${SETTINGS_SCRIPT}`;
}

/*
 * The framework's password change form, posted as a page form. Its CSRF field is filled from
 * the cookie by the getCookie helper above, as the site's scripts send it.
 */
function passwordForm(outcome: string | null | undefined): string {
  const notice = outcome === 'changed' ? 'Пароль изменён' : outcome === 'refused' ? 'Пароль не изменён' : '';
  return `<form class="card" id="password-form" method="post" action="/accounts/password_change/">
<input type="hidden" name="csrfmiddlewaretoken"><input name="old_password" type="password" placeholder="Текущий пароль">
<input name="new_password1" type="password" placeholder="Новый пароль"><input name="new_password2" type="password" placeholder="Новый пароль ещё раз">
<button class="btn" id="password-save" type="submit">Сменить пароль</button><p id="password-result">${notice}</p></form>
<script>document.getElementById('password-form').addEventListener('submit', function () {
  this.elements.csrfmiddlewaretoken.value = getCookie('csrftoken');
});</script>`;
}

export function publicBody(path: string): string {
  const kind = path.startsWith('/b/') ? 'Вексель' : path.startsWith('/u/') ? 'Профиль участника' : 'Приглашение';
  return `<div class="card" id="public-kind">${kind}</div><div class="card" id="section-path">Публичная страница ${esc(path)}</div>
<div class="card">Зарегистрируйтесь в ORVOMINT, чтобы участвовать.</div>`;
}

export function siteLoginPage(next: string, error: boolean, csrfSecret: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Вход — ORVOMINT</title><style>${SITE_CSS}</style></head>
<body><div class="main-content"><h1 id="page-title">Вход на сайт</h1>
${error ? '<p class="card">Неверный логин или пароль</p>' : ''}
<form method="post" action="/accounts/login/"><input type="hidden" name="csrfmiddlewaretoken" value="${esc(csrfSecret)}"><input type="hidden" name="next" value="${esc(next)}">
<input name="username" placeholder="Логин"><input name="password" type="password" placeholder="Пароль">
<button class="btn" type="submit">Войти</button></form>
<p><a href="/auth/google/login/">Войти через Google</a></p></div></body></html>`;
}

/** The administration's sign-in page; `signedInAs`: a member signed in without access to it. */
export function adminLoginPage(next: string, signedInAs: Account | undefined, error: boolean, csrfSecret: string): string {
  const notice = error
    ? '<p class="card">Введите логин и пароль сотрудника.</p>'
    : signedInAs
      ? `<p class="card" id="admin-no-access">Вы вошли как ${esc(signedInAs.username)}, но у вас нет доступа к этой странице. Войти под другой учётной записью?</p>`
      : '';
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Вход | Администрирование ORVOMINT</title><style>${SITE_CSS}</style></head>
<body><div class="main-content"><h1 id="page-title">Администрирование</h1>
${notice}
<form method="post" action="/admin/login/"><input type="hidden" name="csrfmiddlewaretoken" value="${esc(csrfSecret)}"><input type="hidden" name="next" value="${esc(next)}">
<input name="username" placeholder="Логин"><input name="password" type="password" placeholder="Пароль">
<button class="btn" type="submit">Войти</button></form></div></body></html>`;
}

/** The framework's refusal page for a form that failed the CSRF check. */
export function forbiddenPage(reason: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>403 Forbidden</title></head>
<body><h1>Forbidden (403)</h1><p>CSRF verification failed. Request aborted.</p><p>${esc(reason)}</p></body></html>`;
}

/** The stand-in for Google's consent page: one button that signs the demo Google account in. */
export function googlePage(email: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Вход — Google (stand-in)</title>
<style>body{margin:0;font:15px/1.4 system-ui,sans-serif;background:#fff;color:#202124}main{padding:32px 20px}
.g{font-size:22px;font-weight:700;color:#4285f4}button{background:#1a73e8;color:#fff;border:0;border-radius:6px;padding:12px 18px;font-size:15px}</style></head>
<body><main><div class="g">G</div><h1>Выберите аккаунт</h1><p>чтобы перейти в приложение ORVOMINT</p>
<form method="post" action="/__google/continue"><button id="google-continue" type="submit">Продолжить как ${esc(email)}</button></form>
<p><a href="/accounts/login/">Отмена</a></p></main></body></html>`;
}

export function outsidePage(): string {
  return '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Партнёр</title></head><body><h1>Внешний сайт партнёра</h1></body></html>';
}

export function notFoundPage(): string {
  return '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Не найдено</title></head><body><h1>Страница не найдена</h1></body></html>';
}

/** Small banner pictures, drawn rather than shipped. */
export function bannerSvg(hue: number, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="184" height="156" viewBox="0 0 184 156">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,45%)"/><stop offset="1" stop-color="hsl(${hue + 30},60%,22%)"/></linearGradient></defs>
<rect width="184" height="156" fill="url(#g)"/><text x="92" y="100" font-size="44" text-anchor="middle" fill="#f4efe6" font-family="sans-serif" font-weight="700">${glyph}</text></svg>`;
}
