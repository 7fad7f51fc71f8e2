/** Section pages of the test site, each with the service's page layout. */
export const SITE_PAGES: Readonly<Record<string, string>> = {
  '/': 'Главная',
  '/dashboard/': 'Дашборд',
  '/wallet/': 'Кошелёк',
  '/markets/': 'Биржа',
  '/referrals/': 'Обзор и планы',
  '/profile/': 'Профиль',
  '/profile/kyc/': 'KYC',
};

/** The chrome that the trimming style sheet hides. */
export const CHROME_SELECTORS = ['.sidebar', '.bottom-nav', '.mobile-menu-btn', '.sidebar-backdrop', '.footer', '.page-topbar'];

// Bootstrap-like widths without external CSS: the content column takes 75 % of the row beside
// the sidebar, so widening it to the full row is visible. The chrome is brightly coloured so
// a screenshot shows at once whether it is hidden.
const style = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px sans-serif; background: #0e0d0b; color: #f4efe6; }
  .page-topbar { display: flex; height: 56px; background: #c0392b; }
  .mobile-menu-btn { display: inline-block; background: #8e44ad; }
  .sidebar-backdrop { display: block; height: 8px; background: #2c3e50; }
  .row { display: flex; flex-wrap: wrap; }
  .sidebar { display: block; flex: 0 0 25%; max-width: 25%; background: #16a085; }
  .col-md-9 { flex: 0 0 75%; max-width: 75%; }
  .col-lg-10 { flex: 0 0 75%; max-width: 75%; }
  .ms-sm-auto { margin-left: auto; }
  .main-content { width: 80%; max-width: 600px; margin: 0 40px; padding: 32px; }
  .bottom-nav { display: flex; height: 64px; background: #d35400; }
  .footer { display: block; height: 40px; background: #7f8c8d; }
`;

function links(): string {
  return Object.entries(SITE_PAGES)
    .map(([path, title]) => `<a href="${path}">${title}</a>`)
    .join(' ');
}

/** A page of the site with its navigation chrome around `content`. */
export function layoutPage(title: string, content = ''): string {
  return `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${style}</style></head>
<body>
<header class="page-topbar"><button class="mobile-menu-btn">Меню</button><span>${title}</span></header>
<div class="sidebar-backdrop"></div>
<div class="container-fluid"><div class="row">
<nav class="sidebar">${links()}</nav>
<main class="col-md-9 col-lg-10 ms-sm-auto"><div class="main-content">
<h1>${title}</h1>${content}
<p><a class="outside" href="https://outside.example/">Партнёр</a></p>
</div></main>
</div></div>
<nav class="bottom-nav">${links()}</nav>
<footer class="footer">© ORVOMINT</footer>
</body>
</html>
`;
}
