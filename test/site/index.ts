export { CHROME_SELECTORS, layoutPage, SITE_PAGES } from './pages';
export * from './server';
